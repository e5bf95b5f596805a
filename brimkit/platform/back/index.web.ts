import { useEffect, useRef } from 'react';
import { CommonActions } from '@react-navigation/native';
import { brimNavigatorKey, routeEntry } from '../../script/route';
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

/**
 * Browser history can bring back a navigation state whose pages are long
 * closed (web views add their own entries to the session history, so the
 * navigator's bookkeeping of it goes astray), and a reload starts from a
 * page's address. Such pages have nothing to show; they are dropped at once
 * so the screen below is never left blank. Installed once, for the app's life.
 */
let guardInstalled = false;

function dropStalePages(): void {
  if (!brimNavigatorKey.isReady()) return;
  const state = brimNavigatorKey.getRootState();
  if (!state) return;
  const routes = state.routes.filter(
    (r) => r.name !== 'Page' || routeEntry((r.params as { key?: string } | undefined)?.key ?? '') !== undefined,
  );
  if (routes.length === state.routes.length) return;
  // An address of a page alone (a reload) has no root screen under it.
  if (!routes.some((r) => r.name !== 'Page')) {
    brimNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    return;
  }
  brimNavigatorKey.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never));
}

export function installStalePageGuard(): void {
  if (guardInstalled || typeof window === 'undefined') return;
  guardInstalled = true;
  const wait = setInterval(() => {
    if (!brimNavigatorKey.isReady()) return;
    clearInterval(wait);
    dropStalePages();
    brimNavigatorKey.addListener('state', dropStalePages);
  }, 30);
}
