import { useEffect, useRef } from 'react';
import { CommonActions } from '@react-navigation/native';
import { brimNavigatorKey } from '@brimkit/script/route';
import { withoutStalePages } from './stale';
import type { BackKeyHooks } from './types';
export { useScreenFocused } from './shared';

// The browser's back button is the system back key. While the root screen is
// on top, a sentinel entry (a copy of the navigator's own entry, so its
// history bookkeeping is unchanged) lies above it; leaving the sentinel for
// the entry below is the back press, and the sentinel is put back at once.
// Web views add no entries of their own (see the web view's web adapter), so
// the session history holds only the app's entries.
type EntryState = { id?: string; brimBack?: boolean } | null;
const entryState = () => window.history.state as EntryState;
const isSentinel = () => entryState()?.brimBack === true;
// The navigator's id of the entry the sentinel copies.
let sentinelId: string | undefined;

function markSentinel(): void {
  sentinelId = entryState()?.id;
  if (isSentinel()) return;
  const state = (entryState() ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, brimBack: true }, '', window.location.href);
}

/**
 * The navigator rewrites its current entry (same id) after each change; on
 * the sentinel that must keep the mark, or the entry below would be taken for
 * a sentinel left behind. Installed once.
 */
let replaceKept = false;
function keepSentinelOnReplace(): void {
  if (replaceKept) return;
  replaceKept = true;
  const h = window.history;
  const replace = h.replaceState.bind(h);
  h.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const cur = entryState();
    const next = data as EntryState;
    const samePath = url === undefined || url === null || new URL(String(url), window.location.href).pathname === window.location.pathname;
    if (cur?.brimBack && next && typeof next === 'object' && !next.brimBack && next.id === cur.id && samePath) {
      replace({ ...next, brimBack: true }, unused, url);
      return;
    }
    replace(data, unused, url);
  };
}

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) => {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    keepSentinelOnReplace();
    // After the navigator has written its own entry for this state.
    const t = setTimeout(markSentinel, 50);
    const onPop = () => {
      const s = entryState();
      if (s?.brimBack === true) return; // came back onto the sentinel from a page above
      // Only the entry right below the sentinel (same id) is a back press; a forward
      // move onto a closed page's entry is the navigator's to undo.
      if (s?.id !== undefined && sentinelId !== undefined && s.id !== sentinelId) return;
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
 * closed (the forward button onto a closed page's entry). Such pages have
 * nothing to show; they are dropped at once so the screen below is never left
 * blank. A reload on a page's address is answered by the root's linking
 * config. Installed once, for the app's life.
 */
let guardInstalled = false;

function dropStalePages(): void {
  if (!brimNavigatorKey.isReady()) return;
  const state = brimNavigatorKey.getRootState();
  if (!state) return;
  const next = withoutStalePages(state);
  // The screens that remain keep their keys, so the root screen is not built anew.
  if (next) brimNavigatorKey.dispatch(CommonActions.reset(next as never));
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
