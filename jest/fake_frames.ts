/**
 * Frames drawn only when a test says so: `requestAnimationFrame` queues its
 * callbacks, fake timers hold the tasks. Call inside a `describe`.
 */
export function fakeFrames(): { drawFrame: () => void; pending: () => number } {
  let frames: (() => void)[] = [];
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  const saved = g.requestAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    g.requestAnimationFrame = (cb) => frames.push(cb);
  });

  afterEach(() => {
    g.requestAnimationFrame = saved;
    jest.useRealTimers();
  });

  return { drawFrame: () => frames.splice(0).forEach((cb) => cb()), pending: () => frames.length };
}
