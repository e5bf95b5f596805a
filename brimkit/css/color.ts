// Colours are React Native colour texts: "#rrggbb" when opaque, "#rrggbbaa" otherwise.

const argb = (hex8: string) => {
  const a = hex8.slice(0, 2).toLowerCase();
  const rgb = hex8.slice(2).toLowerCase();
  return a === 'ff' ? '#' + rgb : '#' + rgb + a;
};

const WHITE = '#ffffff';

export const colorData: Record<string, { light: string; dark: string }> = {
  theme: { light: argb('FF222222'), dark: WHITE },
  index: { light: argb('FFFAFAFA'), dark: argb('FF222222') },
  theme_dark: { light: WHITE, dark: argb('FF222222') },
  white: { light: WHITE, dark: argb('FF222222') },
  black: { light: argb('FF222222'), dark: WHITE },
  title: { light: argb('FF222222'), dark: WHITE },
  appbar: { light: argb('FF222222'), dark: WHITE },
  dec: { light: argb('73000000'), dark: WHITE },
  mini: { light: argb('61000000'), dark: WHITE },
  primary: { light: argb('FF1989FA'), dark: argb('FF1989FA') },
  info: { light: argb('FF07C160'), dark: argb('FF07C160') },
  default: { light: argb('FF1989FA'), dark: argb('FF1989FA') },
  danger: { light: argb('FFEE0A24'), dark: argb('FFEE0A24') },
  warning: { light: argb('FFFF976A'), dark: argb('FFFF976A') },
  lightblue: { light: argb('FFECF9FF'), dark: argb('FF232323') },
  lightdanger: { light: argb('FFFDE2E2'), dark: argb('FF232323') },
  lightwarning: { light: argb('FFF9ECD8'), dark: argb('FF232323') },
  lightsuccess: { light: argb('FFE1F3D8'), dark: argb('FF232323') },
  bg: { light: argb('FFF9F9F9'), dark: argb('FF060606') },
  bg2: { light: argb('FFDCDCDC'), dark: argb('FF232323') },
};

/** Hex text to an opaque colour; a 3-character text is repeated whole ("abc" → "abcabc"). */
export function toColor(text: string): string {
  let s = String(text).replace(/#/g, '');
  if (s.length === 3) s = s + s;
  const n = parseInt(s, 16);
  const rgb = (Number.isNaN(n) ? 0 : n & 0xffffff).toString(16).padStart(6, '0');
  return '#' + rgb;
}

/** Colour-table name or hex text; too short a text gives black at 54 %. */
export function color(text: string): string {
  const t = String(text ?? '');
  if (Object.prototype.hasOwnProperty.call(colorData, t)) return colorData[t].light;
  if (t.length < 3) return '#0000008a';
  return toColor(t);
}

// The platform's standard blue swatch.
const STANDARD_BLUE = '#2196f3';

export const themeValues = {
  /** False until `brimThemeData` has run. */
  built: false,
  appBarColor: '#2196f3',
  appBarForeground: WHITE,
  appBarElevation: 2,
  appColor: STANDARD_BLUE,
  pageBackgroudColor: '#f7f7f7',
};

export function appColor(): string {
  return themeValues.appColor;
}

/** Foreground of bar titles and bar buttons; "444444" until a theme has set one. */
export function appBarForeground(): string {
  return themeValues.built ? themeValues.appBarForeground : '#444444';
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** True for a ready colour value ("#rgb…", "rgb(…)", "transparent"), false for table names and other words. */
export function isColorValue(text: string): boolean {
  const t = String(text ?? '').trim();
  return (t.startsWith('#') && HEX.test(t)) || /^(rgba?|hsla?)\(/i.test(t) || t === 'transparent';
}

/** A colour value, a colour-table name or a hex text; anything else gives `fallback` (a table name). */
export function colorOr(value: string | undefined, fallback: string): string {
  const t = String(value ?? '').trim();
  if (Object.prototype.hasOwnProperty.call(colorData, t)) return colorData[t].light;
  const hex = HEX.exec(t);
  // 3- and 6-digit texts follow the framework's hex rule; 8 digits are already "#rrggbbaa".
  if (hex) return hex[1].length === 8 ? '#' + hex[1].toLowerCase() : toColor(t);
  if (isColorValue(t)) return t;
  return color(fallback);
}
