import React, { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { classifyFailure, UnreadableAnswer } from '../api/failure';
import { devLog } from '../script/dev-log';
import { Pona } from '../script/nidra/pona';
import { LoadState, type AnswerVerdict, type KeptSlot, type LoadOutcome } from './load';
import { usePageHandle, type PageHandle } from './page';

export type { PageHandle } from './page';
export { LoadState } from './load';
export type { AnswerVerdict, KeptAnswer, KeptSlot, LoadOutcome, LoadPhase } from './load';

/** The toast of a refresh that failed over an answer already shown (the screen keeps it). */
export const REFRESH_FAILED_PREFIX = '刷新失败：';

export interface LoadOptions {
  /** The state to hold the outcome in (default: the controller's `loadState`). */
  state?: LoadState;
  /** Update only the builders under these ids (default: the whole screen). */
  ids?: string | string[];
  /**
   * Where the answer is kept for the next opening: a kept answer is shown at
   * once while nothing else is (`take` reads it as it reads a fresh one), and
   * every answer `take` read cleanly is kept in its place.
   */
  keep?: KeptSlot;
  /** A request whose answer the screen does not show: a failed refresh is only logged, never toasted. */
  quiet?: boolean;
}

/** Whether a request's work is still wanted: it is the newest of its state, the screen lives, the person is still signed in. */
export type StillWanted = () => boolean;

export interface PreparedLoadOptions<T, P> extends LoadOptions {
  /**
   * Work done on every answer, fresh or kept, before `take` reads what it
   * gives (a large answer read in slices). `live` says whether it is still
   * wanted; once it is not, whatever it gives or throws is dropped.
   */
  prepare: (answer: T, live: StillWanted) => Promise<P>;
}

/** Reads an answer into the controller; `kept` says it is one kept from before, received at `keptAt`. */
export type TakeAnswer<T> = (answer: T, kept?: { keptAt: number }) => AnswerVerdict;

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
 * - dispose() runs once, when the screen goes;
 * - a screen's requests go through load(), which holds their outcome in a
 *   LoadState (loading, ready, empty, failed, refreshing) for the screen's
 *   LoadView; no screen turns a failure into "nothing" by hand.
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

  /** The outcome of the screen's main request. */
  readonly loadState = new LoadState();

  constructor(readonly page: PageHandle = detachedPage) {}

  /** Runs once, on the screen's first show. */
  init(): void | Promise<unknown> {}

  /** Runs when the screen goes. */
  dispose(): void {}

  update(ids?: string[] | string): void {
    if (this.disposed) return;
    const list = ids === undefined ? undefined : Array.isArray(ids) ? ids : [ids];
    const notify = () => this.watchers.forEach((w) => w(list));
    if (this.transitionUpdates) startTransition(notify);
    else notify();
  }

  /**
   * Runs a screen's request and holds its outcome. `take` reads the answer
   * into the controller's fields and says what it held: "ready", "empty" (the
   * server's "none"), or "unreadable" (it may also throw). `take` runs only
   * for the newest request of `state`, only while the screen lives and only
   * while the person it was asked for is signed in; an older or late answer is
   * dropped. A failure (the request's throw, or an unreadable answer) shows as
   * "failed" while nothing was shown; over a shown answer the screen keeps it
   * and a toast says the refresh failed. `request` is told whether its work is
   * still wanted. With `opts.prepare`, every answer goes through it first.
   */
  load<T>(request: (live: StillWanted) => Promise<T>, take: TakeAnswer<T>, opts?: LoadOptions): Promise<LoadOutcome>;
  load<T, P>(request: (live: StillWanted) => Promise<T>, take: TakeAnswer<P>, opts: PreparedLoadOptions<T, P>): Promise<LoadOutcome>;
  async load<T, P>(
    request: (live: StillWanted) => Promise<T>,
    take: TakeAnswer<P>,
    opts: LoadOptions & Partial<PreparedLoadOptions<T, P>> = {},
  ): Promise<LoadOutcome> {
    const state = opts.state ?? this.loadState;
    if (this.disposed) return 'stale';
    const n = state.begin();
    // The person the request is for, once the kept slot has said who is signed in.
    let forAccount: string | undefined;
    const live: StillWanted = () =>
      !this.disposed && state.isCurrent(n) && (forAccount === undefined || !opts.keep?.holds || opts.keep.holds(forAccount));
    const prepare = opts.prepare ?? ((a: T) => Promise.resolve(a as unknown as P));
    // A kept answer is looked for first while nothing is shown: no spinner for that moment.
    if (opts.keep && !state.shown) state.checkingKept = true;
    this.update(opts.ids);
    // The server is asked at once; a kept answer only fills the wait.
    let asked: Promise<T>;
    try {
      asked = request(live);
    } catch (e) {
      asked = Promise.reject(e);
    }
    const keep = opts.keep;
    const slot = keep ? await this.showKept(asked, prepare, take, keep, state, n, opts, live, (account) => (forAccount = account)) : null;
    let answer: T;
    let taken: P;
    try {
      answer = await asked;
      if (!live()) return 'stale';
      taken = await prepare(answer, live);
    } catch (e) {
      if (!live()) return 'stale';
      return this.loadFailed(state, n, e, opts);
    }
    const receivedAt = Date.now();
    if (!live()) return 'stale';
    let verdict: AnswerVerdict;
    try {
      verdict = take(taken);
    } catch (e) {
      return this.loadFailed(state, n, e, opts);
    }
    if (verdict === 'unreadable') return this.loadFailed(state, n, new UnreadableAnswer(), opts);
    state.settle(verdict);
    this.update(opts.ids);
    // Only an answer read cleanly is kept.
    if (keep && slot) void keep.write(slot.account, answer, receivedAt);
    return verdict;
  }

  /** Opens the request's kept slot; shows its answer while nothing is shown and the server has not answered yet. */
  private async showKept<T, P>(
    asked: Promise<T>,
    prepare: (answer: T, live: StillWanted) => Promise<P>,
    take: TakeAnswer<P>,
    keep: KeptSlot,
    state: LoadState,
    n: number,
    opts: LoadOptions,
    live: StillWanted,
    opened: (account: string) => void,
  ): Promise<{ account: string } | null> {
    // Only an answer makes the kept one needless; a failure (offline fails at once) is what it is for.
    let answered = false;
    asked.then(
      () => (answered = true),
      () => undefined,
    );
    let slot: Awaited<ReturnType<KeptSlot['open']>> = null;
    const checking = state.checkingKept;
    // Nothing (readable) kept: the screen's spinner from now on.
    const noneKept = () => {
      if (!checking || !state.checkingKept || !state.isCurrent(n)) return;
      state.checkingKept = false;
      this.update(opts.ids);
    };
    try {
      slot = await keep.open();
    } catch {
      slot = null;
    }
    if (slot) opened(slot.account);
    if (!slot?.kept || answered || state.shown || !live()) {
      noneKept();
      return slot;
    }
    const keptLive: StillWanted = () => live() && !answered;
    let verdict: AnswerVerdict;
    try {
      const prepared = await prepare(slot.kept.value as T, keptLive);
      // The server's answer came first: it is the one to show.
      if (!keptLive()) {
        noneKept();
        return slot;
      }
      verdict = take(prepared, { keptAt: slot.kept.at });
    } catch {
      if (!keptLive()) {
        noneKept();
        return slot;
      }
      verdict = 'unreadable';
    }
    if (verdict === 'unreadable') {
      // A kept answer this build cannot read is of no use to anyone.
      void keep.remove(slot.account);
      noneKept();
    } else {
      state.showKept(verdict, slot.kept.at);
      this.update(opts.ids);
    }
    return slot;
  }

  private loadFailed(state: LoadState, n: number, e: unknown, opts: LoadOptions): LoadOutcome {
    if (this.disposed || !state.isCurrent(n)) return 'stale';
    const failure = classifyFailure(e);
    devLog('request failed (' + failure.kind + ')', e);
    if (state.fail(failure) && !opts.quiet) Pona.toast(REFRESH_FAILED_PREFIX + failure.text);
    this.update(opts.ids);
    return 'failed';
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
