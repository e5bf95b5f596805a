import type React from 'react';
import { Observable } from '@brimkit/model/observable';

// Plain store behind every overlay: code without a screen (controllers,
// clients, Node tests) drives it, host components at the root render it.

export interface ToastEntry {
  id: number;
  text: string;
}

export type DialogKind = 'dialog' | 'alert' | 'sheet' | 'fade';

export interface DialogEntry {
  id: number;
  kind: DialogKind;
  /** Tapping the barrier closes with `barrierValue`. */
  barrierDismissible: boolean;
  barrierValue?: unknown;
  /** Colour of the barrier behind the dialog; the host's default when absent. */
  barrierColor?: string;
  /** The dialog's accessible name (its title); the host falls back to a generic one. */
  label?: string;
  render: (close: (value?: unknown) => void) => React.ReactNode;
  close: (value?: unknown) => void;
}

export interface OverlayState {
  toasts: ToastEntry[];
  iosLoading: boolean;
  myLoading: boolean;
  /** Open dialogs, bottom first. */
  dialogs: DialogEntry[];
  /**
   * Dialogs already closed that a host still draws while they fade out. They
   * are no longer dialogs: out of the accessibility tree, focus and touch.
   */
  closing: DialogEntry[];
}

const empty = (): OverlayState => ({ toasts: [], iosLoading: false, myLoading: false, dialogs: [], closing: [] });

export const overlayState = new Observable<OverlayState>(empty());

let nextId = 1;
// Hosts on screen; without one a closed dialog has nothing to fade out.
let hosts = 0;
// Dialogs whose content holds the back key (a download that must not be dropped).
const held = new Map<number, number>();

function patch(p: Partial<OverlayState>) {
  overlayState.value = { ...overlayState.value, ...p };
}

export const Overlay = {
  showToast(text: string, ms = 3000): void {
    const id = nextId++;
    patch({ toasts: [...overlayState.value.toasts, { id, text }] });
    setTimeout(() => patch({ toasts: overlayState.value.toasts.filter((t) => t.id !== id) }), ms);
  },
  setIosLoading(on: boolean): void {
    if (overlayState.value.iosLoading !== on) patch({ iosLoading: on });
  },
  setMyLoading(on: boolean): void {
    if (overlayState.value.myLoading !== on) patch({ myLoading: on });
  },
  /** Opens a dialog; the promise completes with the value it is closed with. */
  open<T = unknown>(opts: {
    kind?: DialogKind;
    barrierDismissible?: boolean;
    barrierValue?: unknown;
    barrierColor?: string;
    label?: string;
    render: (close: (value?: T) => void) => React.ReactNode;
  }): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        held.delete(id);
        const s = overlayState.value;
        const closing = hosts > 0 ? [...s.closing, entry] : s.closing;
        patch({ dialogs: s.dialogs.filter((d) => d.id !== id), closing });
        resolve(value as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        kind: opts.kind ?? 'dialog',
        barrierDismissible: opts.barrierDismissible ?? false,
        barrierValue: opts.barrierValue,
        barrierColor: opts.barrierColor,
        label: opts.label,
        render: opts.render as DialogEntry['render'],
        close,
      };
      patch({ dialogs: [...overlayState.value.dialogs, entry] });
    });
  },
  /** Closes the top dialog as a tap outside would (tests, system back key). */
  dismissTop(): boolean {
    const top = overlayState.value.dialogs[overlayState.value.dialogs.length - 1];
    if (!top) return false;
    if (top.barrierDismissible) top.close(top.barrierValue);
    return true;
  },
  /**
   * The back key (Escape on the web): closes the top dialog, with its barrier
   * value when it has one, unless its content holds the key. True when a
   * dialog was open (the key is taken either way).
   */
  back(): boolean {
    const top = overlayState.value.dialogs[overlayState.value.dialogs.length - 1];
    if (!top) return false;
    if ((held.get(top.id) ?? 0) > 0) return true;
    top.close(top.barrierDismissible ? top.barrierValue : undefined);
    return true;
  },
  /** While held, the back key leaves dialog `id` open; returns the release. */
  holdBack(id: number): () => void {
    held.set(id, (held.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (held.get(id) ?? 1) - 1;
      if (n > 0) held.set(id, n);
      else held.delete(id);
    };
  },
  /** A host draws the dialogs from now on; returns its detach. */
  attachHost(): () => void {
    hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      hosts--;
      if (hosts === 0 && overlayState.value.closing.length > 0) patch({ closing: [] });
    };
  },
  /** The host has finished fading dialog `id` out. */
  closed(id: number): void {
    const closing = overlayState.value.closing;
    if (closing.some((d) => d.id === id)) patch({ closing: closing.filter((d) => d.id !== id) });
  },
  reset(): void {
    held.clear();
    overlayState.value = empty();
  },
};
