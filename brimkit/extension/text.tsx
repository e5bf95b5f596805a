/*
 * Turns a value into a themed text element, or into an empty box when there is nothing to show.
 * The string from `elStr` is styled first, then boxed if spacing, decoration or a width was asked
 * for, and made tappable last, so the tap area takes in the box's padding.
 */
import React from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';
import { fz } from '../css/size';
import { marginStyle, paddingStyle, type Spacing } from '../css/style';
import { elStr } from '../model/lang';
import { tappable, type TapOptions } from './tap';
import { ThemedText } from './themed';

/** The framework's "nothing here": a box without size or content. */
export function EmptyBox(): React.ReactElement {
  return <View testID="brim-empty" />;
}

export const emptyBox = (): React.ReactElement => <EmptyBox />;

export interface TextOptions {
  color?: string;
  size?: number;
  fontWeight?: TextStyle['fontWeight'];
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  padding?: Spacing;
  margin?: Spacing;
  decoration?: ViewStyle;
  width?: number;
  onTap?: () => void;
  tap?: TapOptions;
  style?: TextStyle;
}

/** A text with the app's defaults (the body text role, size 15 scaled); absent, "" and "null" give an empty box. */
export function toText(value: unknown, opts: TextOptions = {}): React.ReactElement {
  const s = elStr(value);
  // Returning here drops the other options too: an empty text has no margin, width or tap.
  if (s === '') return <EmptyBox />;
  const t = (
    <ThemedText
      numberOfLines={opts.maxLines}
      ellipsizeMode="tail"
      color={opts.color ?? 'text'}
      style={[
        {
          fontSize: fz(opts.size ?? 15),
          fontWeight: opts.fontWeight,
          textAlign: opts.textAlign,
        },
        opts.style,
      ]}
    >
      {s}
    </ThemedText>
  );
  // Compared with undefined, so a padding or width of 0 still makes a box.
  const boxed = opts.padding !== undefined || opts.margin !== undefined || opts.decoration !== undefined || opts.width !== undefined;
  const body = boxed ? (
    <View
      style={[
        paddingStyle(opts.padding),
        marginStyle(opts.margin),
        opts.decoration,
        opts.width !== undefined ? { width: opts.width } : null,
      ]}
    >
      {t}
    </View>
  ) : (
    t
  );
  // `opts.tap` is spread last, so a label given there replaces the shown text.
  return opts.onTap ? tappable(body, opts.onTap, { label: s, ...opts.tap }) : body;
}

export const text = toText;
