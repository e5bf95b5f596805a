// A list screen at a college's size against the same screen over a handful of
// entries, in the same runs: navigation start → the first frame showing an
// entry, and the JS heap then (what a list that renders only what is on screen
// costs at any length).
import type { BrowserContext, Page } from 'playwright-core';
import { heapKB } from './records';
import { interleaved } from './stats';
import type { BenchEnv, Figure } from './types';

const SMALL = 20;

/** `open` serves `count` entries and opens the screen on them, resolving at the first frame showing one (`first`). */
export function listScaleFigure(
  name: string,
  count: number,
  entries: string,
  open: (env: BenchEnv, count: number) => Promise<{ context: BrowserContext; page: Page; first: number }>,
): Figure {
  const measure = async (env: BenchEnv, n: number) => {
    const { context, page, first } = await open(env, n);
    try {
      return { first, heap: await heapKB(context, page) };
    } finally {
      await context.close();
    }
  };
  return {
    name,
    reference: `the-same-screen-at-${SMALL}-${entries}`,
    unit: 'ms',
    runs: 3,
    async sample(env, run) {
      const [big, small] = await interleaved(
        run,
        () => measure(env, count),
        () => measure(env, SMALL),
      );
      return {
        subject: big.first,
        reference: small.first,
        also: { [`${name}-heap`]: { subject: big.heap, reference: small.heap, label: `heap-at-${SMALL}-${entries}`, unit: 'KB' } },
      };
    },
  };
}
