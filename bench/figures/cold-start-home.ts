// Signed in: navigation start to the home tab's first content, against the
// framework floor's first text. Also: the floor against a blank Expo app.
import { HOME_CONTENT, signedInStorage } from '../lib/app';
import { markAtStart, shown, waitMark } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure, PageOptions, Served } from '../lib/types';

/**
 * Each call opens its own page and closes its context in the finally block, so a navigation or
 * wait that fails still leaves no context open for later samples.
 */
export async function coldStart(env: BenchEnv, served: Served, cond: string, path = '/', opts: PageOptions = {}): Promise<number> {
  const { context, page } = await env.newPage(opts);
  try {
    // The mark has to be set up before goto; installed afterwards, it could miss content that
    // appears early.
    await markAtStart(page, 'first', cond);
    await page.goto(served.url + path);
    return await waitMark(page, 'first');
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'cold-start-home',
  reference: 'floor-first-text',
  unit: 'ms',
  async sample(env, run) {
    const storage = await signedInStorage(env.app);
    const [subject, reference] = await interleaved(
      run,
      () => coldStart(env, env.app, shown(HOME_CONTENT), '/', { storage }),
      () => coldStart(env, env.floor, shown('[data-testid="floor-first"]')),
    );
    const blank = await coldStart(env, env.blank, shown('[data-testid="blank-first"]'));
    // The single floor timing is used twice: as the app's reference, and as the subject compared
    // with the blank app.
    return {
      subject,
      reference,
      also: { 'cold-start-floor': { subject: reference, reference: blank, label: 'blank-expo-first-text', unit: 'ms' } },
    };
  },
};
