// The notice screen at a college's size: 10 000 notices, from navigation start
// to the first frame showing a notice card and the JS heap then, against the
// same screen over 20 notices (what a list that renders only what is on
// screen costs at any length).
import { heapKB, noticeSim, openNotices } from '../lib/records';
import type { Figure } from '../lib/types';

const COUNT = 10000;
const SMALL = 20;

export const figure: Figure = {
  name: 'notices-scale-10000',
  reference: 'the-same-screen-at-20-notices',
  unit: 'ms',
  runs: 3,
  async sample(env) {
    const measure = async (count: number) => {
      const { context, page, firstCard } = await openNotices(env, await noticeSim(env, count));
      try {
        return { firstCard, heap: await heapKB(context, page) };
      } finally {
        await context.close();
      }
    };
    const big = await measure(COUNT);
    const small = await measure(SMALL);
    return {
      subject: big.firstCard,
      reference: small.firstCard,
      also: { 'notices-scale-10000-heap': { subject: big.heap, reference: small.heap, label: 'heap-at-20-notices', unit: 'KB' } },
    };
  },
};
