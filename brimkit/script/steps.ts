// Work written once as steps, run at once or in slices of a pace (`slices.ts`,
// which comes on demand with the sliced parser: what runs at start needs none of it).
import type { Pace } from './slices';

/**
 * Work written once as steps (a generator that yields between pieces of a
 * few microseconds each): run through at once.
 */
export function runSteps<T>(steps: Generator<unknown, T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** The same steps in slices of `p`. */
export async function runStepsSliced<T>(steps: Generator<unknown, T>, p: Pace): Promise<T> {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (p.due) await p.next();
  }
}
