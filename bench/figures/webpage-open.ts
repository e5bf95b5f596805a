// From the call that opens a web page screen (the app at rest on its home tab)
// to the first frame showing the page's content inside the screen, against
// loading the same address directly. Also: the longest frame until the slide
// has ended, against a 50 ms budget.
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { markAtStart, settled, shown, timeAction, waitMark } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const PAGE = '/oa/pda/news/read.php?news_id=1';
const CONTENT = '#news-title';
const FRAME_BUDGET_MS = 50;

async function inApp(env: BenchEnv): Promise<{ at: number; longestFrame: number }> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(env.app) });
  try {
    await signOnWeb(context, env.app);
    await markAtStart(page, 'home', shown(HOME_CONTENT));
    await page.goto(env.app.url + '/');
    await waitMark(page, 'home');
    await networkQuiet(page);
    await page.waitForFunction(() => typeof (window as unknown as { __brimOpenWebPage?: unknown }).__brimOpenWebPage === 'function');
    return await timeAction(
      page,
      `window.__brimOpenWebPage('测试', ${JSON.stringify(env.app.url + PAGE)})`,
      shown(CONTENT, '[data-testid="webview-page"] iframe'),
      settled('[data-testid="webview-page"]'),
    );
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
    const [app, reference] = await interleaved<number | { at: number; longestFrame: number }>(
      run,
      () => inApp(env),
      () => direct(env),
    );
    const a = app as { at: number; longestFrame: number };
    return {
      subject: a.at,
      reference: reference as number,
      also: { 'webpage-open-frame': { subject: a.longestFrame, reference: FRAME_BUDGET_MS, label: '50ms-frame-budget', unit: 'ms' } },
    };
  },
};
