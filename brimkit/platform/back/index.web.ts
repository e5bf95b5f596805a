import { useEffect, useRef } from 'react';
import type { BackKeyHooks } from './types';
export { useScreenFocused } from './shared';

// The browser's back button is the system back key. While the root screen is
// on top, a sentinel entry (a copy of the navigator's own entry, so its
// history bookkeeping is unchanged) lies above it; leaving the sentinel is
// the back press, and the sentinel is put back at once.
const isSentinel = () => (window.history.state as { brimBack?: boolean } | null)?.brimBack === true;

function markSentinel(): void {
  if (isSentinel()) return;
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, brimBack: true }, '', window.location.href);
}

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) => {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    // After the navigator has written its own entry for this state.
    const t = setTimeout(markSentinel, 50);
    const onPop = () => {
      if (isSentinel()) return; // came back onto the sentinel from a page above
      ref.current();
      markSentinel();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(t);
      window.removeEventListener('popstate', onPop);
    };
  }, [active]);
};
