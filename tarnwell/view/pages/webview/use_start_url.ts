import { useEffect, useRef, useState, type MutableRefObject } from 'react';

/** How long after the screen's creation its web view gets the address. */
export const START_URL_DELAY_MS = 100;

export interface StartUrl {
  /** The page's start address: empty until 100 ms after the screen's creation. */
  inUse: string;
  /**
   * The screen's first frame is on screen: its web view may be made now, empty,
   * so that only the page's load is left when the address comes.
   */
  viewReady: boolean;
  /** Set by a view made early: it starts its page the moment the address is due, ahead of the screen's re-render. */
  starter: MutableRefObject<((url: string) => void) | null>;
}

/**
 * The page's start address, given to its web view 100 ms after the screen was
 * created (its first render), and never before the screen's first frame is on
 * screen: making the view and starting its page then cost the push nothing.
 * Counted from the creation, not from the commit, so a push render that takes
 * long is part of the wait, not added to it. A new address waits the whole
 * delay again.
 */
export function useStartUrl(url: string): StartUrl {
  const [created] = useState(() => ({ url, at: Date.now() }));
  const [inUse, setInUse] = useState('');
  const [viewReady, setViewReady] = useState(false);
  const starter = useRef<((url: string) => void) | null>(null);
  useEffect(() => {
    const due = (url === created.url ? created.at : Date.now()) + START_URL_DELAY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs after that frame has been painted.
    const frame = requestAnimationFrame(() => {
      setViewReady(true);
      timer = setTimeout(
        () => {
          starter.current?.(url);
          setInUse(url);
        },
        Math.max(0, due - Date.now()),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [url, created]);
  return { inUse, viewReady, starter };
}
