// The timetable at rest on the current week, every lesson of it drawn: a mouse
// drag to the next week, from the press that starts it until every lesson of
// that week is drawn, the page has stopped moving and then nothing took over
// 50 ms for 300 ms. The figure is the longest frame of the swipe, against a
// 50 ms budget; also the time from the press to the next week's first lessons
// on screen.
import type { Page } from 'playwright-core';
import { simClient } from '../../college-sim/client';
import { networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { armInput, armedResult, settled, type InputRun } from '../lib/probe';
import type { BenchEnv, Figure, Served } from '../lib/types';

const FRAME_BUDGET_MS = 50;
const TITLE = '[data-testid="week-title"]';
const NEXT_WEEK = '第9周（非本周）';
const SHOWN_TILES = '[data-testid="week-page-shown"] [data-testid="lesson-tile"]';

/** The next week's title is up and a lesson of it is on screen. */
const nextWeekShown = `(doc) => {
  const t = doc.querySelector(${JSON.stringify(TITLE)});
  if (!t || t.textContent !== ${JSON.stringify(NEXT_WEEK)}) return false;
  return [...doc.querySelectorAll(${JSON.stringify(SHOWN_TILES)})].some((el) => visible(el, window));
}`;

/** The shown page holds `count` tiles (every lesson of its week) and has stopped moving. */
const allDrawn = (count: number) => `(() => { const still = ${settled('[data-testid="week-page-shown"]')};
  return (doc) => doc.querySelectorAll(${JSON.stringify(SHOWN_TILES)}).length === ${count} && still(doc); })()`;

/** How many tiles a student's teaching week draws: its lessons on Monday to Friday, as the simulator answers them. */
async function weekTiles(served: Served, checkCode: string, week?: number): Promise<number> {
  const answer = await simClient(served.url).record<{ 教师上课记录?: { 上课日期: string }[] }>('/oa/general/EDU/appserver/appserver.php', {
    code: checkCode,
    params: week ? { action: 'initinfo', WEEK: week } : { action: 'initinfo' },
  });
  const lessons = answer?.教师上课记录 ?? [];
  return lessons.filter((l) => {
    const [y, m, d] = l.上课日期.split('-').map(Number);
    const day = new Date(y, m - 1, d).getDay();
    return day >= 1 && day <= 5;
  }).length;
}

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
export async function weekSwipe(env: BenchEnv, served: Served): Promise<InputRun> {
  const storage = await signedInStorage(served);
  const [here, next] = [await weekTiles(served, storage.loginAuth), await weekTiles(served, storage.loginAuth, 9)];
  const { context, page } = await env.newPage({ storage });
  try {
    await signOnWeb(context, served);
    await page.goto(served.url + '/?screen=schedu');
    await page.locator(TITLE).filter({ hasText: '第8周（本周）' }).waitFor({ timeout: 120_000 });
    // At rest: the current week wholly drawn.
    await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(SHOWN_TILES)}).length === ${here}`, undefined, {
      timeout: 120_000,
      polling: 200,
    });
    await networkQuiet(page);
    const box = await gridBox(page);
    // The frames are counted in the page from the drag's press, which comes in from outside as a user's would.
    await armInput(page, nextWeekShown, allDrawn(next), 300, 120_000);
    await drag(page, box);
    return await armedResult(page);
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
