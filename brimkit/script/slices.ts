// Long work on the main thread done in slices of a few milliseconds, giving the
// thread back between them so that frames, taps and keys are never held up by
// it (a large answer decoded, parsed or indexed while a screen is in use).
// Cooperative: the work asks `pace.due` as it goes and awaits `pace.next()`.

/** A slice's length: well inside a 16.7 ms frame, leaving it room to render. */
export const SLICE_MS = 6;

/** Thrown by `Pace.next()` once the work is no longer wanted (a newer request, a closed screen, a sign-out). */
export class SliceStopped extends Error {
  constructor() {
    super('sliced work stopped');
    this.name = 'SliceStopped';
  }
}

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

type SchedulerYield = { yield?: () => Promise<void> };

// A task of its own, queued behind whatever input and rendering is waiting:
// the browser's scheduler.yield() where there is one; otherwise a message on a
// channel (no 4 ms clamp as nested timers have); a timer where neither exists
// (phones' engines). Never an animation frame: a hidden page gets none.
function makeYield(): () => Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerYield }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return () => scheduler.yield!();
  if (typeof MessageChannel === 'function' && typeof window !== 'undefined') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    // Node (tests) would otherwise stay alive for an open port.
    (channel.port1 as { unref?: () => void }).unref?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(0);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

let yieldNow: (() => Promise<void>) | undefined;

/** Gives the thread back for a moment: resolves in a task of its own, after what was waiting. */
export function yieldToMain(): Promise<void> {
  yieldNow ??= makeYield();
  return yieldNow();
}

export interface Pace {
  /** This slice has used its time: await `next()` before going on. */
  readonly due: boolean;
  /** Ends the slice: resolves in a new one, or rejects with `SliceStopped` when the work is no longer wanted. */
  next(): Promise<void>;
  /** Whether the work is still wanted. */
  live(): boolean;
}

export interface PaceOptions {
  /** A slice's length (default `SLICE_MS`). */
  sliceMs?: number;
  /** Asked at every slice's end: false stops the work. */
  live?: () => boolean;
}

/** A pace for one piece of work; its first slice starts now. */
export function pace(opts: PaceOptions = {}): Pace {
  const sliceMs = opts.sliceMs ?? SLICE_MS;
  const live = opts.live ?? (() => true);
  let start = now();
  return {
    get due() {
      return now() - start >= sliceMs;
    },
    async next() {
      if (!live()) throw new SliceStopped();
      await yieldToMain();
      if (!live()) throw new SliceStopped();
      start = now();
    },
    live,
  };
}

/** A pace that never yields: the same work in one go (small inputs, and the reference it must equal). */
export const inOneGo: Pace = {
  due: false,
  next: () => Promise.resolve(),
  live: () => true,
};
