import React from 'react';
import { Text, View, type TextProps, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import { useColor } from '../css/appearance';
import type { ColorName } from '../css/palette';

// Builders return elements, not components; these small components let an
// element so built take its colours from the palette in use, and redraw when it changes.
// A colour in `style` wins over the named one.

export interface ThemedViewProps extends ViewProps {
  /** Background: a role or table name, or a colour value. */
  bg?: ColorName | string;
  /** Border colour, likewise. */
  borderColor?: ColorName | string;
}

export function ThemedView({ bg, borderColor, style, ...rest }: ThemedViewProps) {
  const col = useColor();
  const tint: ViewStyle = {};
  if (bg !== undefined) tint.backgroundColor = col(bg);
  if (borderColor !== undefined) tint.borderColor = col(borderColor);
  return <View style={[tint, style]} {...rest} />;
}

export interface ThemedTextProps extends TextProps {
  /** Text colour: a role or table name, or a colour value. */
  color?: ColorName | string;
}

export function ThemedText({ color, style, ...rest }: ThemedTextProps) {
  const col = useColor();
  const tint: TextStyle = color !== undefined ? { color: col(color) } : {};
  return <Text style={[tint, style]} {...rest} />;
}
