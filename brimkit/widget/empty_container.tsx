import React from 'react';
import { Text, View } from 'react-native';
import { fz } from '../css/size';
import { toLang } from '../model/lang';
import { DEFAULT_EMPTY_IMAGE } from '../extension/assets';
import { ElImage } from '../extension/image';
import { usePalette, useScheme } from '../css/appearance';
import { pictureDim } from '../css/palette';

export interface EmptyContainerProps {
  /** Asset path (or module); the framework's empty picture when "". */
  image?: string | number;
  /** "暂无新消息" when "". */
  text?: string;
  imageWidth?: number;
  top?: number;
  /** Shown below, e.g. a retry button. */
  child?: React.ReactNode;
}

/** The empty-state block: picture, text, and an optional element below. */
export function EmptyContainer({ image = '', text = '', imageWidth = 200, top = 60, child }: EmptyContainerProps) {
  const msg = text === '' ? toLang('emptymsg') : text;
  const c = usePalette();
  const dim = pictureDim[useScheme()];
  return (
    <View testID="brim-empty-container" style={{ alignItems: 'center', alignSelf: 'stretch', paddingTop: top }}>
      {/* Its pale drawing is dimmed in the dark appearance, so it does not glare. */}
      <View style={{ opacity: 1 - dim }}>
        <ElImage source={image === '' ? DEFAULT_EMPTY_IMAGE : image} width={imageWidth} height={-1} fit="contain" label="" />
      </View>
      <Text style={{ fontSize: fz(13), color: c.textMuted, textAlign: 'center' }}>{msg}</Text>
      <View style={{ height: 20 }} />
      {child ?? null}
    </View>
  );
}

export function emptyContainer(props: EmptyContainerProps = {}): React.ReactElement {
  return <EmptyContainer {...props} />;
}
