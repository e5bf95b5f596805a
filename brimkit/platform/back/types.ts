// The system back key: Android's hardware key, the browser's back button (and
// Escape for dialogs) on web. Every press goes through `BackKey` (dispatcher.ts).
import type { BackHandlerFn, BackLayer } from './dispatcher';

export interface BackKeyHooks {
  /**
   * While `active`, `handler` is registered in `layer` of the dispatcher. It is asked on each press in the
   * layer order (overlay, screen, shell), the latest registration of a layer first, and returns true when
   * it took the key.
   */
  useBackLayer(layer: BackLayer, handler: BackHandlerFn, active: boolean): void;
  /**
   * The shell's handler: while `active` and the root screen is on top, the back key calls `handler` and
   * never leaves the root screen. Overlays and pages above it are asked first.
   */
  useRootBackKey(handler: () => void, active: boolean): void;
  /** Whether the calling screen is focused, for rendering. */
  useScreenFocused(): boolean;
  /** A check, made at the moment of a press, that the calling screen is the one on top. */
  useOnTop(): () => boolean;
  /**
   * Routes the platform's key to the dispatcher ahead of any other listener (the navigator's own). The
   * overlay host calls it once mounted, that is after the navigator inside it; returns the removal.
   */
  installBackKey(): () => void;
}
