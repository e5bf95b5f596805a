export interface MouseDrag {
  /** A mouse button is held on the wheel. */
  active(): boolean;
  /** The last press moved the wheel, so it was a drag and not a tap on a row. */
  moved(): boolean;
}
