// A teacher signed in on a simulator of 100 000 directory records, at rest on
// the home tab while the contacts tab loads the directory behind it: the
// longest main-thread task from the home tab's first content until the
// directory is shown in the contacts tab (searchable from then on) and the
// page is quiet again, against a 50 ms budget. Also: the same from a start
// with the directory kept on the device by the first, and the time from the
// first content until the directory is shown, against the time until its
// answer had arrived.
import type { Page } from 'playwright-core';
import { DEMO_TEACHER } from '../../college-sim/data';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { devicePageIn } from '../lib/browser';
import { withMainTasks } from '../lib/main_tasks';
import type { Figure, Served } from '../lib/types';

const SIZE = 100000;
const BUDGET_MS = 50;
const DIRECTORY_SCRIPT = '/GetTeacherInfo.php';

// Marks the frame showing home's content and the one whose contacts tab (behind it) lists the groups.
const MARKS = `(() => {
  if (window.top !== window) return;
  const marks = (window.__dirMarks = {});
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0; };
  const tick = () => {
    if (!marks.home) {
      const h = document.querySelector(${JSON.stringify(HOME_CONTENT)});
      if (h && visible(h) && (h.innerText || '').trim() !== '') { performance.mark('dir-home'); marks.home = performance.now(); }
    }
    if (marks.home && !marks.shown) {
      const groups = document.querySelectorAll('[data-testid="tab-page-2"] [data-testid="contact-groups"] [role="button"]');
      if ([...groups].some((g) => /\\(\\d+人\\)$/.test(g.getAttribute('aria-label') || ''))) { performance.mark('dir-shown'); marks.shown = performance.now(); }
    }
    if (!marks.shown) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Until no task has run over 50 ms for a second (the answer kept on the device meanwhile). */
async function quiet(page: Page): Promise<void> {
  // A source text: the bench's compiler would wrap named functions in a helper the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const obs = new PerformanceObserver((l) => l.getEntries().forEach(() => (last = performance.now())));
    obs.observe({ type: 'longtask' });
    const check = () => {
      if (performance.now() - last >= 1000) { obs.disconnect(); resolve(); } else setTimeout(check, 100);
    };
    check();
  })`);
}

interface Start {
  shownMs: number;
  answerMs: number;
}

async function start(page: Page, served: Served): Promise<Start> {
  await page.addInitScript(MARKS);
  await page.goto(served.url + '/');
  await page.waitForFunction(() => (window as unknown as { __dirMarks?: { shown?: number } }).__dirMarks?.shown, undefined, {
    timeout: 300_000,
    polling: 250,
  });
  await networkQuiet(page, 1000, 60_000);
  await quiet(page);
  return (await page.evaluate(`(() => {
    performance.mark('dir-end');
    const m = window.__dirMarks;
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(DIRECTORY_SCRIPT)}));
    return { shownMs: m.shown - m.home, answerMs: answer ? answer.responseEnd - m.home : NaN };
  })()`)) as Start;
}

let big: Promise<Served> | undefined;

export const figure: Figure = {
  name: `directory-load-scale-${SIZE}`,
  reference: `50ms-task-budget-${SIZE}-records`,
  unit: 'ms',
  runs: 3,
  async sample(env) {
    big ??= env.serve(env.app, { size: SIZE });
    const served = await big;
    const { context, page } = await env.newPage({ storage: await signedInStorage(served, DEMO_TEACHER.account) });
    try {
      await signOnWeb(context, served, DEMO_TEACHER);
      const first = await withMainTasks(context, page, () => start(page, served));
      // A second start in the same browser: the directory kept on the device by the first.
      await page.close();
      const again = await devicePageIn(context);
      const kept = await withMainTasks(context, again, () => start(again, served));
      return {
        subject: first.tasks.longest('dir-home', 'dir-end'),
        reference: BUDGET_MS,
        also: {
          [`directory-load-scale-${SIZE}-kept`]: {
            subject: kept.tasks.longest('dir-home', 'dir-end'),
            reference: BUDGET_MS,
            label: `50ms-task-budget-${SIZE}-records-kept`,
            unit: 'ms',
          },
          [`directory-load-scale-${SIZE}-searchable`]: {
            subject: first.result.shownMs,
            reference: first.result.answerMs,
            label: 'directory-answer-received',
            unit: 'ms',
          },
        },
      };
    } finally {
      await context.close();
    }
  },
};
