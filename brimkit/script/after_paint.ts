// Work that must not hold up the first frame: it runs once the frame being built
// now has been painted and the main thread has a free moment.

type Idle = (cb: () => void, opts?: { timeout: number }) => number;

/** Calls `fn` at the main thread's next idle moment, at most `maxIdleMs` later (at once where there is no idle callback). */
export function whenIdle(fn: () => void, maxIdleMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout: maxIdleMs });
  else setTimeout(fn, 0);
}

/**
 * Calls `fn` in a task of its own once the next frame has been drawn: work a
 * frame gives rise to, kept out of that frame. Returns a cancel function.
 */
export function afterFrame(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/**
 * Calls `fn` after two animation frames (the current one has been painted) and
 * then an idle moment, at most `maxIdleMs` later. Returns a cancel function.
 */
export function afterPaint(fn: () => void, maxIdleMs = 500): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  const raf: (cb: () => void) => unknown =
    typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
  raf(() =>
    raf(() => {
      if (!cancelled) whenIdle(run, maxIdleMs);
    }),
  );
  return () => {
    cancelled = true;
  };
}
