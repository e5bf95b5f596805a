import React from 'react';
import { View } from 'react-native';
import { Image } from '@brimkit/widget/image';
import { elTile } from '@brimkit/extension/tile';

export interface MemberTileProps {
  title: string;
  onTap: () => void;
  /** A picture shown as a round icon 30 wide before the title. */
  icon?: number;
  /** A value shown at the right end; without one the row shows only its title. */
  info?: string;
}

/** One row of the member and settings lists (the framework's tile). */
export function MemberTile({ title, onTap, icon, info }: MemberTileProps) {
  const leading =
    icon !== undefined ? <Image source={icon} accessibilityLabel="" style={{ width: 30, height: 30, borderRadius: 15 }} /> : undefined;
  // These rows pick nothing: an empty element keeps the tile's "请选择…" hint away.
  return elTile(onTap, title, { leading, info: info ?? <View /> });
}
