import type { PressHooks } from './types';

// Phones keep a touch with the view it began on whatever opens over it: nothing to follow.
export const followPresses: PressHooks['followPresses'] = () => () => {};
export const pressHeld: PressHooks['pressHeld'] = () => false;
export const afterPress: PressHooks['afterPress'] = (fn) => {
  fn();
  return () => {};
};
