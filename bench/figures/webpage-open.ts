// The app at rest on its home tab, a student taps 一卡通 in the service grid:
// from the tap's input event to the first frame showing the campus-card page's
// content inside the web page screen, against loading the same address in a
// new tab of the same (warm) browser context. Also, until the slide has ended,
// against a 50 ms budget: the longest wait for a new frame on screen, and the
// longest frame of the main thread (which the page's own scripts share on web).
// The opening is also split where the page's own navigation starts: the app's
// part before it (tap, push, first frame of the slide, making the frame) and
// the page's load inside the screen, both against the same direct load.
import type { BrowserContext, Page } from 'playwright-core';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { devicePageIn } from '../lib/browser';
import { armInput, armedResult, markAtStart, settled, shown, waitMark, type InputRun } from '../lib/probe';
import { markEnd, markStart, withScreenFrames } from '../lib/screen_frames';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const SCREEN = '[data-testid="webview-page"]';
const FRAME = SCREEN + ' iframe';
const CONTENT = '#card-title';
const FRAME_BUDGET_MS = 50;

// Where the frame's document started navigating, on the app's clock from the input event.
const pageStart = (t0: number) => `(() => {
  const f = document.querySelector(${JSON.stringify(FRAME)});
  if (!f || !f.contentWindow) return NaN;
  return f.contentWindow.performance.timeOrigin - performance.timeOrigin - ${t0};
})()`;

interface AtRest {
  context: BrowserContext;
  page: Page;
  tap: { x: number; y: number };
}

/** A fresh signed-in student at rest on the home tab, and where 一卡通 is. */
async function homeAtRest(env: BenchEnv): Promise<AtRest> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(env.app) });
  await signOnWeb(context, env.app);
  await markAtStart(page, 'home', shown(HOME_CONTENT));
  await page.goto(env.app.url + '/');
  await waitMark(page, 'home');
  const button = page.getByTestId('grid-student').getByRole('button', { name: '一卡通', exact: true });
  await button.waitFor();
  await networkQuiet(page);
  const box = (await button.boundingBox())!;
  return { context, page, tap: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/** The tap, timed; with `traced`, the trace's stretch is marked around it. */
async function tapOpen(rest: AtRest, traced = false): Promise<InputRun & { pageStart: number; url: string }> {
  const { page } = rest;
  await armInput(page, shown(CONTENT, FRAME), settled(SCREEN), 100);
  if (traced) await page.evaluate(markStart);
  await page.touchscreen.tap(rest.tap.x, rest.tap.y);
  const r = await armedResult(page);
  if (traced) await page.evaluate(markEnd);
  const start = (await page.evaluate(pageStart(r.t0))) as number;
  if (!Number.isFinite(start)) throw new Error("the page's navigation start could not be read");
  const url = (await page.evaluate(`document.querySelector(${JSON.stringify(FRAME)}).src`)) as string;
  return { ...r, pageStart: start, url };
}

let address: string | undefined;

/** The same address loaded directly in a new tab of the app's context (its connections warm). */
async function direct(context: BrowserContext, url: string): Promise<number> {
  const page = await devicePageIn(context);
  try {
    await markAtStart(page, 'content', shown(CONTENT));
    await page.goto(url);
    return await waitMark(page, 'content');
  } finally {
    await page.close();
  }
}

// The same wait for a new frame on screen, for the floor pushing its one-text
// screen with the same slide: what the navigation stack itself costs.
async function floorPush(env: BenchEnv): Promise<number> {
  const { context, page } = await env.newPage();
  try {
    await markAtStart(page, 'pushed', settled('[data-testid="floor-second"]'));
    const { longestScreenGap } = await withScreenFrames(context, page, async () => {
      await page.goto(env.floor.url + '/?push=1');
      await waitMark(page, 'pushed');
      await page.evaluate(markEnd);
    });
    return longestScreenGap;
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'webpage-open',
  reference: 'direct-load-warm-context',
  unit: 'ms',
  async sample(env, run) {
    const rest = await homeAtRest(env);
    let app: Awaited<ReturnType<typeof tapOpen>>;
    let reference: number;
    try {
      if (!address) {
        // The address the tile opens, read once from an opening of its own.
        address = (await tapOpen(rest)).url;
        await rest.context.close();
        return await figure.sample(env, run);
      }
      const url = address;
      [app, reference] = await interleaved<unknown>(
        run,
        () => tapOpen(rest),
        () => direct(rest.context, url),
      ).then(([a, b]) => [a as typeof app, b as number] as const);
    } finally {
      await rest.context.close().catch(() => {});
    }
    // The trace costs the page some time: the frames on screen come from openings of their own.
    const traced = await homeAtRest(env);
    let onScreen: number;
    try {
      onScreen = (await withScreenFrames(traced.context, traced.page, () => tapOpen(traced, true))).longestScreenGap;
    } finally {
      await traced.context.close();
    }
    const floor = await floorPush(env);
    return {
      subject: app.at,
      reference,
      also: {
        'webpage-open-frame': { subject: onScreen, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'floor-push-frame': { subject: floor, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'webpage-open-main-frame': { subject: app.longestFrame, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'webpage-open-before-page': { subject: app.pageStart, reference, label: 'direct-load-warm-context', unit: 'ms' },
        'webpage-open-page-in-screen': { subject: app.at - app.pageStart, reference, label: 'direct-load-warm-context', unit: 'ms' },
      },
    };
  },
};
