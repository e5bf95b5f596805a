import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ElBar } from '../widget/app_bar';
import { BrimBtn } from '../widget/brim_btn';
import { EmptyContainer } from '../widget/empty_container';
import { LoadWaiting } from '../widget/load_view';
import { whenIdle } from './after_paint';
import { usePalette } from '../css/appearance';

/** Loads once and keeps the result; a failed load (offline) is tried again by the next call. */
function loadOnce<T>(load: () => Promise<T>): { get(): Promise<T>; current(): T | undefined } {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () =>
      (pending ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      )),
    current: () => value,
  };
}

/** A screen whose code loads on first use; `preload` fetches it ahead, so opening it waits on nothing. */
export type LazyPageComponent<P extends object> = React.FunctionComponent<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads on first use (its own chunk in the web export):
 *   const ResultsPage = lazyPage(() => import('./results_page').then((m) => m.ResultsPage));
 *   VR.to(<ResultsPage />);
 * Until the chunk arrives the screen shows the loading spinner on the app's background.
 * Once it has arrived (opened before, or preloaded) the screen renders at once,
 * in the push itself, with no fallback in between.
 *
 * The arrival is a state update of the screen, not a Suspense retry: React
 * renders retries after all other pending work, so a page whose code comes
 * while the app is busy starting would stay blank until that work is done.
 * Code that cannot be had (offline) leaves the page saying so, with a button
 * that tries again, instead of an error that would take the whole app down.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPageComponent<P> {
  const page = loadOnce(load);
  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => page.current());
    const [failed, setFailed] = useState(false);
    // Loads while neither the page nor a failure is there: the retry button clears the failure.
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      page.get().then(
        (c) => live && setPage(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Page, failed]);
    if (Page) return <Page {...(props as P & React.JSX.IntrinsicAttributes)} />;
    return <LazyFallback failed={failed} onRetry={() => setFailed(false)} bar />;
  }
  LazyPage.preload = () => page.get().then(() => undefined);
  return LazyPage;
}

/**
 * What stands in for a part whose code is still on its way (the loading spinner),
 * or could not be had (offline): the network-error text and a button that asks again.
 * `bar`: a screen's; once it has failed, a bar leads back (the screen's own did not come).
 */
export function LazyFallback({ failed, onRetry, bar = false }: { failed: boolean; onRetry: () => void; bar?: boolean }) {
  const blank = { flex: 1, backgroundColor: usePalette().surface };
  return (
    <View style={blank}>
      {bar && failed ? <ElBar title="" /> : null}
      {failed ? <EmptyContainer text={LOAD_FAILED} top={180} child={BrimBtn.outline(RELOAD, onRetry, 4)} /> : <LoadWaiting top={180} />}
    </View>
  );
}

// The same words as the web view's network-error page.
const LOAD_FAILED = '网络连接失败，请重试';
const RELOAD = '刷新页面';

// How long an idle preload may wait for an idle moment at most.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Preloads screens once the app has started and the main thread is idle: after
 * the document's load (so nothing of it competes with the first screen), then at
 * the first idle moment. A failed preload is left to the screen's own load.
 */
export function preloadWhenIdle(pages: readonly { preload(): Promise<void> }[]): void {
  const run = () => pages.forEach((p) => void p.preload().catch(() => {}));
  const idle = () => whenIdle(run, IDLE_TIMEOUT_MS);
  const doc = (globalThis as { document?: Document }).document;
  const win = (globalThis as { window?: Window }).window;
  if (doc && win && doc.readyState !== 'complete') win.addEventListener('load', idle, { once: true });
  else idle();
}

export interface LazyModule<M> {
  /** Starts loading (once; again after a failure) and resolves the module. */
  load(): Promise<M>;
  /** The module if it has arrived. */
  current(): M | undefined;
  /** The module once loaded; until then undefined, and the caller re-renders when it arrives. */
  use(): M | undefined;
}

/**
 * A heavy library that several on-demand screens share, behind one `import()`:
 *   const svg = lazyModule(() => import('react-native-svg'));
 * In the web export each `import()` target is a chunk of its own, whereas a module
 * that two on-demand chunks import directly goes to the shared chunk loaded at start.
 * The screens' loaders call `load()` with their code, so `use()` has it at first render.
 */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  const mod = loadOnce(importer);
  const load = mod.get;
  function use(): M | undefined {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (mod.current() !== undefined) return;
      let live = true;
      load().then(
        () => live && arrived((n) => n + 1),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return mod.current();
  }
  return { load, use, current: mod.current };
}

/** A module already at hand, behind the same face (builds that bundle everything in one file). */
export function readyModule<M>(m: M): LazyModule<M> {
  return { load: () => Promise.resolve(m), use: () => m, current: () => m };
}
