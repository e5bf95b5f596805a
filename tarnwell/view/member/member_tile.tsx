import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fz, winWidth } from '../../../brimkit/css/size';

export interface MemberTileProps {
  title: string;
  onTap: () => void;
  /** A picture shown as a round icon 30 wide before the title. */
  icon?: number;
  /** A value shown at the right end. */
  info?: string;
}

/** One row of the member and settings lists: icon, title, value, arrow; a divider under it. */
export function MemberTile({ title, onTap, icon, info }: MemberTileProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        android_ripple={{ color: '#0000001f' }}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 }}
      >
        {icon !== undefined && <Image source={icon} style={{ width: 30, height: 30, borderRadius: 15, marginRight: 16 }} />}
        <Text numberOfLines={1} style={{ flex: 1, fontSize: fz(15), color: '#333333' }}>
          {title}
        </Text>
        {info !== undefined && (
          <Text numberOfLines={2} style={{ maxWidth: winWidth() / 2, textAlign: 'right', fontSize: fz(13), color: '#333333' }}>
            {info}
          </Text>
        )}
        <MaterialIcons name="keyboard-arrow-right" size={22} color="#888888" />
      </Pressable>
      <View style={{ height: 0.8, backgroundColor: '#cccccc' }} />
    </View>
  );
}
