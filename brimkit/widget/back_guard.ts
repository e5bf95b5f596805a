import React, { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useBackLayer } from '../platform/back';
import { useBrimRoute } from '../script/route';

/**
 * While `handler` is set, the back key (hardware back, the browser's back button, the bar's back arrow, the
 * stack's back action) calls it instead of leaving the screen, as long as the screen is the one on top; an open
 * dialog over it is closed first. Closing the page from code still works.
 */
export function useBackGuard(handler: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const isPage = useBrimRoute().key !== null;
  const ref = useRef(handler);
  ref.current = handler;
  const on = handler !== undefined;

  // The key: asked after the overlays, before the shell; a covered screen leaves it to the one on top.
  useBackLayer(
    'screen',
    () => {
      if (navigation && !navigation.isFocused()) return false;
      ref.current?.();
      return true;
    },
    on,
  );

  // A pushed page: every back action of the stack (the bar's arrow, a swipe).
  useEffect(() => {
    if (!on || !isPage) return;
    const offRemove = navigation?.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      e.preventDefault();
      ref.current?.();
    });
    navigation?.setOptions({ gestureEnabled: false });
    return () => {
      offRemove?.();
    };
  }, [on, isPage, navigation]);
}

/**
 * Escape (web) closes this page as the back key does, while it is the one on top and no dialog is open over it:
 * for pages that behave like a sheet or a search field more than a screen.
 */
export function useCloseOnEscape(): void {
  const navigation = useContext(NavigationContext);
  const route = useBrimRoute();
  useBackLayer(
    'escape',
    () => {
      if (!navigation?.isFocused()) return false;
      route.close();
      return true;
    },
    route.key !== null,
  );
}

/** Lets the bar's back arrow ask the page scaffold whether back is taken over. */
export const BackGuardContext = React.createContext<(() => void) | undefined>(undefined);

export { useBackHold } from './back_hold';
