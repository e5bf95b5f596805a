import type { TextStyle } from 'react-native';
import { BrimAppearance } from './appearance';
import { themeValues, toColor } from './color';
import { palettes, setLightBrand } from './palette';
import { fz } from './size';

export interface BrimTheme {
  brightness: 'light';
  /** Primary colour, swatch and toggle colour: the standard blue. */
  primary: string;
  /** Page (scaffold) background. */
  background: string;
  /** Navigation card colour (the app bar's background). */
  card: string;
  text: string;
  appBar: string;
  appBarForeground: string;
  appBarElevation: number;
  centerTitle: true;
  appBarTitle: TextStyle;
  toolbarText: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
}

/** Builds the app theme from the app-bar, app-bar foreground and page colours (hex texts) and sets the app-wide colour values. */
export function brimThemeData(appBar: string, foreground: string, page: string): BrimTheme {
  themeValues.appBarColor = toColor(appBar);
  themeValues.appBarForeground = toColor(foreground);
  themeValues.appBarElevation = 2;
  themeValues.pageBackgroudColor = toColor(page);
  themeValues.built = true;
  const p = palettes.light;
  if (p.brand !== themeValues.appBarColor || p.onBrand !== themeValues.appBarForeground || p.page !== themeValues.pageBackgroudColor) {
    setLightBrand({ bar: themeValues.appBarColor, onBar: themeValues.appBarForeground, page: themeValues.pageBackgroudColor });
    BrimAppearance.paletteChanged();
  }
  const fg = themeValues.appBarForeground;
  return {
    brightness: 'light',
    primary: themeValues.appColor,
    background: themeValues.pageBackgroudColor,
    card: themeValues.appBarColor,
    text: p.title,
    appBar: themeValues.appBarColor,
    appBarForeground: fg,
    appBarElevation: 2,
    centerTitle: true,
    appBarTitle: { color: fg, fontSize: fz(16) },
    toolbarText: { color: fg, fontSize: fz(17) },
    titleLarge: { color: fg, fontSize: fz(15) },
    titleMedium: { color: fg, fontSize: fz(15) },
  };
}
