// From the call that opens a web page screen (the app at rest on its home tab)
// to the first frame showing the page's content inside the screen, against
// loading the same address directly. Also, until the slide has ended, against a
// 50 ms budget: the longest wait for a new frame on screen, and the longest
// frame of the main thread (which the page's own scripts share on web). The
// opening is also split where the page's own navigation starts: the app's part
// before it (push, first frame of the slide, making the frame) and the page's
// load inside the screen, both against the same direct load.
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { markAtStart, settled, shown, timeAction, waitMark } from '../lib/probe';
import { START_MARK, markEnd, markStart, withScreenFrames } from '../lib/screen_frames';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const PAGE = '/oa/pda/news/read.php?news_id=1';
const CONTENT = '#news-title';
const FRAME_BUDGET_MS = 50;

interface InApp {
  at: number;
  longestFrame: number;
  /** From the call to the start of the page's navigation inside the frame. */
  pageStart: number;
}

// Where the frame's document started navigating, on the app's clock from the start mark.
const PAGE_START = `(() => {
  const f = document.querySelector('[data-testid="webview-page"] iframe');
  const start = performance.getEntriesByName(${JSON.stringify(START_MARK)}).pop();
  if (!f || !f.contentWindow || !start) return NaN;
  return f.contentWindow.performance.timeOrigin - performance.timeOrigin - start.startTime;
})()`;

/** One opening in a fresh page; `traced`: with the browser's frame reporting, for the frames on screen only. */
async function inApp(env: BenchEnv, traced: boolean): Promise<InApp & { longestScreenGap?: number }> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(env.app) });
  try {
    await signOnWeb(context, env.app);
    await markAtStart(page, 'home', shown(HOME_CONTENT));
    await page.goto(env.app.url + '/');
    await waitMark(page, 'home');
    await networkQuiet(page);
    await page.waitForFunction(() => typeof (window as unknown as { __brimOpenWebPage?: unknown }).__brimOpenWebPage === 'function');
    const open = async () => {
      const r = await timeAction(
        page,
        `${markStart} window.__brimOpenWebPage('测试', ${JSON.stringify(env.app.url + PAGE)})`,
        shown(CONTENT, '[data-testid="webview-page"] iframe'),
        settled('[data-testid="webview-page"]'),
      );
      await page.evaluate(markEnd);
      const pageStart = (await page.evaluate(PAGE_START)) as number;
      if (!Number.isFinite(pageStart)) throw new Error("the page's navigation start could not be read");
      return { ...r, pageStart };
    };
    if (!traced) return await open();
    const { result, longestScreenGap } = await withScreenFrames(context, page, open);
    return { ...result, longestScreenGap };
  } finally {
    await context.close();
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

async function direct(env: BenchEnv): Promise<number> {
  const { context, page } = await env.newPage();
  try {
    await markAtStart(page, 'content', shown(CONTENT));
    await page.goto(env.app.url + PAGE);
    return await waitMark(page, 'content');
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'webpage-open',
  reference: 'direct-load',
  unit: 'ms',
  async sample(env, run) {
    const [app, reference] = await interleaved<number | InApp>(
      run,
      () => inApp(env, false),
      () => direct(env),
    );
    const a = app as InApp;
    // The trace costs the page some time: the frames on screen come from openings of their own.
    const onScreen = (await inApp(env, true)).longestScreenGap!;
    const floor = await floorPush(env);
    return {
      subject: a.at,
      reference: reference as number,
      also: {
        'webpage-open-frame': { subject: onScreen, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'floor-push-frame': { subject: floor, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'webpage-open-main-frame': { subject: a.longestFrame, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' },
        'webpage-open-before-page': { subject: a.pageStart, reference: reference as number, label: 'direct-load', unit: 'ms' },
        'webpage-open-page-in-screen': { subject: a.at - a.pageStart, reference: reference as number, label: 'direct-load', unit: 'ms' },
      },
    };
  },
};
