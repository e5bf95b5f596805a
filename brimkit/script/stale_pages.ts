// Pages of the root stack that no longer exist: left out of a state browser history brings back.
import { CommonActions } from '@react-navigation/native';
import { brimNavigatorKey, routeEntry } from './route';

/** The root stack with pages that no longer exist left out (Main at the bottom always). */
export function withoutStalePages<S extends { routes: { name: string; params?: object }[]; index?: number }>(state: S): S | undefined {
  const routes = state.routes.filter(
    (r) => r.name !== 'Page' || routeEntry((r.params as { key?: string } | undefined)?.key ?? '') !== undefined,
  );
  if (routes.length === state.routes.length && routes[0]?.name === 'Main') return undefined;
  const base = routes[0]?.name === 'Main' ? routes : [{ name: 'Main' }, ...routes.filter((r) => r.name !== 'Main')];
  return { ...state, routes: base, index: base.length - 1 } as S;
}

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

/** Web only (the root installs it there); later calls do nothing. */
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
