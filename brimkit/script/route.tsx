import React, { useEffect, useMemo, useRef } from 'react';
import { PageHandleContext, usePageHandle, type PageHandle } from '../model/page';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { textOf } from '../extension/tap';
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { usePalette } from '../css/appearance';

/** ios: slide from the right with edge swipe; material: the platform's standard; fade: the route's own fade;
 * container: the 250 ms fade of the container transform; none: no animation. */
export type Transition = 'ios' | 'material' | 'fade' | 'container' | 'none';

export type RootParams = { Main: undefined; Page: { key: string } };

/** The root navigator's handle; every route helper and dialog acts through it. */
export const brimNavigatorKey = createNavigationContainerRef<RootParams>();

interface RouteEntry {
  element: React.ReactElement;
  transition: Transition;
  resolve: (v: unknown) => void;
  result?: unknown;
  routeKey?: string;
}

const registry = new Map<string, RouteEntry>();
let seq = 0;
// Page keys end up in web addresses; a key of an earlier start (a reload, an old
// history entry) must never name a page of this one.
const run = Date.now().toString(36);

export function routeEntry(key: string): RouteEntry | undefined {
  return registry.get(key);
}

function waitReady(): Promise<void> {
  if (brimNavigatorKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const t = setInterval(() => {
      if (brimNavigatorKey.isReady()) {
        clearInterval(t);
        resolve();
      }
    }, 16);
  });
}

function push<T>(page: React.ReactElement, transition: Transition, replace = false): Promise<T | undefined> {
  const key = 'r' + ++seq + '-' + run;
  return new Promise((resolve) => {
    registry.set(key, { element: page, transition, resolve: resolve as (v: unknown) => void });
    void waitReady().then(() => {
      brimNavigatorKey.dispatch(replace ? StackActions.replace('Page', { key }) : StackActions.push('Page', { key }));
    });
  });
}

/** Route helpers on the root navigator. Pushes resolve with the value the page closes with. */
export const VR = {
  to<T = unknown>(page: React.ReactElement, material = false): Promise<T | undefined> {
    return push<T>(page, material ? 'material' : 'ios');
  },
  /** The routing facility's own push, with a chosen transition. */
  push<T = unknown>(page: React.ReactElement, transition: Transition = 'material'): Promise<T | undefined> {
    return push<T>(page, transition);
  },
  replace<T = unknown>(page: React.ReactElement): Promise<T | undefined> {
    return push<T>(page, 'ios', true);
  },
  close(): void {
    if (brimNavigatorKey.isReady() && brimNavigatorKey.canGoBack()) brimNavigatorKey.dispatch(StackActions.pop());
  },
  /** Pops the top route with a result for its opener. */
  pop(result?: unknown): void {
    const top = topPageKey();
    if (top) closeRoute(top, result);
    else VR.close();
  },
};

/** A fading page route (the full-screen gallery). */
export function FadeRoute<T = unknown>(page: React.ReactElement): Promise<T | undefined> {
  return push<T>(page, 'fade');
}

/** Container transform: the closed child on the surface colour; a tap opens the page with a 250 ms fade. */
function OpenContainer({
  closed,
  page,
  onClosed,
  style,
}: {
  closed: React.ReactNode;
  page: () => React.ReactElement;
  onClosed?: (result: unknown) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const opening = useRef(false);
  const surface = usePalette().surface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(closed) || undefined}
      style={[{ backgroundColor: surface }, style]}
      onPress={async () => {
        // A second tap while the page is open must not push it twice.
        if (opening.current) return;
        opening.current = true;
        try {
          const result = await push(page(), 'container');
          onClosed?.(result);
        } finally {
          opening.current = false;
        }
      }}
    >
      {closed}
    </Pressable>
  );
}

export const AR = {
  /** A tappable element that expands into the built page; `onClosed` receives the page's result. */
  to(
    closed: React.ReactNode,
    onClosed: ((result: unknown) => void) | undefined,
    page: () => React.ReactElement,
    style?: StyleProp<ViewStyle>,
  ): React.ReactElement {
    return <OpenContainer closed={closed} page={page} onClosed={onClosed} style={style} />;
  },
};

/** The container transform for a ready-made page. */
export function toAr(
  child: React.ReactNode,
  page: React.ReactElement,
  onClosed?: (result: unknown) => void,
  style?: StyleProp<ViewStyle>,
): React.ReactElement {
  return AR.to(child, onClosed, () => page, style);
}

export function noAnimationRoute<T = unknown>(page: React.ReactElement): Promise<T | undefined> {
  return push<T>(page, 'none');
}

function topPageKey(): string | undefined {
  if (!brimNavigatorKey.isReady()) return undefined;
  const route = brimNavigatorKey.getCurrentRoute();
  return route?.name === 'Page' ? (route.params as { key: string }).key : undefined;
}

/** Closes exactly one page (by its registry key), wherever it lies in the stack. */
export function closeRoute(key: string, result?: unknown): void {
  const entry = registry.get(key);
  if (!entry) return;
  entry.result = result;
  if (!brimNavigatorKey.isReady()) return;
  const state = brimNavigatorKey.getRootState();
  const route = state?.routes.find((r) => r.name === 'Page' && (r.params as { key?: string } | undefined)?.key === key);
  if (!state || !route) return;
  // A pop aimed at this route: animated when it is on top, and never takes a page above it along.
  brimNavigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

/** Lets a page close itself (never a page that happens to lie above it). */
export function useBrimRoute(): PageHandle {
  const page = usePageHandle();
  return page ?? { key: null, close: () => VR.close() };
}

/** The one screen type of the root stack: renders the registered page and resolves its opener when removed. */
export function RegisteredPage({ pageKey }: { pageKey: string }) {
  const entry = registry.get(pageKey);
  const handle = useMemo<PageHandle>(() => ({ key: pageKey, close: (result?: unknown) => closeRoute(pageKey, result) }), [pageKey]);
  const mounts = useRef({ n: 0 });
  useEffect(() => {
    const m = mounts.current;
    m.n++;
    return () => {
      m.n--;
      // StrictMode unmounts and mounts again in one commit: only a page still gone afterwards is removed.
      void Promise.resolve().then(() => {
        if (m.n > 0) return;
        const e = registry.get(pageKey);
        if (e) {
          registry.delete(pageKey);
          e.resolve(e.result);
        }
      });
    };
  }, [pageKey]);
  if (!entry) return null;
  return <PageHandleContext.Provider value={handle}>{entry.element}</PageHandleContext.Provider>;
}
