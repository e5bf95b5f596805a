import { BackHandler, type NativeEventSubscription } from 'react-native';
import { BackKey } from './dispatcher';
import { useBackLayerWith } from './layer';
import { rootOnTop } from './navigator';
import type { BackKeyHooks } from './types';
export { BackScreenContext, registerBackNavigator, useOnTop, useScreenFocused, type BackNavigator, type BackScreen } from './navigator';

// One listener for the hardware key. React Native asks the latest listener
// first, so ours is moved to the top when the hosts mount, after the
// navigator's own listener (which would pop a page under an open dialog).
let sub: NativeEventSubscription | undefined;

function attach(): void {
  sub?.remove();
  sub = BackHandler.addEventListener('hardwareBackPress', () => BackKey.dispatch());
}

function ensureAttached(): void {
  if (!sub) attach();
}

export const useBackLayer: BackKeyHooks['useBackLayer'] = (layer, handler, active) =>
  useBackLayerWith(ensureAttached, layer, handler, active);

export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) =>
  useBackLayer(
    'shell',
    () => {
      if (!rootOnTop()) return false;
      handler();
      return true;
    },
    active,
  );

export function installBackKey(): () => void {
  attach();
  const mine = sub;
  return () => {
    if (sub !== mine) return;
    sub?.remove();
    sub = undefined;
  };
}
