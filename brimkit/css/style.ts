import type { TextStyle, ViewStyle } from 'react-native';
import { color } from './color';
import { fz, px } from './size';

export type BrimStyleName = 'appbar' | 'title' | 'tile' | 'info' | 'small' | 'mini';

/** The named text styles, built on each call so sizes follow the current window. */
export function brimStyle(): Record<BrimStyleName, TextStyle> {
  return {
    appbar: { fontSize: fz(16) },
    title: { color: color('title'), fontSize: fz(15) },
    tile: { color: color('title'), fontSize: fz(14) },
    info: { color: color('dec'), fontSize: fz(13) },
    small: { color: color('dec'), fontSize: fz(12) },
    mini: { color: color('mini'), fontSize: fz(11) },
  };
}

/** A named text style; the list-tile style when no (known) name is given. */
export function style(name: string = 'tile'): TextStyle {
  const table = brimStyle();
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as BrimStyleName] : table.tile;
}

/** A text style with an optional colour (hex text or table name) and a scaled size. */
export function ts(opts: { color?: string; size?: number } = {}): TextStyle {
  const s: TextStyle = { fontSize: fz(opts.size ?? 12) };
  if (opts.color !== undefined) s.color = color(opts.color);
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
export function elBorder(opts: { all?: number; bottom?: number; color?: string } = {}): ViewStyle {
  const s: ViewStyle = { borderColor: opts.color === undefined ? '#000000' : color(opts.color), borderStyle: 'solid' };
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

/** The framework's one card shadow: "eee", 2 right and 4 down, blur 5, spread 1. */
export function elShadow(): ViewStyle {
  return { boxShadow: '2px 4px 5px 1px #eeeeee' };
}
