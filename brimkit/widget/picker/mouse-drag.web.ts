import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import type { MouseDrag } from './drag-types';

/** Browsers scroll a wheel with the mouse wheel and touch, but not by dragging it: this adds the drag. */
export function useMouseDrag(ref: RefObject<ScrollView | null>, onEnd: (offset: number) => void): MouseDrag {
  const state = useRef({ active: false, moved: false });
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const sv = ref.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = sv?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let startY = 0;
    let startTop = 0;
    const move = (e: MouseEvent) => {
      const dy = e.clientY - startY;
      if (Math.abs(dy) > 3) state.current.moved = true;
      node.scrollTop = startTop - dy;
      e.preventDefault();
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      state.current.active = false;
      // A press without movement is a tap on a row, which selects that row itself.
      if (state.current.moved) end.current(node.scrollTop);
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      state.current = { active: true, moved: false };
      startY = e.clientY;
      startTop = node.scrollTop;
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    node.addEventListener('mousedown', down);
    return () => {
      node.removeEventListener('mousedown', down);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [ref]);
  return { active: () => state.current.active, moved: () => state.current.moved };
}
