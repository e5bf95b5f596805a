import { routeEntry } from '@brimkit/script/route';

/** The root stack with pages that no longer exist left out (Main at the bottom always). */
export function withoutStalePages<S extends { routes: { name: string; params?: object }[]; index?: number }>(state: S): S | undefined {
  const routes = state.routes.filter(
    (r) => r.name !== 'Page' || routeEntry((r.params as { key?: string } | undefined)?.key ?? '') !== undefined,
  );
  if (routes.length === state.routes.length && routes[0]?.name === 'Main') return undefined;
  const base = routes[0]?.name === 'Main' ? routes : [{ name: 'Main' }, ...routes.filter((r) => r.name !== 'Main')];
  return { ...state, routes: base, index: base.length - 1 } as S;
}
