// Marks taken inside the page, on the animation frame in which a condition
// first holds (that frame is the one that paints it). Times are performance.now()
// of the page: milliseconds since its navigation started.
import type { Page } from 'playwright-core';

/** Source of a browser-side function `(doc: Document) => boolean`, evaluated once per frame. */
export type Condition = string;

/** An element shown with some text (or, for a form field, at all), inside the viewport. */
export function shown(selector: string, inFrame?: string): Condition {
  return `(doc) => {
    let d = doc;
    ${
      inFrame
        ? `const f = doc.querySelector(${JSON.stringify(inFrame)});
    if (!f || !f.contentDocument || !visible(f, window)) return false;
    d = f.contentDocument;`
        : ''
    }
    const el = d.querySelector(${JSON.stringify(selector)});
    if (!el || !visible(el, d.defaultView)) return false;
    return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el.innerText || '').trim() !== '';
  }`;
}

/** An element wholly inside the viewport that has stopped moving (a slide has ended). */
export function settled(selector: string): Condition {
  return `(() => { let last = NaN; return (doc) => {
    const el = doc.querySelector(${JSON.stringify(selector)});
    if (!el || !visible(el, window)) return false;
    const r = el.getBoundingClientRect();
    const inside = r.left >= 0 && r.right <= window.innerWidth + 0.5;
    const still = Math.abs(r.left - last) < 0.5;
    last = r.left;
    return inside && still;
  }; })()`;
}

// Shared helper of the conditions: laid out, not hidden or transparent, on screen.
export const VISIBLE = `function visible(el, win) {
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return false;
  if (r.right <= 0 || r.left >= win.innerWidth || r.bottom <= 0 || r.top >= win.innerHeight) return false;
  return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
}`;

/** Before the page loads: record `window.__benchMarks[name]` on the first frame `cond` holds. */
export async function markAtStart(page: Page, name: string, cond: Condition): Promise<void> {
  await page.addInitScript(
    `(() => {
      if (window.top !== window) return;
      ${VISIBLE}
      const test = ${cond};
      const marks = (window.__benchMarks = window.__benchMarks || {});
      const tick = () => {
        try { if (test(document)) { marks[${JSON.stringify(name)}] = performance.now(); return; } } catch (e) {}
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`,
  );
}

export async function waitMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const h = await page.waitForFunction((n) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[n], name, {
    timeout,
    polling: 100,
  });
  return (await h.jsonValue()) as number;
}

export interface FrameRun {
  /** Milliseconds from the start to the first frame in which `until` holds. */
  at: number;
  /** The longest gap between two frames from the start until `settle` also held. */
  longestFrame: number;
}

/**
 * In a page already running: starts counting frames, runs `action` (a browser-side
 * expression) and resolves when `until` has held and then `settle` holds.
 */
export async function timeAction(page: Page, action: string, until: Condition, settle: Condition, timeout = 60_000): Promise<FrameRun> {
  const src = `new Promise((resolve, reject) => {
    ${VISIBLE}
    const test = ${until};
    const done = ${settle};
    const t0 = performance.now();
    let prev = t0, longest = 0, at = NaN;
    const give = setTimeout(() => reject(new Error('condition not reached')), ${timeout});
    const tick = (now) => {
      const t = performance.now();
      longest = Math.max(longest, t - prev);
      prev = t;
      try {
        if (isNaN(at) && test(document)) at = t - t0;
        if (!isNaN(at) && done(document)) { clearTimeout(give); resolve({ at, longestFrame: longest }); return; }
      } catch (e) {}
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    ${action};
  })`;
  return (await page.evaluate(src)) as FrameRun;
}

export interface InputRun {
  /** From the input event (its own time stamp) to the first frame in which `until` holds. */
  at: number;
  /** The longest gap between two frames from the input event until the page was quiet again. */
  longestFrame: number;
  /** From the input event to the end of the last task over 50 ms before the page was quiet (at least `at`). */
  busy: number;
  /** The input event's time stamp (performance.now() of the page). */
  t0: number;
}

/**
 * Arms a timing in a running page that starts at the next input event the page
 * receives (pointer, touch, wheel, key or text input, at the event's own time stamp):
 * it counts frames until `until` has held, then `settle` holds, and then no
 * frame and no task has taken over 50 ms for `quietMs`. The input itself comes
 * from outside the page (Playwright's mouse, touch screen or keyboard); collect
 * the result with `armedResult`.
 */
export async function armInput(
  page: Page,
  until: Condition,
  settle: Condition = '() => true',
  quietMs = 300,
  timeout = 60_000,
): Promise<void> {
  await page.evaluate(`(() => {
    ${VISIBLE}
    const test = ${until};
    const done = ${settle};
    window.__benchArmed = new Promise((resolve, reject) => {
      let t0 = NaN, prev = 0, longest = 0, at = NaN, busyEnd = 0, settledAt = NaN, lastLong = 0;
      const events = ['pointerdown', 'mousedown', 'touchstart', 'wheel', 'keydown', 'beforeinput', 'input'];
      const longs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          if (isNaN(t0) || e.startTime + e.duration < t0) continue;
          busyEnd = Math.max(busyEnd, e.startTime + e.duration);
          lastLong = performance.now();
        }
      });
      longs.observe({ type: 'longtask' });
      const give = setTimeout(() => finish(new Error('condition not reached')), ${timeout});
      const finish = (err) => {
        clearTimeout(give);
        longs.disconnect();
        for (const ev of events) window.removeEventListener(ev, start, true);
        if (err) reject(err);
        else resolve({ at, longestFrame: longest, busy: Math.max(at, busyEnd - t0), t0 });
      };
      const tick = () => {
        const t = performance.now();
        longest = Math.max(longest, t - prev);
        if (t - prev > 50) lastLong = t;
        prev = t;
        try {
          if (isNaN(at) && test(document)) at = t - t0;
          if (!isNaN(at) && isNaN(settledAt) && done(document)) settledAt = t;
        } catch (e) {}
        if (!isNaN(settledAt)) {
          const since = Math.max(settledAt, lastLong);
          if (t - since >= ${quietMs}) {
            // The long tasks of the last stretch are reported after they end.
            longs.takeRecords().forEach((e) => (busyEnd = Math.max(busyEnd, e.startTime + e.duration)));
            finish();
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      const start = (e) => {
        if (!isNaN(t0)) return;
        t0 = e.timeStamp;
        prev = t0;
        requestAnimationFrame(tick);
      };
      for (const ev of events) window.addEventListener(ev, start, true);
    });
  })()`);
}

export async function armedResult(page: Page): Promise<InputRun> {
  return (await page.evaluate('window.__benchArmed')) as InputRun;
}
