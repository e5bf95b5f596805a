import { useEffect, type RefObject } from 'react';

/**
 * Keeps a view's content out of the tab order and hit-testing while `inert`
 * (content drawn off screen or covered, such as a pager's neighbour pages).
 * Browsers have the `inert` attribute for it; native views have no such
 * property, and there the view's accessibility props do the work.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as { inert?: boolean } | null;
    if (node && typeof node === 'object' && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}
