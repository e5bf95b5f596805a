import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { fz, px } from '../css/size';
import { usePalette } from '../css/appearance';
import { resolveColor } from '../css/palette';

export interface BrimSegmentProps {
  items: string[];
  /** Index of the chosen segment. */
  value: number;
  onChange: (index: number) => void;
  /** Fill of the chosen segment, its border and the others' text; the accent unless given (it must carry text both ways). */
  color?: string;
  /** Spoken name of the whole control. */
  label?: string;
}

/** A row of joined segments of which exactly one is chosen. */
export function BrimSegment({ items, value, onChange, color, label }: BrimSegmentProps) {
  const p = usePalette();
  const c = color ? resolveColor(color, p) : p.accentFill;
  const text = color ? c : p.accentText;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignSelf: 'center', borderWidth: 1, borderColor: c, borderRadius: px(6), overflow: 'hidden' }}
    >
      {items.map((label, i) => {
        const chosen = i === value;
        return (
          <Pressable
            key={i}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => !chosen && onChange(i)}
            style={{
              minWidth: px(88),
              paddingVertical: px(6),
              paddingHorizontal: px(14),
              alignItems: 'center',
              backgroundColor: chosen ? c : p.surface,
              borderLeftWidth: i === 0 ? 0 : 1,
              borderLeftColor: c,
            }}
          >
            <Text style={{ fontSize: fz(14), color: chosen ? p.onAccent : text }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
