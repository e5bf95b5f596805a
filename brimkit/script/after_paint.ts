// Work that must not hold up the first frame: it runs once the frame being built
// now has been painted and the main thread has a free moment.

type Idle = (cb: () => void, opts?: { timeout: number }) => number;

/** Calls `fn` at the main thread's next idle moment, at most `maxIdleMs` later (at once where there is no idle callback). */
export function whenIdle(fn: () => void, maxIdleMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout: maxIdleMs });
  else setTimeout(fn, 0);
}

// Where there are no animation frames (Node), a frame's worth of time stands in.
function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(cb, 16);
}

/** `fn` wrapped so that `cancel()` stops it from ever running. */
function cancellable(fn: () => void): { run: () => void; cancel: () => void; cancelled: () => boolean } {
  let off = false;
  return {
    run: () => {
      if (!off) fn();
    },
    cancel: () => {
      off = true;
    },
    cancelled: () => off,
  };
}

/**
 * Calls `fn` in a task of its own once the next frame has been drawn: work a
 * frame gives rise to, kept out of that frame. Returns a cancel function.
 */
export function afterFrame(fn: () => void): () => void {
  const c = cancellable(fn);
  nextFrame(() => setTimeout(c.run, 0));
  return c.cancel;
}

/**
 * Calls `fn` after two animation frames (the current one has been painted) and
 * then an idle moment, at most `maxIdleMs` later. Returns a cancel function.
 */
export function afterPaint(fn: () => void, maxIdleMs = 500): () => void {
  const c = cancellable(fn);
  nextFrame(() =>
    nextFrame(() => {
      if (!c.cancelled()) whenIdle(c.run, maxIdleMs);
    }),
  );
  return c.cancel;
}
