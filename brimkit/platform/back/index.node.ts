/*
 * Provides the back-key hooks with no platform listener to attach; handlers still register through
 * the shared layer hook.
 */
import { useBackLayerWith } from './layer';
import type { BackKeyHooks } from './types';
export { BackScreenContext, registerBackNavigator, type BackNavigator, type BackScreen } from './navigator';

// Node tests render no screens and have no navigator; they press the key with BackKey.dispatch().
const none = () => {};
const always = () => true;

export const useBackLayer: BackKeyHooks['useBackLayer'] = (layer, handler, active) => useBackLayerWith(none, layer, handler, active);
export const useRootBackKey: BackKeyHooks['useRootBackKey'] = (handler, active) =>
  useBackLayer(
    'shell',
    () => {
      // No root-on-top check here, so an active handler takes any press that reaches it.
      handler();
      return true;
    },
    active,
  );
export function useScreenFocused(): boolean {
  return true;
}
export function useOnTop(): () => boolean {
  // The same function every time, so effects depending on it do not re-run.
  return always;
}
export function installBackKey(): () => void {
  return none;
}
