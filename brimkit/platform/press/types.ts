// Whether a finger or mouse button is down on the screen: an overlay that opens
// in the middle of a press lets that press end on what it started on.
export interface PressHooks {
  /** Starts following presses; the returned function stops it (the overlay host calls it while mounted). */
  followPresses(): () => void;
  /** A press is under way now. */
  pressHeld(): boolean;
  /** Calls `fn` once no press is under way (at once when none is); returns the cancel. */
  afterPress(fn: () => void): () => void;
}
