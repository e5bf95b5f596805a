import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { colorOr } from '../css/color';
import { fz, px, winWidth } from '../css/size';
import { textOf } from '../extension/tap';

export interface BtnOptions {
  /** A colour, or a colour-table name; any other name gives "primary". */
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
  look: ViewStyle;
  /** How a plain-text label is drawn. */
  text: (label: string) => React.ReactElement;
  /** How any other label is placed. */
  wrap: (label: React.ReactNode) => React.ReactNode;
}

// What both looks share: the spoken name, the disabled state and the pressed dimming.
function shell({ label, onPress, accessibilityLabel, disabled, dimmed, look, text, wrap }: ShellProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOf(label, accessibilityLabel)}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({ ...look, alignItems: 'center', justifyContent: 'center', opacity: pressed || disabled ? dimmed : 1 })}
    >
      {typeof label === 'string' || typeof label === 'number' ? text(String(label)) : wrap(label)}
    </Pressable>
  );
}

/** The framework's two button looks. */
export const BrimBtn = {
  /** A filled button 45 high (scaled), white label, screen-wide unless told. */
  btn(label: React.ReactNode, onPress: () => void, opts: BtnOptions = {}): React.ReactElement {
    return shell({
      label,
      onPress,
      accessibilityLabel: opts.accessibilityLabel,
      disabled: opts.disabled,
      dimmed: 0.8,
      look: {
        width: opts.width ?? winWidth(),
        height: px(45),
        backgroundColor: colorOr(opts.bgColor ?? 'primary', 'primary'),
        borderRadius: opts.radius ? 45 : 0,
        boxShadow: '2px 2px 5px 1px rgba(0,0,0,0.26)',
      },
      text: (t) => <Text style={{ color: '#ffffff', fontSize: fz(opts.size ?? 15) }}>{t}</Text>,
      wrap: (l) => l,
    });
  },

  /** An outlined button 35 high; `radius` true gives 35, false 0, a number that radius. */
  outline(label: React.ReactNode, onPress: () => void, radius: boolean | number = false, opts: OutlineOptions = {}): React.ReactElement {
    const c = colorOr(opts.color ?? 'primary', 'primary');
    return shell({
      label,
      onPress,
      accessibilityLabel: opts.accessibilityLabel,
      disabled: opts.disabled,
      dimmed: 0.7,
      look: {
        width: opts.width ?? 100,
        height: 35,
        backgroundColor: '#ffffff',
        borderWidth: 1,
        borderColor: c,
        borderRadius: radius === true ? 35 : radius === false ? 0 : radius,
      },
      text: (t) => <Text style={{ color: c, fontSize: fz(14) }}>{t}</Text>,
      wrap: (l) => <View>{l}</View>,
    });
  },
};
