import React, { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useRootBackKey, useScreenFocused } from '../platform/back';
import { useBrimRoute } from '../script/route';

/**
 * While `handler` is set, the back key (hardware back, the browser's back button on the root screen, the bar's
 * back arrow, the stack's back action) calls it instead of leaving the page. Closing the page from code still works.
 */
export function useBackGuard(handler: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const isPage = useBrimRoute().key !== null;
  const focused = useScreenFocused();
  const ref = useRef(handler);
  ref.current = handler;
  const on = handler !== undefined;

  // The root screen: the platform's back key (Android key, browser back).
  useRootBackKey(() => ref.current?.(), on && !isPage && focused);

  // A pushed page: the hardware key and every back action of the stack.
  useEffect(() => {
    if (!on || !isPage) return;
    const hw = BackHandler.addEventListener('hardwareBackPress', () => {
      // A covered page leaves the key to the one on top.
      if (navigation && !navigation.isFocused()) return false;
      ref.current?.();
      return true;
    });
    const offRemove = navigation?.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK') return;
      e.preventDefault();
      ref.current?.();
    });
    navigation?.setOptions({ gestureEnabled: false });
    return () => {
      hw.remove();
      offRemove?.();
    };
  }, [on, isPage, navigation]);
}

/** Lets the bar's back arrow ask the page scaffold whether back is taken over. */
export const BackGuardContext = React.createContext<(() => void) | undefined>(undefined);
