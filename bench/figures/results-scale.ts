// The results list at 10 000 entries (rows with an icon, a badge and a note):
// navigation start → the first frame showing a row, and the JS heap then,
// against the same screen over 20 entries.
import { RECORD_ROW, heapKB, openRecordScreen, resultsSim } from '../lib/records';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const COUNT = 10000;
const SMALL = 20;

async function measure(env: BenchEnv, count: number) {
  const { context, page, first } = await openRecordScreen(env, await resultsSim(env, count), 'results', RECORD_ROW);
  try {
    return { first, heap: await heapKB(context, page) };
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'results-scale-10000',
  reference: 'the-same-screen-at-20-results',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const [big, small] = await interleaved(
      run,
      () => measure(env, COUNT),
      () => measure(env, SMALL),
    );
    return {
      subject: big.first,
      reference: small.first,
      also: { 'results-scale-10000-heap': { subject: big.heap, reference: small.heap, label: 'heap-at-20-results', unit: 'KB' } },
    };
  },
};
