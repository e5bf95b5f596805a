// The system back key: Android's hardware key, the browser's back button on web.

export interface BackKeyHooks {
  /**
   * While `active` (the root screen is on top), the back key calls `handler`
   * and never leaves the root screen. Pages above it pop as usual.
   */
  useRootBackKey(handler: () => void, active: boolean): void;
  /**
   * Drops pages that browser history (the forward button) brought back after they were closed (web only).
   * The root (BrimApp) installs it; later calls do nothing.
   */
  installStalePageGuard(): void;
}
