import type { FocusHooks } from './types';

// Node tests render nothing.
export const captureFocus: FocusHooks['captureFocus'] = () => () => {};
export const moveFocus: FocusHooks['moveFocus'] = () => {};
export const trapFocus: FocusHooks['trapFocus'] = () => () => {};

export const outOfReach: FocusHooks['outOfReach'] = () => ({});
