// The one place the back key goes (Android's key, the browser's back button,
// Escape for dialogs). It asks the layers in a fixed order, whatever order
// their handlers were registered in: the topmost open overlay, then a screen
// that Escape closes too (a search), then the top screen's own handler, then the shell; if none takes the key, the fallback
// (the platform variant's: pop the top page of the root stack) runs.

export type BackLayer = 'overlay' | 'escape' | 'screen' | 'shell';

/** Returns true when it took the key. A handler that does not apply (its screen is covered) returns false. */
export type BackHandlerFn = () => boolean;

const ORDER: readonly BackLayer[] = ['overlay', 'escape', 'screen', 'shell'];

const layers: Record<BackLayer, BackHandlerFn[]> = { overlay: [], escape: [], screen: [], shell: [] };

let fallback: () => boolean = () => false;

export const BackKey = {
  /** Registers `fn` in `layer`; within a layer the latest registration is asked first. Returns the removal. */
  add(layer: BackLayer, fn: BackHandlerFn): () => void {
    const list = layers[layer];
    // A wrapper per registration, so the same function may be added twice and removed once.
    const entry: BackHandlerFn = () => fn();
    list.push(entry);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  },

  /** What a press nobody takes does (the platform variants set it). */
  setFallback(fn: () => boolean): void {
    fallback = fn;
  },

  /**
   * One back press. `only` limits it to some layers (Escape reaches overlays and the screens that ask for it); without it a press nobody
   * takes pops the top page. True when something took it.
   */
  dispatch(only?: readonly BackLayer[]): boolean {
    for (const layer of ORDER) {
      if (only && !only.includes(layer)) continue;
      const list = layers[layer];
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]()) return true;
      }
    }
    return only ? false : fallback();
  },

  /** Whether any handler of `layer` is registered (tests, diagnostics). */
  count(layer: BackLayer): number {
    return layers[layer].length;
  },
};
