import React from 'react';
import { Pressable, Text, View } from 'react-native';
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

/** The framework's two button looks. */
export const BrimBtn = {
  /** A filled button 45 high (scaled), white label, screen-wide unless told. */
  btn(label: React.ReactNode, onPress: () => void, opts: BtnOptions = {}): React.ReactElement {
    const h = px(45);
    const name = labelOf(label, opts.accessibilityLabel);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={opts.disabled ? { disabled: true } : undefined}
        disabled={opts.disabled}
        onPress={onPress}
        style={({ pressed }) => ({
          width: opts.width ?? winWidth(),
          height: h,
          backgroundColor: colorOr(opts.bgColor ?? 'primary', 'primary'),
          borderRadius: opts.radius ? 45 : 0,
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '2px 2px 5px 1px rgba(0,0,0,0.26)',
          opacity: pressed || opts.disabled ? 0.8 : 1,
        })}
      >
        {typeof label === 'string' || typeof label === 'number' ? (
          <Text style={{ color: '#ffffff', fontSize: fz(opts.size ?? 15) }}>{String(label)}</Text>
        ) : (
          label
        )}
      </Pressable>
    );
  },

  /** An outlined button 35 high; `radius` true gives 35, false 0, a number that radius. */
  outline(label: React.ReactNode, onPress: () => void, radius: boolean | number = false, opts: OutlineOptions = {}): React.ReactElement {
    const c = colorOr(opts.color ?? 'primary', 'primary');
    const name = labelOf(label, opts.accessibilityLabel);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={opts.disabled ? { disabled: true } : undefined}
        disabled={opts.disabled}
        onPress={onPress}
        style={({ pressed }) => ({
          width: opts.width ?? 100,
          height: 35,
          backgroundColor: '#ffffff',
          borderWidth: 1,
          borderColor: c,
          borderRadius: radius === true ? 35 : radius === false ? 0 : radius,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed || opts.disabled ? 0.7 : 1,
        })}
      >
        {typeof label === 'string' || typeof label === 'number' ? (
          <Text style={{ color: c, fontSize: fz(14) }}>{String(label)}</Text>
        ) : (
          <View>{label}</View>
        )}
      </Pressable>
    );
  },
};
