/*
 * Draws an icon in the palette's on-brand colour and passes its number to `Pona.openTel` on a tap;
 * it does not look at the number, so whether to show the button is the caller's choice.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { usePalette } from '@brimkit/css/appearance';
import { Pona } from '@brimkit/script/nidra/pona';

/** The app-bar button that dials `tel`. */
export function CallButton({ tel, icon }: { tel: string; icon: 'phone' | 'headset-mic' }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="拨打电话" onPress={() => void Pona.openTel(tel)} style={{ padding: 16 }}>
      <MaterialIcons name={icon} size={20} color={usePalette().onBrand} />
    </Pressable>
  );
}
