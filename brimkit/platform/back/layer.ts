import { useEffect, useRef } from 'react';
import { BackKey, type BackHandlerFn, type BackLayer } from './dispatcher';

/** Registers the latest `handler` in `layer` while `active`; `attach` readies the platform's key first. */
export function useBackLayerWith(attach: () => void, layer: BackLayer, handler: BackHandlerFn, active: boolean): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return;
    attach();
    return BackKey.add(layer, () => ref.current());
  }, [attach, layer, active]);
}
