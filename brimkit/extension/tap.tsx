import React from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { palettes } from '../css/palette';

export interface TapOptions {
  /** What screen readers (and tests) call the control; defaults to its visible text. */
  label?: string;
  role?: AccessibilityRole;
  /** The ink ripple on Android; a light press shade elsewhere. */
  ink?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plain text inside an element tree built from host elements, as a screen reader would read it. */
export function textOf(node: React.ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).filter(Boolean).join(' ');
  if (React.isValidElement(node)) {
    const p = node.props as { accessibilityLabel?: string; children?: React.ReactNode };
    if (typeof p.accessibilityLabel === 'string' && p.accessibilityLabel) return p.accessibilityLabel;
    return textOf(p.children);
  }
  return '';
}

// The ripple is drawn over the content, so one translucent grey serves both appearances.
const RIPPLE = palettes.light.pressed;

/** Makes an element tappable, as a button named by its visible text unless told otherwise. */
export function tappable(el: React.ReactNode, onPress: () => void, opts: TapOptions = {}): React.ReactElement {
  const label = opts.label ?? (textOf(el) || undefined);
  return (
    <Pressable
      accessibilityRole={opts.role ?? 'button'}
      accessibilityLabel={label}
      testID={opts.testID}
      onPress={onPress}
      android_ripple={opts.ink ? { color: RIPPLE } : undefined}
      style={({ pressed }) => [opts.style, opts.ink && pressed ? { opacity: 0.85 } : null]}
    >
      {el}
    </Pressable>
  );
}
