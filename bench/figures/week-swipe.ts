// The timetable at rest on the current week: a mouse drag to the next week,
// until that week's lessons are drawn and the page has stopped moving. The
// figure is the longest frame of the swipe, against a 50 ms budget; also the
// time from the start of the drag to the next week's lessons.
import type { Page } from 'playwright-core';
import { networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { settled, timeAction, type FrameRun } from '../lib/probe';
import type { BenchEnv, Figure, Served } from '../lib/types';

const FRAME_BUDGET_MS = 50;
const TITLE = '[data-testid="week-title"]';
const NEXT_WEEK = '第9周（非本周）';

/** The next week's title is up and a lesson of it is on screen. */
const nextWeekDrawn = `(doc) => {
  const t = doc.querySelector(${JSON.stringify(TITLE)});
  if (!t || t.textContent !== ${JSON.stringify(NEXT_WEEK)}) return false;
  return [...doc.querySelectorAll('[data-testid="week-page-shown"] [data-testid="lesson-tile"]')].some((el) => visible(el, window));
}`;

type Box = { x: number; y: number; width: number; height: number };

async function gridBox(page: Page): Promise<Box> {
  const box = await page.locator('[data-testid="week-scroll"]').boundingBox();
  if (!box) throw new Error('no week grid');
  return box;
}

/** Only mouse events reach the page while the frames are counted: locating the grid runs script in it too. */
async function drag(page: Page, box: Box): Promise<void> {
  const x = box.x + box.width * 0.75;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - box.width * 0.5, y, { steps: 10 });
  await page.mouse.up();
}

/** A student's timetable opened at start on `served`, at rest on the current week, then one drag to the next week. */
export async function weekSwipe(env: BenchEnv, served: Served): Promise<FrameRun> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    await signOnWeb(context, served);
    await page.goto(served.url + '/?screen=schedu');
    await page.locator(TITLE).filter({ hasText: '第8周（本周）' }).waitFor({ timeout: 120_000 });
    await page.locator('[data-testid="week-page-shown"] [data-testid="lesson-tile"]').first().waitFor({ timeout: 120_000 });
    await networkQuiet(page);
    const box = await gridBox(page);
    // The frames are counted in the page while the drag comes in from outside, as a user's would.
    const timing = timeAction(page, 'void 0', nextWeekDrawn, settled('[data-testid="week-page-shown"]'));
    await drag(page, box);
    return await timing;
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'week-swipe',
  reference: '50ms-frame-budget',
  unit: 'ms',
  async sample(env) {
    const r = await weekSwipe(env, env.app);
    return {
      subject: r.longestFrame,
      reference: FRAME_BUDGET_MS,
      also: { 'week-swipe-drawn': { subject: r.at, reference: 1000, label: '1s', unit: 'ms' } },
    };
  },
};
