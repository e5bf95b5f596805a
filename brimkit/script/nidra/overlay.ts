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
  render: (close: (value?: unknown) => void) => React.ReactNode;
  close: (value?: unknown) => void;
}

export interface OverlayState {
  toasts: ToastEntry[];
  iosLoading: boolean;
  myLoading: boolean;
  dialogs: DialogEntry[];
}

export const overlayState = new Observable<OverlayState>({ toasts: [], iosLoading: false, myLoading: false, dialogs: [] });

let nextId = 1;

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
    render: (close: (value?: T) => void) => React.ReactNode;
  }): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        patch({ dialogs: overlayState.value.dialogs.filter((d) => d.id !== id) });
        resolve(value as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        kind: opts.kind ?? 'dialog',
        barrierDismissible: opts.barrierDismissible ?? false,
        barrierValue: opts.barrierValue,
        barrierColor: opts.barrierColor,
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
  /** The system back key: closes the top dialog, with its barrier value when it has one. */
  back(): boolean {
    const top = overlayState.value.dialogs[overlayState.value.dialogs.length - 1];
    if (!top) return false;
    top.close(top.barrierDismissible ? top.barrierValue : undefined);
    return true;
  },
  reset(): void {
    overlayState.value = { toasts: [], iosLoading: false, myLoading: false, dialogs: [] };
  },
};
