// Signed in, with the home tab's answers kept on the device from an earlier
// visit: navigation start to the first frame showing the news channel's rows,
// against the same cold start with nothing kept (the rows from the server).
import type { Browser, BrowserContext } from 'playwright-core';
import { networkQuiet, signedInStorage } from '../lib/app';
import { devicePageIn, TIME_ZONE, VIEWPORT } from '../lib/browser';
import { markAtStart, shown, waitMark } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { Figure, Served } from '../lib/types';

const NEWS = '[data-testid="news-list-62"] [data-testid="news-row"]';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function context(browser: Browser, state?: StorageState): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN', timezoneId: TIME_ZONE, storageState: state });
}

/** The browser's storage after one signed-in visit of home: the session and the kept answers. */
async function keptState(browser: Browser, served: Served, storage: Record<string, string>): Promise<StorageState> {
  const ctx = await context(browser);
  try {
    const page = await devicePageIn(ctx);
    await ctx.addInitScript((items: Record<string, string>) => {
      if (window.top !== window) return;
      for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, storage);
    await page.goto(served.url + '/');
    await page.locator(NEWS).first().waitFor();
    // The answers are kept after they are shown.
    await networkQuiet(page);
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const req = indexedDB.open('brim-answers');
          req.onsuccess = () => {
            const db = req.result;
            if (!db.objectStoreNames.contains('meta')) return resolve(false);
            const count = db.transaction('meta', 'readonly').objectStore('meta').count();
            count.onsuccess = () => resolve(count.result > 0);
            count.onerror = () => resolve(false);
          };
          req.onerror = () => resolve(false);
        }),
    );
    return await ctx.storageState({ indexedDB: true });
  } finally {
    await ctx.close();
  }
}

async function coldStart(browser: Browser, served: Served, state: StorageState): Promise<number> {
  const ctx = await context(browser, state);
  try {
    const page = await devicePageIn(ctx);
    await markAtStart(page, 'first', shown(NEWS));
    await page.goto(served.url + '/');
    return await waitMark(page, 'first');
  } finally {
    await ctx.close();
  }
}

export const figure: Figure = {
  name: 'cold-start-home-kept',
  reference: 'cold-start-home-news-nothing-kept',
  unit: 'ms',
  async sample(env, run) {
    const storage = await signedInStorage(env.app);
    const kept = await keptState(env.browser, env.app, storage);
    // The same session without the kept answers: only localStorage.
    const bare: StorageState = {
      cookies: kept.cookies,
      origins: kept.origins.map((o) => ({ origin: o.origin, localStorage: o.localStorage })),
    };
    const [subject, reference] = await interleaved(
      run,
      () => coldStart(env.browser, env.app, kept),
      () => coldStart(env.browser, env.app, bare),
    );
    return { subject, reference };
  },
};
