import type { FocusHooks } from './types';

// Node tests render nothing.
export const captureFocus: FocusHooks['captureFocus'] = () => () => {};
export const moveFocus: FocusHooks['moveFocus'] = () => {};
export const trapFocus: FocusHooks['trapFocus'] = () => () => {};
export const followScreenFocus: FocusHooks['followScreenFocus'] = () => ({ onTop() {}, release() {} });

/**
 * Same props as on phones.
 */
export const toggleProps: FocusHooks['toggleProps'] = (pressed) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
});
export const outOfReach: FocusHooks['outOfReach'] = () => ({});
