import { AccessibilityInfo } from 'react-native';
import type { FocusHooks } from './types';

// Phones have no keyboard focus to give back; the screen reader returns by itself.
export const captureFocus: FocusHooks['captureFocus'] = () => () => {};

// The screen reader's focus goes to the host view itself (findNodeHandle is deprecated under StrictMode).
export const moveFocus: FocusHooks['moveFocus'] = (node) => {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
};

export const trapFocus: FocusHooks['trapFocus'] = () => () => {};

// The platform's navigation announces and focuses a new screen itself.
export const followScreenFocus: FocusHooks['followScreenFocus'] = () => ({ onTop() {}, release() {} });

export const toggleProps: FocusHooks['toggleProps'] = (pressed) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
});

export const outOfReach: FocusHooks['outOfReach'] = (hidden) =>
  hidden ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none' } : {};
