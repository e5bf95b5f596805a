import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { appColor } from '../css/color';
import { fz, px } from '../css/size';

export interface BrimSegmentProps {
  items: string[];
  /** Index of the chosen segment. */
  value: number;
  onChange: (index: number) => void;
  /** Fill of the chosen segment and of the border; the app colour unless given. */
  color?: string;
  /** Spoken name of the whole control. */
  label?: string;
}

/** A row of joined segments of which exactly one is chosen. */
export function BrimSegment({ items, value, onChange, color, label }: BrimSegmentProps) {
  const c = color ?? appColor();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignSelf: 'center', borderWidth: 1, borderColor: c, borderRadius: px(6), overflow: 'hidden' }}
    >
      {items.map((text, i) => {
        const chosen = i === value;
        return (
          <Pressable
            key={i}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => !chosen && onChange(i)}
            style={{
              minWidth: px(88),
              paddingVertical: px(6),
              paddingHorizontal: px(14),
              alignItems: 'center',
              backgroundColor: chosen ? c : '#ffffff',
              borderLeftWidth: i === 0 ? 0 : 1,
              borderLeftColor: c,
            }}
          >
            <Text style={{ fontSize: fz(14), color: chosen ? '#ffffff' : c }}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
