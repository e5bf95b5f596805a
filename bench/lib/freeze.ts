// How long a page stops answering while it settles: from the first frame in
// which one condition holds until it is quiet (another condition holds and no
// frame or task over 50 ms for a while), the longest main-thread task or gap
// between frames. Frames are counted from a loop started before the page loads.
import type { Page } from 'playwright-core';
import { VISIBLE, type Condition } from './probe';

export interface FreezeRun {
  /** Navigation start → the first frame in which `from` held. */
  fromAt: number;
  /** Navigation start → the first frame in which `content` held. */
  contentAt: number;
  /** The longest task or frame between `from` and quiet. */
  longest: number;
}

/** Before the page loads: watch from `from` until `content` has held and nothing over 50 ms has run for `quietMs`. */
export async function watchFreeze(page: Page, from: Condition, content: Condition, quietMs = 1000): Promise<void> {
  await page.addInitScript(
    `(() => {
      if (window.top !== window) return;
      ${VISIBLE}
      const startTest = ${from};
      const contentTest = ${content};
      let fromAt = NaN, contentAt = NaN, prev = 0, longest = 0, lastLong = 0;
      const tasks = [];
      new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: true });
      window.__benchFreeze = new Promise((resolve) => {
        const tick = () => {
          const t = performance.now();
          if (!isNaN(fromAt)) {
            if (t - prev > 50) lastLong = t;
            longest = Math.max(longest, t - prev);
          }
          prev = t;
          try {
            if (isNaN(fromAt) && startTest(document)) { fromAt = t; lastLong = t; }
            if (!isNaN(fromAt) && isNaN(contentAt) && contentTest(document)) contentAt = t;
          } catch (e) {}
          for (const e of tasks) if (e.startTime + e.duration > t - 100) lastLong = Math.max(lastLong, e.startTime + e.duration);
          if (!isNaN(contentAt) && t - lastLong >= ${quietMs}) {
            for (const e of tasks) if (e.startTime + e.duration > fromAt) longest = Math.max(longest, e.duration);
            resolve({ fromAt, contentAt, longest });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    })()`,
  );
}

export async function freezeResult(page: Page, timeout = 180_000): Promise<FreezeRun> {
  await page.waitForFunction(() => (window as unknown as { __benchFreeze?: unknown }).__benchFreeze, undefined, { timeout });
  return (await page.evaluate('window.__benchFreeze')) as FreezeRun;
}
