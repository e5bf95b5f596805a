import React, { useEffect, useReducer, useRef, useState } from 'react';

type Watcher = (ids?: string[]) => void;

/** A function that renders the calling component again. */
export function useRerender(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

/**
 * Base of every page controller: plain fields plus update(), which re-renders
 * the watching screen, or only the builders registered under the given ids.
 */
export class ControllerBase {
  private watchers = new Set<Watcher>();
  disposed = false;

  /** Runs once, on the screen's first show. */
  init(): void | Promise<void> {}

  /** Runs when the screen goes. */
  dispose(): void {}

  update(ids?: string[] | string): void {
    if (this.disposed) return;
    const list = ids === undefined ? undefined : Array.isArray(ids) ? ids : [ids];
    this.watchers.forEach((w) => w(list));
  }

  watch(w: Watcher): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  /** Disposes the controller; used by the hook and by tests that run controllers without screens. */
  close(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
    this.watchers.clear();
  }
}

/**
 * Creates the controller with the screen, runs init on first show and disposes
 * it when the screen goes. The screen re-renders on update() without ids.
 */
export function useController<C extends ControllerBase>(create: () => C): C {
  const [ctx] = useState(create);
  const force = useRerender();
  useEffect(() => {
    const off = ctx.watch((ids) => {
      if (!ids) force();
    });
    const r = ctx.init();
    if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch((e) => console.warn(e));
    return () => {
      off();
      ctx.close();
    };
  }, [ctx, force]);
  return ctx;
}

/** Re-renders its children only for update() calls naming its id (or for a full update). */
export function CtxBuilder({ ctx, id, children }: { ctx: ControllerBase; id: string; children: () => React.ReactNode }) {
  const force = useRerender();
  const idRef = useRef(id);
  idRef.current = id;
  useEffect(() => ctx.watch((ids) => (!ids || ids.includes(idRef.current)) && force()), [ctx, force]);
  return <>{children()}</>;
}
