import { colorData, toColor } from './color';

// The app's colours by role, one palette per appearance. Screens name a role
// ("text", "surface", "accent"); only this file holds colour values.
//
// Text roles are at least 4.5:1 (WCAG AA) against every background role of
// their palette; where a colour of the table reads too faintly as small text
// (the standard blue, the greys at 45 % and 38 %), its text role is the
// nearest shade that does, and the table's colour stays for icons and fills.

export type Scheme = 'light' | 'dark';

export type TableColorName =
  | 'theme'
  | 'index'
  | 'theme_dark'
  | 'white'
  | 'black'
  | 'title'
  | 'appbar'
  | 'dec'
  | 'mini'
  | 'primary'
  | 'info'
  | 'default'
  | 'danger'
  | 'warning'
  | 'lightblue'
  | 'lightdanger'
  | 'lightwarning'
  | 'lightsuccess'
  | 'bg'
  | 'bg2';

export interface RolePalette {
  /** Page (scaffold) background. */
  page: string;
  /** Cards, list rows, sheets, dialogs, the tab bar. */
  surface: string;
  /** Grey fills on a surface: fields, chips, gaps between sections. */
  surfaceAlt: string;
  /** A pressed row or button. */
  pressed: string;
  /** Headings and titles. */
  title: string;
  /** Body text. */
  text: string;
  /** Second lines, labels. */
  textSecondary: string;
  /** Hints, dates, counts: the faintest text that still reads. */
  textMuted: string;
  /** Placeholders in fields. */
  placeholder: string;
  divider: string;
  border: string;
  /** A drawn outline (a border given no colour). */
  outline: string;
  /** Icons, chevrons and other non-text marks that only decorate. */
  icon: string;
  /** The standard blue: selected icons, progress, the pull header, decoration. */
  accent: string;
  /** Blue text and links on a surface. */
  accentText: string;
  /** Blue fills that carry text (buttons, badges, chosen segments). */
  accentFill: string;
  /** Text and icons on an accent fill. */
  onAccent: string;
  /** The app's own colour: app bar, brand buttons. */
  brand: string;
  /** Text and icons on the brand colour. */
  onBrand: string;
  /** A translucent pill on the app bar. */
  onBarPill: string;
  /** The brand colour as text on a surface. */
  brandText: string;
  danger: string;
  dangerText: string;
  dangerFill: string;
  warning: string;
  warningText: string;
  warningFill: string;
  success: string;
  successText: string;
  successFill: string;
  /** Text on a danger, warning or success fill. */
  onFill: string;
  /** Tinted backgrounds behind a coloured text. */
  accentTint: string;
  dangerTint: string;
  warningTint: string;
  successTint: string;
  /** The action sheet's list, a little off the surface. */
  sheet: string;
  /** The shimmer's light band and the clear around it. */
  shimmer: string;
  shimmerClear: string;
  /** The bottom tab bar. */
  tabBar: string;
  /** Behind a dialog. */
  scrim: string;
  /** Behind a bottom sheet. */
  sheetScrim: string;
  /** The toast's box and its text. */
  toast: string;
  onToast: string;
  /** The loading overlays: the faint box of the small one, the dark box of the cube grid and the veil behind it. */
  loadingTint: string;
  loadingBox: string;
  onLoadingBox: string;
  loadingScrim: string;
  shadow: string;
  /** The shadow under the app bar. */
  barShadow: string;
  /** The soft shadow under a card. */
  cardShadow: string;
  /** The faint ring round an avatar. */
  ring: string;
  /** The frame behind a white-backed picture: the page itself in light, a dimmed card in dark. */
  pictureFrame: string;
  /** Media viewers (gallery, camera): black in both appearances. */
  media: string;
  onMedia: string;
  onMediaFaint: string;
  /** College documents and pages keep their own (white) paper in both appearances. */
  document: string;
  /** Codes to be scanned stay dark on light in both appearances. */
  codeInk: string;
  codePaper: string;
}

export type ColorRole = keyof RolePalette;
export type ColorName = ColorRole | TableColorName;

export type Palette = RolePalette & Record<TableColorName, string>;

const table = (which: 'light' | 'dark') =>
  Object.fromEntries(Object.entries(colorData).map(([k, v]) => [k, v[which]])) as Record<TableColorName, string>;

const lightRoles: RolePalette = {
  page: '#f7f8fa',
  surface: '#ffffff',
  surfaceAlt: '#f5f5f5',
  pressed: '#0000001f',
  title: '#222222',
  text: '#333333',
  textSecondary: '#666666',
  // "999", "dec" (black at 45 %) and "mini" (38 %) read at 2.7 to 3.4:1 on white.
  textMuted: '#707070',
  placeholder: '#707070',
  divider: '#eeeeee',
  border: '#dddddd',
  outline: '#000000',
  icon: '#888888',
  accent: '#2196f3',
  // The standard blue is 3.1:1 on white, both as text and under white text.
  accentText: '#0b73c5',
  accentFill: '#0b79d0',
  onAccent: '#ffffff',
  brand: '#004ea2',
  onBrand: '#ffffff',
  onBarPill: '#ffffff38',
  brandText: '#004ea2',
  danger: '#ee0a24',
  dangerText: '#d20920',
  dangerFill: '#ec0a24',
  warning: '#ff976a',
  warningText: '#c53b00',
  warningFill: '#d74100',
  success: '#07c160',
  successText: '#057c3e',
  successFill: '#058844',
  onFill: '#ffffff',
  accentTint: '#ecf9ff',
  dangerTint: '#fde2e2',
  warningTint: '#f9ecd8',
  successTint: '#e1f3d8',
  sheet: '#f9f9f9f7',
  tabBar: '#f7f7f7',
  shimmer: '#ffffff1a',
  shimmerClear: '#ffffff00',
  scrim: '#0000008a',
  sheetScrim: '#00000066',
  toast: '#000000c7',
  onToast: '#ffffff',
  loadingTint: '#0000000f',
  loadingBox: '#000000b3',
  onLoadingBox: '#ffffff',
  loadingScrim: '#00000033',
  shadow: '#000000',
  barShadow: '#0000003d',
  cardShadow: '#eeeeee',
  ring: '#ffffff4d',
  pictureFrame: '#ffffff',
  media: '#000000',
  onMedia: '#ffffff',
  onMediaFaint: '#ffffff40',
  document: '#ffffff',
  codeInk: '#000000',
  codePaper: '#ffffff',
};

const darkRoles: RolePalette = {
  page: '#121212',
  surface: '#1e1e1e',
  surfaceAlt: '#2a2a2a',
  pressed: '#ffffff1f',
  title: '#f0f0f0',
  text: '#e6e6e6',
  textSecondary: '#bdbdbd',
  textMuted: '#a0a0a0',
  placeholder: '#a0a0a0',
  divider: '#2e2e2e',
  border: '#3d3d3d',
  outline: '#e6e6e6',
  icon: '#8a8a8a',
  accent: '#42a5f5',
  accentText: '#64b5f6',
  accentFill: '#0b79d0',
  onAccent: '#ffffff',
  brand: '#16263d',
  onBrand: '#ffffff',
  onBarPill: '#ffffff26',
  brandText: '#8ab4f8',
  danger: '#f8586a',
  dangerText: '#ff7482',
  dangerFill: '#c8081e',
  warning: '#ff976a',
  warningText: '#ffa883',
  warningFill: '#b33600',
  success: '#07c160',
  successText: '#3ddc84',
  successFill: '#047034',
  onFill: '#ffffff',
  accentTint: '#17293a',
  dangerTint: '#3a1c20',
  warningTint: '#3a2a1c',
  successTint: '#1c3322',
  sheet: '#2a2a2af7',
  tabBar: '#1e1e1e',
  shimmer: '#ffffff14',
  shimmerClear: '#ffffff00',
  scrim: '#000000b3',
  sheetScrim: '#00000099',
  toast: '#3a3a3a',
  onToast: '#f0f0f0',
  loadingTint: '#ffffff1a',
  loadingBox: '#333333e6',
  onLoadingBox: '#f0f0f0',
  loadingScrim: '#00000066',
  shadow: '#000000',
  barShadow: '#00000099',
  cardShadow: '#00000066',
  ring: '#ffffff26',
  pictureFrame: '#2a2a2a',
  media: '#000000',
  onMedia: '#ffffff',
  onMediaFaint: '#ffffff40',
  document: '#ffffff',
  codeInk: '#000000',
  codePaper: '#ffffff',
};

/** Pictures drawn on white are dimmed this much in the dark appearance, so they do not glare. */
export const pictureDim: Record<Scheme, number> = { light: 0, dark: 0.18 };

export const palettes: Record<Scheme, Palette> = {
  light: { ...table('light'), ...lightRoles },
  dark: { ...table('dark'), ...darkRoles },
};

/** Sets the app's brand colours of the light palette (what `brimThemeData` is given). */
export function setLightBrand(brand: { bar: string; onBar: string; page: string }): void {
  palettes.light.brand = brand.bar;
  palettes.light.brandText = brand.bar;
  palettes.light.onBrand = brand.onBar;
  palettes.light.page = brand.page;
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function isColorName(value: string): value is ColorName {
  return Object.prototype.hasOwnProperty.call(palettes.light, value);
}

/**
 * A role or table name in the given palette; a colour value ("#rrggbb", "rgb(…)", "transparent") as it is;
 * a bare hex text (from a server) with the framework's hex rule; anything else gives `fallback`'s colour.
 */
export function resolveColor(value: string | undefined, p: Palette, fallback: ColorName = 'text'): string {
  const t = String(value ?? '').trim();
  if (t === '') return p[fallback];
  if (isColorName(t)) return p[t];
  const hex = HEX.exec(t);
  if (hex) return hex[1].length === 8 ? '#' + hex[1].toLowerCase() : toColor(t);
  if (/^(rgba?|hsla?)\(/i.test(t) || t === 'transparent') return t;
  return p[fallback];
}

// WCAG 2 relative luminance and contrast, for the palette's own checks.
function channels(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

/** `top` (possibly translucent) laid over the opaque `under`, as "#rrggbb". */
export function over(top: string, under: string): string {
  const [r, g, b, a] = channels(top);
  const [R, G, B] = channels(under);
  const mix = (x: number, y: number) =>
    Math.round(x * a + y * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return '#' + mix(r, R) + mix(g, G) + mix(b, B);
}

export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c, i) => {
    if (i === 3) return c;
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = channels(hex)
    .slice(0, 3)
    .map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): string {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const rgb = s === 0 ? [l, l, l] : [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  return (
    '#' +
    rgb
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * The nearest shade of `fill` (an opaque "#rrggbb", e.g. a colour a server chose) that carries `text` at
 * 4.5:1: darker under light text, lighter under dark text; `fill` itself when it already does.
 */
export function readableFill(fill: string, text: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill) || contrast(fill, text) >= 4.5) return fill;
  const hsl = toHsl(fill);
  const step = luminance(text) > 0.5 ? -0.005 : 0.005;
  for (let l = hsl[2]; l >= 0 && l <= 1; l += step) {
    const shade = fromHsl([hsl[0], hsl[1], l]);
    if (contrast(shade, text) >= 4.5) return shade;
  }
  return fill;
}
