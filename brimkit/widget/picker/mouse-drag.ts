import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';
import type { MouseDrag } from './drag-types';

// Phones scroll the wheel by touch; there is no mouse to follow.
export function useMouseDrag(_ref: RefObject<ScrollView | null>, _onEnd: (offset: number) => void): MouseDrag {
  return NO_DRAG;
}

const NO_DRAG: MouseDrag = { active: () => false, moved: () => false };
