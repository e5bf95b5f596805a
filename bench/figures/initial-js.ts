// JavaScript fetched before the first content is painted (gzip -9 of each file),
// against the framework floor's before its first text. Also: floor vs blank Expo.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { HOME_CONTENT, signedInStorage } from '../lib/app';
import { markAtStart, shown, waitMark } from '../lib/probe';
import type { BenchEnv, Figure, PageOptions, Served } from '../lib/types';

async function jsBefore(env: BenchEnv, served: Served, selector: string, opts: PageOptions = {}): Promise<number> {
  const { context, page } = await env.newPage(opts);
  try {
    await markAtStart(page, 'first', shown(selector));
    await page.goto(served.url + '/');
    const at = await waitMark(page, 'first');
    // The await keeps the page open until its resource entries are read; returning the bare
    // promise would let finally close the context first.
    return await scriptBytes(page, at);
  } finally {
    await context.close();
  }
}

/**
 * responseEnd is in milliseconds on the page's own clock, so `before` must be too: with 800, a
 * script finished at 790 counts and one at 810 does not. The name test also admits files fetched
 * by other means, such as app.mjs?v=1, but not app.json.
 */
async function scriptBytes(page: Page, before: number): Promise<number> {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= t)
        .map((e) => e.name),
    before,
  );
  let total = 0;
  // A URL listed twice counts once. Node's fetch undoes transfer compression, so gzipping each
  // body afresh keeps the sizes independent of the server's encoding.
  for (const url of new Set(urls)) {
    const res = await fetch(url);
    total += gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
  }
  if (total === 0) throw new Error('no script loaded before the first content');
  return total / 1024;
}

export const figure: Figure = {
  name: 'initial-js',
  reference: 'floor',
  unit: 'KB',
  runs: 1,
  async sample(env) {
    const subject = await jsBefore(env, env.app, HOME_CONTENT, { storage: await signedInStorage(env.app) });
    const reference = await jsBefore(env, env.floor, '[data-testid="floor-first"]');
    const blank = await jsBefore(env, env.blank, '[data-testid="blank-first"]');
    return { subject, reference, also: { 'initial-js-floor': { subject: reference, reference: blank, label: 'blank-expo', unit: 'KB' } } };
  },
};
