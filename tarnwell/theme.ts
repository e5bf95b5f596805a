/*
 * Gives the app its theme, built from three fixed hex colours.
 */
import { brimThemeData } from '@brimkit/css/theme';

export function myTheme() {
  return brimThemeData('004ea2', 'ffffff', 'f7f8fa');
}
