import React from 'react';
import { Text, View } from 'react-native';
import { Ionicons } from './icons';
import { useColor } from '../css/appearance';

export interface NoticeBarProps {
  text: string;
  /** Text and icon; the accent text colour unless given. */
  color?: string;
  /** The accent tint ("lightblue") unless given. */
  bgColor?: string;
  trailing?: React.ReactNode;
}

/** A one-line notice strip with a speaker icon; the text does not scroll. */
export function NoticeBar({ text, color, bgColor, trailing }: NoticeBarProps) {
  const col = useColor();
  const look = { fg: col(color, 'accentText'), bg: col(bgColor, 'accentTint') };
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
