// Work that must not hold up the first frame: it runs once the frame being built
// now has been painted and the main thread has a free moment.

type Idle = (cb: () => void, opts?: { timeout: number }) => number;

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
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  raf(() =>
    raf(() => {
      if (cancelled) return;
      if (typeof idle === 'function') idle(run, { timeout: maxIdleMs });
      else setTimeout(run, 0);
    }),
  );
  return () => {
    cancelled = true;
  };
}
