// Moving focus for dialogs, and taking a part of the screen out of reach.
export interface FocusHooks {
  /** Remembers what has focus now; the returned function gives it back (if it is still there). */
  captureFocus(): () => void;
  /** Moves keyboard (web) or screen-reader (phones) focus to the view behind `node` (a ref's current value). */
  moveFocus(node: unknown): void;
  /** Keeps Tab and Shift+Tab cycling inside the view behind `node` (web); returns the release. */
  trapFocus(node: unknown): () => void;
  /** Props of a toggle button (show password, …) in the state `pressed`: aria-pressed on the web, a checked toggle on phones. */
  toggleProps(pressed: boolean): object;
  /**
   * Props that take a view and everything in it out of the accessibility tree, the tab order and
   * hit-testing (web: inert; phones: hidden from the screen reader, no touches).
   */
  outOfReach(hidden: boolean): object;
}
