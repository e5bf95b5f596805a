import type { PressHooks } from './types';

// Node tests have no screen to press.
export const followPresses: PressHooks['followPresses'] = () => () => {};
export const pressHeld: PressHooks['pressHeld'] = () => false;
export const afterPress: PressHooks['afterPress'] = (fn) => {
  fn();
  return () => {};
};
