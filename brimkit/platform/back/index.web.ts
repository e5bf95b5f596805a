import { useEffect } from 'react';
import { BackKey } from './dispatcher';
import { useBackLayerWith } from './layer';
import { rootOnTop } from './navigator';
import type { BackKeyHooks } from './types';
export { BackScreenContext, registerBackNavigator, useOnTop, useScreenFocused, type BackNavigator, type BackScreen } from './navigator';

// The browser's back button is the system back key. Every entry the app writes
// carries a sequence mark, so a popstate tells which way the browser moved. A
// move back that the app did not start itself is taken before the navigator
// sees it: the browser is sent back to where it was, and the press goes to the
// dispatcher, which asks the open dialog, the top page and the shell in turn
// (and pops the page, through the navigator, when none of them takes it).
// Moves started by code (the navigator's history.go) and forward moves are
// left to the navigator; history.back() counts as the button.
//
// While the root screen is on top, a sentinel entry (a copy of the navigator's
// own entry, so its history bookkeeping is unchanged) lies above it, so that a
// back press there has an entry to move to instead of leaving the app.
// Web views add no entries of their own (see the web view's web adapter), so
// the session history holds only the app's entries.

type EntryState = { id?: string; brimBack?: boolean; brimSeq?: string } | null;
const entryState = () => window.history.state as EntryState;
const isSentinel = () => entryState()?.brimBack === true;

// Marks of this document's entries, in history order, and the current one.
const run = Date.now().toString(36);
let nextSeq = 0;
let order: string[] = [];
let pos = 0;
// Traversals started by code, each waiting for its popstate (or given up after a second, like the navigator does).
const started: ReturnType<typeof setTimeout>[] = [];
// The move that sends the browser back where it was after a press, and what to do once it has.
let undo: { timer: ReturnType<typeof setTimeout>; then: () => void } | undefined;

let rawGo: (n: number) => void = () => {};
let installed = false;

const mark = (): string => run + '.' + ++nextSeq;
const stamped = (data: unknown, seq: string) => ({ ...(data && typeof data === 'object' ? data : {}), brimSeq: seq });

function samePath(url: string | URL | null | undefined): boolean {
  return url === undefined || url === null || new URL(String(url), window.location.href).pathname === window.location.pathname;
}

function finishUndo(): void {
  const u = undo;
  if (!u) return;
  undo = undefined;
  clearTimeout(u.timer);
  u.then();
}

function onPopState(e: PopStateEvent): void {
  const seq = entryState()?.brimSeq;
  const at = seq ? order.indexOf(seq) : -1;
  if (undo) {
    // Our own move back to where the browser was: nobody else needs to know.
    e.stopImmediatePropagation();
    if (at >= 0) pos = at;
    finishUndo();
    return;
  }
  if (started.length > 0) {
    clearTimeout(started.shift()!);
    if (at >= 0) pos = at;
    return;
  }
  if (at < 0 || at >= pos) {
    // Forward, or an entry of an earlier page load: the navigator's (and the stale-page guard's).
    if (at >= 0) pos = at;
    return;
  }
  e.stopImmediatePropagation();
  const delta = pos - at;
  pos = at;
  undo = { timer: setTimeout(finishUndo, 1000), then: () => BackKey.dispatch() };
  rawGo(delta);
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  if (BackKey.dispatch(['overlay', 'escape'])) e.preventDefault();
}

/** Installed once for the app's life, before the navigator writes its first entry. */
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const h = window.history;
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  rawGo = h.go.bind(h);

  h.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const seq = mark();
    order = order.slice(0, pos + 1);
    order.push(seq);
    pos = order.length - 1;
    push(stamped(data, seq), unused, url);
  };
  // The navigator rewrites its current entry (same id) after each change; on the sentinel that must keep
  // the mark, or the entry below would be taken for a sentinel left behind. The sequence mark stays too.
  h.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const cur = entryState();
    let next = data as EntryState;
    if (cur?.brimBack && next && typeof next === 'object' && !next.brimBack && next.id === cur.id && samePath(url)) {
      next = { ...next, brimBack: true };
    }
    let seq = cur?.brimSeq;
    if (!seq || order[pos] !== seq) {
      seq = mark();
      order[pos] = seq;
    }
    replace(stamped(next, seq), unused, url);
  };
  const traverse = (n: number) => {
    if (n !== 0) {
      const t = setTimeout(() => {
        const i = started.indexOf(t);
        if (i >= 0) started.splice(i, 1);
      }, 1000);
      started.push(t);
    }
    rawGo(n);
  };
  // Only go(): the navigator moves with it, while back() stands for the browser's own button.
  h.go = (n?: number) => traverse(n ?? 0);

  // The entry the app was loaded in.
  const seq = mark();
  order = [seq];
  pos = 0;
  replace(stamped(entryState(), seq), '', window.location.href);

  // Capturing on window runs before the navigator's own listener, whatever the order of registration.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown);
}

function markSentinel(): void {
  if (isSentinel()) return;
  const state = (entryState() ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, brimBack: true }, '', window.location.href);
}

export const useBackLayer: BackKeyHooks['useBackLayer'] = (layer, handler, active) => useBackLayerWith(install, layer, handler, active);

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) => {
  useBackLayer(
    'shell',
    () => {
      if (!rootOnTop()) return false;
      handler();
      return true;
    },
    active,
  );
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    install();
    // After the navigator has written its own entry for this state.
    const t = setTimeout(() => {
      if (rootOnTop()) markSentinel();
    }, 50);
    return () => clearTimeout(t);
  }, [active]);
};

export function installBackKey(): () => void {
  install();
  return () => {};
}
