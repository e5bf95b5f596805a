// Timers in tests. A test file's timers end with it: one still waiting (a
// toast's hiding, a loading overlay's time limit) belongs to a screen or a
// request that is gone, and would only keep the worker from exiting (Jest then
// forces it out and says so).
//
// Component tests (the app project) also run the callbacks inside act(), as
// the renderer's own scheduler would, so what an animation frame or a delayed
// close changes is applied before the test looks at the screen (React Native's
// animation frames are timers here). While RNTL waits (waitFor, findBy) it
// turns the act environment off, and the callbacks then run as they are; the
// node project never turns it on.
import { act } from 'react';

type Timer = ReturnType<typeof setTimeout>;
const live = new Set<Timer>();
const real = { setTimeout, setInterval, clearTimeout, clearInterval };

function inAct<A extends unknown[]>(fn: (...a: A) => unknown): (...a: A) => void {
  return (...args: A) => {
    if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      fn(...args);
      return;
    }
    act(() => {
      fn(...args);
    });
  };
}

global.setTimeout = Object.assign((fn: unknown, ms?: number, ...args: unknown[]) => {
  if (typeof fn !== 'function') return real.setTimeout(fn as () => void, ms, ...args);
  const run = inAct(fn as (...a: unknown[]) => unknown);
  const t: Timer = real.setTimeout(
    (...a: unknown[]) => {
      live.delete(t);
      run(...a);
    },
    ms,
    ...args,
  );
  live.add(t);
  return t;
}, real.setTimeout) as typeof setTimeout;

global.setInterval = Object.assign((fn: unknown, ms?: number, ...args: unknown[]) => {
  if (typeof fn !== 'function') return real.setInterval(fn as () => void, ms, ...args);
  const t: Timer = real.setInterval(inAct(fn as (...a: unknown[]) => unknown), ms, ...args);
  live.add(t);
  return t;
}, real.setInterval) as typeof setInterval;

global.clearTimeout = ((t?: Timer) => {
  if (t !== undefined) live.delete(t);
  real.clearTimeout(t);
}) as typeof clearTimeout;

global.clearInterval = ((t?: Timer) => {
  if (t !== undefined) live.delete(t);
  real.clearInterval(t);
}) as typeof clearInterval;

afterAll(() => {
  live.forEach((t) => real.clearTimeout(t));
  live.clear();
});
