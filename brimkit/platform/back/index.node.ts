import type { BackKeyHooks } from './types';

// Node tests have no back key; screens are not rendered there.
export const useRootBackKey: BackKeyHooks['useRootBackKey'] = () => {};
export function useScreenFocused(): boolean {
  return true;
}
export function installStalePageGuard(): void {}
