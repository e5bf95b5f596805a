import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { fz, px, winWidth } from '../css/size';
import { textOf } from '../extension/tap';
import { usePalette } from '../css/appearance';
import { resolveColor, type Palette } from '../css/palette';

export interface BtnOptions {
  /** A role or table name, or a colour; any other name gives the accent fill. */
  bgColor?: string;
  radius?: boolean;
  size?: number;
  width?: number;
  /** Spoken name when the label is an element without text. */
  accessibilityLabel?: string;
  disabled?: boolean;
}

export interface OutlineOptions {
  color?: string;
  width?: number;
  accessibilityLabel?: string;
  disabled?: boolean;
}

function labelOf(label: React.ReactNode, given?: string): string | undefined {
  return given ?? (textOf(label) || undefined);
}

interface ShellProps {
  label: React.ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Opacity while pressed or disabled. */
  dimmed: number;
  look: (c: Palette) => ViewStyle;
  /** How a plain-text label is drawn. */
  text: (label: string, c: Palette) => React.ReactElement;
  /** How any other label is placed. */
  wrap: (label: React.ReactNode) => React.ReactNode;
}

// What both looks share: the spoken name, the disabled state and the pressed dimming.
function shell(props: ShellProps): React.ReactElement {
  return <Shell {...props} />;
}

function Shell({ label, onPress, accessibilityLabel, disabled, dimmed, look, text, wrap }: ShellProps) {
  const c = usePalette();
  const box = look(c);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOf(label, accessibilityLabel)}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({ ...box, alignItems: 'center', justifyContent: 'center', opacity: pressed || disabled ? dimmed : 1 })}
    >
      {typeof label === 'string' || typeof label === 'number' ? text(String(label), c) : wrap(label)}
    </Pressable>
  );
}

/** The framework's two button looks. */
export const BrimBtn = {
  /** A filled button 45 high (scaled), light label, screen-wide unless told. */
  btn(label: React.ReactNode, onPress: () => void, opts: BtnOptions = {}): React.ReactElement {
    return shell({
      label,
      onPress,
      accessibilityLabel: opts.accessibilityLabel,
      disabled: opts.disabled,
      dimmed: 0.8,
      look: (c) => ({
        width: opts.width ?? winWidth(),
        height: px(45),
        backgroundColor: resolveColor(opts.bgColor, c, 'accentFill'),
        borderRadius: opts.radius ? 45 : 0,
        boxShadow: `2px 2px 5px 1px ${c.barShadow}`,
      }),
      text: (t, c) => <Text style={{ color: c.onAccent, fontSize: fz(opts.size ?? 15) }}>{t}</Text>,
      wrap: (l) => l,
    });
  },

  /** An outlined button 35 high; `radius` true gives 35, false 0, a number that radius. */
  outline(label: React.ReactNode, onPress: () => void, radius: boolean | number = false, opts: OutlineOptions = {}): React.ReactElement {
    const fg = (c: Palette) => resolveColor(opts.color, c, 'accentText');
    return shell({
      label,
      onPress,
      accessibilityLabel: opts.accessibilityLabel,
      disabled: opts.disabled,
      dimmed: 0.7,
      look: (c) => ({
        width: opts.width ?? 100,
        height: 35,
        backgroundColor: c.surface,
        borderWidth: 1,
        borderColor: fg(c),
        borderRadius: radius === true ? 35 : radius === false ? 0 : radius,
      }),
      text: (t, c) => <Text style={{ color: fg(c), fontSize: fz(14) }}>{t}</Text>,
      wrap: (l) => <View>{l}</View>,
    });
  },
};
