// How much of a long list is built: about what fits on the screen, and a few
// screens around it as the list scrolls, in small steps so that no step holds
// up a frame. A list of a college's size (ten thousand notices) then costs
// what one screenful does.
import { Dimensions, InteractionManager } from 'react-native';
import { BrimPlatform } from '../platform';

// A list builds its further rows in tasks run "after interactions", which the web's InteractionManager runs
// in the browser's idle callbacks: after a scroll a page that paints no frames can go seconds without one, and
// the list stops at its built rows. With a deadline it runs them from timers, a slice at a time.
if (BrimPlatform.isWeb) InteractionManager.setDeadline(16);

export interface ScreenWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  updateCellsBatchingPeriod: number;
}

/**
 * Screens of rows kept built around the one in view: five above and five below. A list that does not know
 * its rows' heights ends where its built rows end, so a flick stops there until more are built: five
 * screens ahead leave a flick its room, built in small steps while the list is at rest.
 */
export const WINDOW_SCREENS = 11;

/**
 * The window of a list whose rows are at least `minRowHeight` logical pixels
 * tall: the first build fills the screen, later builds add a quarter of a screen at a time.
 */
export function screenWindow(minRowHeight: number): ScreenWindow {
  const h = Dimensions.get('window').height || 800;
  const rows = Math.max(4, Math.ceil(h / Math.max(1, minRowHeight)));
  return {
    initialNumToRender: rows,
    maxToRenderPerBatch: Math.max(2, Math.ceil(rows / 4)),
    windowSize: WINDOW_SCREENS,
    updateCellsBatchingPeriod: 30,
  };
}
