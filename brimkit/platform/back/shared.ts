import { useCallback, useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { brimNavigatorKey } from '@brimkit/script/route';
import { BackKey } from './dispatcher';

/** Whether this screen is the focused one; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Asks, at the moment of a press, whether the calling screen is the one on top (true outside a navigator). */
export function useOnTop(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => !navigation || navigation.isFocused(), [navigation]);
}

/** Whether the root screen is the one on top (always, before the navigator is ready or without one). */
export function rootOnTop(): boolean {
  return !brimNavigatorKey.isReady() || !brimNavigatorKey.canGoBack();
}

// A press nobody takes is the stack's own back: the top page of the root navigator is popped.
BackKey.setFallback(() => {
  if (!brimNavigatorKey.isReady() || !brimNavigatorKey.canGoBack()) return false;
  brimNavigatorKey.goBack();
  return true;
});
