import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { BackKeyHooks } from './types';
export { useScreenFocused } from './shared';

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) => {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
};

/** Phones have no browser history to bring back closed pages. */
export function installStalePageGuard(): void {}
