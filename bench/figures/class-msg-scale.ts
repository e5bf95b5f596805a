// The class messages at a college's size: 10 000 messages in the pull-to-refresh
// list, from navigation start to the first frame showing a card and the JS heap
// then, against the same screen over 20 messages.
import { classMsgSim, heapKB, openClassMsgs } from '../lib/records';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const COUNT = 10000;
const SMALL = 20;

async function measure(env: BenchEnv, count: number) {
  const { context, page, firstCard } = await openClassMsgs(env, await classMsgSim(env, count));
  try {
    return { firstCard, heap: await heapKB(context, page) };
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'class-msg-scale-10000',
  reference: 'the-same-screen-at-20-messages',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const [big, small] = await interleaved(
      run,
      () => measure(env, COUNT),
      () => measure(env, SMALL),
    );
    return {
      subject: big.firstCard,
      reference: small.firstCard,
      also: { 'class-msg-scale-10000-heap': { subject: big.heap, reference: small.heap, label: 'heap-at-20-messages', unit: 'KB' } },
    };
  },
};
