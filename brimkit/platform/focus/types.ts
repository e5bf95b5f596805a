// Moving focus for dialogs and screens, and taking a part of the screen out of reach.

/** Where focus goes when a screen comes on top (see `followScreenFocus`). */
export interface ScreenFocus {
  /** The screen is on top now: focus back on the control last focused in it, else on its heading. */
  onTop(): void;
  release(): void;
}
export interface FocusHooks {
  /** Remembers what has focus now; the returned function gives it back (if it is still there). */
  captureFocus(): () => void;
  /** Moves keyboard (web) or screen-reader (phones) focus to the view behind `node` (a ref's current value). */
  moveFocus(node: unknown): void;
  /**
   * Follows focus inside the screen behind `node`, so that a screen that comes on top (pushed, or uncovered
   * when the one above closes) can take focus where a user expects it. Phones: the platform does this itself.
   */
  followScreenFocus(node: unknown): ScreenFocus;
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
