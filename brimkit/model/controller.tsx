import React, { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { devLog } from '../script/dev-log';
import { usePageHandle, type PageHandle } from './page';

export type { PageHandle } from './page';

type Watcher = (ids?: string[]) => void;

const detachedPage: PageHandle = { key: null, close: () => {} };

/** A function that renders the calling component again. */
export function useRerender(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

/**
 * Base of every page controller: plain fields plus update(), which re-renders
 * the watching screen, or only the builders registered under the given ids.
 *
 * The contract:
 * - the constructor only stores what it is given (page handle, arguments): it
 *   may run more than once for one screen under StrictMode, so no requests,
 *   timers or subscriptions there;
 * - init() runs once per screen instance, after its first real mount;
 * - delays go through later(), which the controller cancels when it closes;
 * - dispose() runs once, when the screen goes.
 */
export class ControllerBase {
  private watchers = new Set<Watcher>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private mounts = 0;
  disposed = false;
  /**
   * Renders update()s as transitions: React may interrupt them, so a drag or a
   * tap is never held up by the redraw it causes, and an urgent render elsewhere
   * (an overlay) does not take them along. Only for screens without text fields
   * bound to controller state (a field's value must never lag the keystroke).
   */
  protected readonly transitionUpdates: boolean = false;

  constructor(readonly page: PageHandle = detachedPage) {}

  /** Runs once, on the screen's first show. */
  init(): void | Promise<void> {}

  /** Runs when the screen goes. */
  dispose(): void {}

  update(ids?: string[] | string): void {
    if (this.disposed) return;
    const list = ids === undefined ? undefined : Array.isArray(ids) ? ids : [ids];
    const notify = () => this.watchers.forEach((w) => w(list));
    if (this.transitionUpdates) startTransition(notify);
    else notify();
  }

  watch(w: Watcher): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  /**
   * Runs `fn` after `ms` unless the controller closes first; returns a cancel
   * function. A closed screen's controller never acts later.
   */
  later(fn: () => void | Promise<void>, ms = 600): () => void {
    if (this.disposed) return () => {};
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.disposed) return;
      const r = fn();
      if (r && typeof r.catch === 'function') r.catch((e: unknown) => devLog('controller delay failed', e));
    }, ms);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** Waits `ms` inside an async step; never settles once the controller has closed. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  /** Number of delays still waiting (for tests). */
  get pendingDelays(): number {
    return this.timers.size;
  }

  /** Starts the controller: init() the first time, nothing later (used by the hook and by tests). */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const r = this.init();
    if (r && typeof r.catch === 'function') r.catch((e: unknown) => devLog('controller init failed', e));
  }

  /** Disposes the controller; used by the hook and by tests that run controllers without screens. */
  close(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.dispose();
    this.watchers.clear();
  }

  /** @internal the hook's mount count: StrictMode unmounts and mounts again at once. */
  attach(): void {
    this.mounts++;
  }

  /** @internal closes once no mount is left after the current commit. */
  detach(): void {
    this.mounts--;
    // A promise job, not queueMicrotask: fake timers in tests replace the latter.
    void Promise.resolve().then(() => {
      if (this.mounts <= 0) this.close();
    });
  }
}

/**
 * Creates the controller once per screen instance, handing it the screen's page
 * handle; runs init once after the first mount and closes the controller when
 * the screen goes. Safe under StrictMode's mount, unmount, mount. The screen
 * re-renders on update() without ids.
 */
export function useController<C extends ControllerBase>(create: (page: PageHandle) => C): C {
  const page = usePageHandle();
  const [ctx] = useState(() => create(page ?? detachedPage));
  const force = useRerender();
  // Watching before starting: init() may update at once.
  useEffect(() => ctx.watch((ids) => !ids && force()), [ctx, force]);
  useControllerMount(ctx);
  return ctx;
}

/**
 * Ties a controller the component holds to its mounts: start() after the first
 * mount, close() once the component has really gone (StrictMode's replayed
 * unmount is no leaving). For controllers made without useController.
 */
export function useControllerMount(ctx: ControllerBase): void {
  useEffect(() => {
    ctx.attach();
    ctx.start();
    return () => ctx.detach();
  }, [ctx]);
}

/**
 * Runs `start` once per component instance, after its first mount: StrictMode's
 * replayed mount is the same instance and does not run it again. For start-up
 * calls that need no undoing; anything to stop when the screen goes belongs in
 * a controller (init() and dispose()).
 */
export function useMountOnce(start: () => void): void {
  useOnce(useEffect, start);
}

/**
 * Like useMountOnce, but at the commit of the first mount: before that frame is
 * painted and before the children's effects (only their layout effects run
 * earlier). For a start-up step that is to run alongside the first frame, not
 * after all the work the frame starts.
 */
export function useSetUpOnce(start: () => void): void {
  useOnce(useLayoutEffect, start);
}

// The once-per-instance guard of both hooks; `effect` decides when in the first commit it runs.
function useOnce(effect: typeof useEffect, start: () => void): void {
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  effect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/** Re-renders its children only for update() calls naming its id (or for a full update). */
export function CtxBuilder({ ctx, id, children }: { ctx: ControllerBase; id: string; children: () => React.ReactNode }) {
  const force = useRerender();
  const idRef = useRef(id);
  idRef.current = id;
  useEffect(() => ctx.watch((ids) => (!ids || ids.includes(idRef.current)) && force()), [ctx, force]);
  return <>{children()}</>;
}
