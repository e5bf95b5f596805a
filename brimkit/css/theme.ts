import { themeValues, toColor } from './color';

/** Builds the app theme from the app-bar, app-bar foreground and page colours, and sets the app-wide colour values. */
export function brimThemeData(appBar: string, foreground: string, page: string) {
  themeValues.appBarColor = toColor(appBar);
  themeValues.appBarForeground = toColor(foreground);
  themeValues.appBarElevation = 2;
  themeValues.pageBackgroudColor = toColor(page);
  return {
    primary: themeValues.appColor,
    background: themeValues.pageBackgroudColor,
    card: themeValues.appBarColor,
    text: '#222222',
    appBar: themeValues.appBarColor,
    appBarForeground: themeValues.appBarForeground,
  };
}
