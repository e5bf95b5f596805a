import React, { useState } from 'react';
import { Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { color as toThemeColor } from '../css/color';

export interface NoticeBarProps {
  text: string;
  /** Text and icon; the "primary" colour unless given. */
  color?: string;
  /** The "lightblue" colour unless given. */
  bgColor?: string;
  trailing?: React.ReactNode;
}

/** A one-line notice strip with a speaker icon; the text does not scroll. */
export function NoticeBar({ text, color, bgColor, trailing }: NoticeBarProps) {
  // Colours are prepared once, when the strip is first shown.
  const [look] = useState(() => ({ fg: toThemeColor(color ?? 'primary'), bg: toThemeColor(bgColor ?? 'lightblue') }));
  return (
    <View style={{ height: 45, backgroundColor: look.bg, justifyContent: 'center' }} testID="notice-bar">
      <Ionicons
        name="volume-medium-outline"
        size={20}
        color={look.fg}
        style={{ position: 'absolute', left: 15, top: 10 }}
        testID="notice-bar-icon"
      />
      <Text numberOfLines={1} style={{ marginHorizontal: 45, fontSize: 13, color: look.fg }}>
        {text}
      </Text>
      {trailing ? <View style={{ position: 'absolute', top: 0, right: 0 }}>{trailing}</View> : null}
    </View>
  );
}
