// The week swipe (bench/figures/week-swipe.ts) over a timetable of 1 000
// lessons a week (the simulator's lessons-per-week knob), on a simulator of its
// own: the longest frame of the swipe against a 50 ms budget, and the time
// from the drag to the next week's lessons drawn.
import { weekSwipe } from './week-swipe';
import type { Figure, Served } from '../lib/types';

const LESSONS = 1000;
let big: Promise<Served> | undefined;

export const figure: Figure = {
  name: `week-swipe-scale-${LESSONS}`,
  reference: `50ms-frame-budget-${LESSONS}-lessons-a-week`,
  unit: 'ms',
  runs: 3,
  async sample(env) {
    big ??= env.serve(env.app).then(async (served) => {
      const res = await fetch(`${served.url}/__sim/timetable/size`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ lessonsPerWeek: LESSONS }),
      });
      if (!res.ok) throw new Error(`the lessons knob answered ${res.status}`);
      return served;
    });
    const r = await weekSwipe(env, await big);
    return {
      subject: r.longestFrame,
      reference: 50,
      also: { [`week-swipe-scale-${LESSONS}-drawn`]: { subject: r.at, reference: 1000, label: '1s', unit: 'ms' } },
    };
  },
};
