import type { RefObject } from 'react';
import type { View } from 'react-native';

// On phones an active pan cancels the row's own touch, so a swipe never taps.
export function useSwallowClickAfterDrag(_ref: RefObject<View | null>, _dragged: () => boolean, _clear: () => void): void {}
