// How much of a long list is built: about what fits on the screen, and a few
// screens around it as the list scrolls, in small steps so that no step holds
// up a frame. A list of a college's size (ten thousand notices) then costs
// what one screenful does.
import { Dimensions } from 'react-native';

export interface ScreenWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  updateCellsBatchingPeriod: number;
}

/** Screens of rows kept built around the one in view (one above, one below, one extra each way while scrolling). */
export const WINDOW_SCREENS = 5;

/**
 * The window of a list whose rows are at least `minRowHeight` logical pixels
 * tall: the first build fills the screen, later builds add half a screen at a time.
 */
export function screenWindow(minRowHeight: number): ScreenWindow {
  const h = Dimensions.get('window').height || 800;
  const rows = Math.max(4, Math.ceil(h / Math.max(1, minRowHeight)));
  return {
    initialNumToRender: rows,
    maxToRenderPerBatch: Math.max(2, Math.ceil(rows / 3)),
    windowSize: WINDOW_SCREENS,
    updateCellsBatchingPeriod: 30,
  };
}
