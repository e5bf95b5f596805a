import { useContext, useEffect } from 'react';
import { useBackLayer, useOnTop } from '../platform/back';
import { Overlay } from '../script/nidra/overlay';
import { DialogScope } from './dialog_scope';

/**
 * While shown, the back key does nothing: inside a dialog it keeps that dialog open (and dialogs above it still
 * close); on a screen it holds the key while the screen is on top.
 */
export function useBackHold(active = true): void {
  const dialog = useContext(DialogScope);
  const onTop = useOnTop();
  useEffect(() => {
    if (!active || dialog === null) return;
    return Overlay.holdBack(dialog);
  }, [active, dialog]);
  useBackLayer('screen', onTop, active && dialog === null);
}
