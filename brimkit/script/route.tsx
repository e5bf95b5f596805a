import React, { createContext, useContext, useEffect } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

export type Transition = 'ios' | 'material' | 'fade' | 'none';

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
  const key = 'r' + ++seq;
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
  brimNavigatorKey.dispatch((state) => {
    const routes = state.routes.filter((r) => !(r.name === 'Page' && (r.params as { key?: string } | undefined)?.key === key));
    if (routes.length === state.routes.length) return CommonActions.setParams({});
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
  });
}

const PageKeyContext = createContext<string | null>(null);

/** Lets a page close itself (never a page that happens to lie above it). */
export function useBrimRoute() {
  const key = useContext(PageKeyContext);
  return {
    key,
    close: (result?: unknown) => (key ? closeRoute(key, result) : VR.close()),
  };
}

/** The one screen type of the root stack: renders the registered page and resolves its opener when removed. */
export function RegisteredPage({ pageKey }: { pageKey: string }) {
  const entry = registry.get(pageKey);
  useEffect(
    () => () => {
      const e = registry.get(pageKey);
      if (e) {
        registry.delete(pageKey);
        e.resolve(e.result);
      }
    },
    [pageKey],
  );
  if (!entry) return null;
  return <PageKeyContext.Provider value={pageKey}>{entry.element}</PageKeyContext.Provider>;
}
