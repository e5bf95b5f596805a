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

const ROOT_PATH = '/';

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) => {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    // Only once the navigator's history has settled on the root entry: a page
    // that just closed is still being traversed away from, and a push now
    // would cut that traversal short.
    const settle = () => {
      if (window.location.pathname === ROOT_PATH) markSentinel();
    };
    const t = setInterval(settle, 100);
    const onPop = () => {
      if (isSentinel() || window.location.pathname !== ROOT_PATH) return; // onto the sentinel, or a page's own entry
      ref.current();
      markSentinel();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearInterval(t);
      window.removeEventListener('popstate', onPop);
    };
  }, [active]);
};
