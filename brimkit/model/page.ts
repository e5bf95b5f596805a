import { createContext, useContext } from 'react';

/** What a screen (and its controller) may do to its own route. */
export interface PageHandle {
  /** The route key of the screen, or null for a screen that is not a pushed page (a tab, a test). */
  readonly key: string | null;
  /** Closes this screen (never a screen above it), handing `result` to whoever opened it. */
  close(result?: unknown): void;
}

/** Given by the root stack to each pushed page. */
export const PageHandleContext = createContext<PageHandle | null>(null);

/** The handle of the page the calling component is rendered in, or null outside a pushed page. */
export function usePageHandle(): PageHandle | null {
  return useContext(PageHandleContext);
}
