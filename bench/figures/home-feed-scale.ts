// The home tab over a news channel at an archive's size: a signed-in start with
// the first channel (新闻荟萃) holding 10 000 items, against the same start with
// 20. The freeze: the longest main-thread task or frame from the first frame of
// the home tab until the page is quiet (its first news row shown, then nothing
// over 50 ms for a second); and navigation start → the first frame showing a
// news row.
import { HOME_CONTENT, signOnWeb, signedInStorage } from '../lib/app';
import { freezeResult, watchFreeze } from '../lib/freeze';
import { shown } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure, Served } from '../lib/types';

const COUNT = 10000;
const SMALL = 20;
const CHANNEL = 62;
const NEWS_ROW = '[data-testid="news-row"]';

const sims = new Map<number, Promise<Served>>();

/** A simulator of its own whose first news channel holds `count` items. */
function feedSim(env: BenchEnv, count: number): Promise<Served> {
  let s = sims.get(count);
  if (!s) {
    s = env.serve(env.app).then(async (served) => {
      const res = await fetch(served.url + '/__sim/site/feed-size', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: CHANNEL, size: count }),
      });
      if (!res.ok) throw new Error('the feed size knob answered ' + res.status);
      return served;
    });
    sims.set(count, s);
  }
  return s;
}

async function measure(env: BenchEnv, count: number) {
  const served = await feedSim(env, count);
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    await signOnWeb(context, served);
    await watchFreeze(page, shown(HOME_CONTENT), shown(NEWS_ROW));
    await page.goto(served.url + '/');
    return await freezeResult(page);
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'home-feed-scale-10000',
  reference: 'the-same-home-at-20-items',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const [big, small] = await interleaved(
      run,
      () => measure(env, COUNT),
      () => measure(env, SMALL),
    );
    return {
      subject: big.longest,
      reference: small.longest,
      also: {
        'home-feed-scale-10000-first-row': {
          subject: big.contentAt,
          reference: small.contentAt,
          label: 'first-row-at-20-items',
          unit: 'ms',
        },
      },
    };
  },
};
