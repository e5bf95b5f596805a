import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Browsers still send a click when the mouse is released over the row it
 * dragged, which would tap the row: the click that ends a drag is taken here,
 * before the row's own handler sees it.
 */
export function useSwallowClickAfterDrag(ref: RefObject<View | null>, dragged: () => boolean, clear: () => void): void {
  useEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    const down = () => clear();
    const click = (e: MouseEvent) => {
      if (!dragged()) return;
      e.stopPropagation();
      e.preventDefault();
      clear();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
    // The getters read refs; the listeners are installed once per node.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
}
