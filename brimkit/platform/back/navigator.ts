import { createContext, startTransition, useCallback, useContext, useEffect, useState } from 'react';
import { BackKey } from './dispatcher';

// The back key knows the app's navigator only through these two ports; the
// navigator layer plugs itself in (the app root registers the root stack and
// gives each of its screens the screen context), so this capability stays a leaf.

/** The root stack, as far as the back key needs it. */
export interface BackNavigator {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/** One screen of the stack: whether it is on top, and word when that changes. */
export interface BackScreen {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

let navigator: BackNavigator | undefined;

/** The root navigator the back key pops when nobody takes a press. */
export function registerBackNavigator(n: BackNavigator | undefined): void {
  navigator = n;
}

/** The screen a component is in; none outside a navigator. */
export const BackScreenContext = createContext<BackScreen | undefined>(undefined);

/** Whether the calling screen is the focused one; true outside a navigator. */
export function useScreenFocused(): boolean {
  const screen = useContext(BackScreenContext);
  const [focused, setFocused] = useState(() => (screen ? screen.isFocused() : true));
  useEffect(() => {
    if (!screen) return;
    setFocused(screen.isFocused());
    const offFocus = screen.addListener('focus', () => setFocused(true));
    // A blur comes with the push of the screen above: the screen below re-renders
    // after the push has been painted, not in its frame. Nothing reads the flag as
    // a screen goes under (its back layer also asks whether the root is on top).
    const offBlur = screen.addListener('blur', () => startTransition(() => setFocused(false)));
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen]);
  return focused;
}

/** Asks, at the moment of a press, whether the calling screen is the one on top (true outside a navigator). */
export function useOnTop(): () => boolean {
  const screen = useContext(BackScreenContext);
  return useCallback(() => !screen || screen.isFocused(), [screen]);
}

/** Whether the root screen is the one on top (always, before the navigator is ready or without one). */
export function rootOnTop(): boolean {
  return !navigator || !navigator.isReady() || !navigator.canGoBack();
}

// A press nobody takes is the stack's own back: the top page of the root navigator is popped.
BackKey.setFallback(() => {
  if (!navigator || rootOnTop()) return false;
  navigator.goBack();
  return true;
});
