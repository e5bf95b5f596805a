import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusHooks } from './types';

// Phones have no keyboard focus to give back; the screen reader returns by itself.
export const captureFocus: FocusHooks['captureFocus'] = () => () => {};

export const moveFocus: FocusHooks['moveFocus'] = (node) => {
  const tag = node ? findNodeHandle(node as never) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

export const trapFocus: FocusHooks['trapFocus'] = () => () => {};

export const outOfReach: FocusHooks['outOfReach'] = (hidden) =>
  hidden ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none' } : {};
