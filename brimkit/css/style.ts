import type { TextStyle, ViewStyle } from 'react-native';
import { BrimAppearance } from './appearance';
import { resolveColor, type Palette } from './palette';
import { fz, px } from './size';

export type BrimStyleName = 'appbar' | 'title' | 'tile' | 'info' | 'small' | 'mini';

/**
 * The named text styles, built on each call so sizes follow the current window, in the palette given
 * (the one in use unless told). The greys of "dec" and "mini" read too faintly as text: both take the muted text role.
 */
export function brimStyle(c: Palette = BrimAppearance.palette()): Record<BrimStyleName, TextStyle> {
  return {
    appbar: { fontSize: fz(16) },
    title: { color: c.title, fontSize: fz(15) },
    tile: { color: c.title, fontSize: fz(14) },
    info: { color: c.textMuted, fontSize: fz(13) },
    small: { color: c.textMuted, fontSize: fz(12) },
    mini: { color: c.textMuted, fontSize: fz(11) },
  };
}

/** A named text style; the list-tile style when no (known) name is given. */
export function style(name: string = 'tile', c?: Palette): TextStyle {
  const table = brimStyle(c);
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as BrimStyleName] : table.tile;
}

/** A text style with an optional colour (a role or table name, or a hex text) and a scaled size. */
export function ts(opts: { color?: string; size?: number } = {}, c: Palette = BrimAppearance.palette()): TextStyle {
  const s: TextStyle = { fontSize: fz(opts.size ?? 12) };
  if (opts.color !== undefined) s.color = resolveColor(opts.color, c);
  return s;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InsetSides {
  all?: number;
  horizontal?: number;
  vertical?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** Each side its own value, else vertical/horizontal, else all, else 0. Unscaled. */
export function insets(sides: InsetSides = {}): EdgeInsets {
  const v = sides.vertical ?? sides.all ?? 0;
  const h = sides.horizontal ?? sides.all ?? 0;
  return { top: sides.top ?? v, bottom: sides.bottom ?? v, left: sides.left ?? h, right: sides.right ?? h };
}

/** Insets with the same precedence as `insets`, scaled with `px`. */
export function edg(sides: InsetSides = {}): EdgeInsets {
  const e = insets(sides);
  return { top: px(e.top), right: px(e.right), bottom: px(e.bottom), left: px(e.left) };
}

/** Padding or margin given as one number for every side, or as edge insets. */
export type Spacing = number | EdgeInsets;

export function paddingStyle(p: Spacing | undefined): ViewStyle {
  if (p === undefined) return {};
  if (typeof p === 'number') return { padding: p };
  return { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left };
}

export function marginStyle(m: Spacing | undefined): ViewStyle {
  if (m === undefined) return {};
  if (typeof m === 'number') return { margin: m };
  return { marginTop: m.top, marginRight: m.right, marginBottom: m.bottom, marginLeft: m.left };
}

/** A border of width `all` on every side (none when absent); the bottom side uses `bottom` when given. */
export function elBorder(opts: { all?: number; bottom?: number; color?: string } = {}, c: Palette = BrimAppearance.palette()): ViewStyle {
  const s: ViewStyle = { borderColor: resolveColor(opts.color, c, 'outline'), borderStyle: 'solid' };
  const all = opts.all ?? 0;
  s.borderTopWidth = all;
  s.borderLeftWidth = all;
  s.borderRightWidth = all;
  s.borderBottomWidth = opts.bottom ?? all;
  return s;
}

/** Corner radii: each corner its own value, else `all`, else 0; not scaled. */
export function elRadius(
  opts: { all?: number; topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number } = {},
): ViewStyle {
  const a = opts.all ?? 0;
  return {
    borderTopLeftRadius: opts.topLeft ?? a,
    borderTopRightRadius: opts.topRight ?? a,
    borderBottomLeftRadius: opts.bottomLeft ?? a,
    borderBottomRightRadius: opts.bottomRight ?? a,
  };
}

/** The framework's one card shadow: 2 right and 4 down, blur 5, spread 1; the divider's grey in light, unseen in dark. */
export function elShadow(c: Palette = BrimAppearance.palette()): ViewStyle {
  return { boxShadow: `2px 4px 5px 1px ${c.cardShadow}` };
}
