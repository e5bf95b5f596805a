// How the home page's toolbar and back-to-top button follow the scroll offset.

export const TOOLBAR_FADE_PX = 50;
export const FAB_FROM_PX = 200;
export const FAB_FADE_PX = 400;
/** The back-to-top button takes the page to the top in this time, at an even speed. */
export const TO_TOP_MS = 150;

/** 0 at the top, 1 from 50 px on (negative offsets count as 0). */
export function toolbarOpacity(offset: number): number {
  if (!(offset > 0)) return 0;
  return Math.min(1, offset / TOOLBAR_FADE_PX);
}

/** 0 (not shown) up to 200 px, then rising to 1 at 600 px. */
export function fabOpacity(offset: number): number {
  if (!(offset > FAB_FROM_PX)) return 0;
  return Math.min(1, (offset - FAB_FROM_PX) / FAB_FADE_PX);
}
