import type { PressHooks } from './types';

// The pointers that are down, by id; every pointer type (mouse, touch, pen) counts.
const down = new Set<number>();
const waiting = new Set<() => void>();
let followers = 0;

function flush(): void {
  const fns = [...waiting];
  waiting.clear();
  for (const fn of fns) fn();
}

const onDown = (e: PointerEvent) => {
  down.add(e.pointerId);
};

const onUp = (e: PointerEvent) => {
  down.delete(e.pointerId);
  if (down.size === 0) flush();
};

// A release outside the window never arrives: leaving the window ends every press.
const onBlur = () => {
  down.clear();
  flush();
};

export const followPresses: PressHooks['followPresses'] = () => {
  // Capture on the window: seen before any element can stop the event.
  if (followers++ === 0) {
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    window.addEventListener('blur', onBlur);
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--followers > 0) return;
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    window.removeEventListener('blur', onBlur);
    onBlur();
  };
};

export const pressHeld: PressHooks['pressHeld'] = () => down.size > 0;

export const afterPress: PressHooks['afterPress'] = (fn) => {
  if (down.size === 0) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => {
    waiting.delete(fn);
  };
};
