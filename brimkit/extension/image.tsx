import React, { useState } from 'react';
import { StyleSheet, View, type ImageStyle } from 'react-native';
import { Image, type ImageContentFit, type ImageLoadEventData } from '@brimkit/widget/image';
import { usePalette } from '../css/appearance';
import { fz, onSized, px } from '../css/size';
import { elStr } from '../model/lang';
import { assetSource, DEFAULT_AVATAR, DEFAULT_ERROR_IMAGE, isNetworkSource, type ImageRef } from './assets';
import { aliOssImage } from './oss';
import { tappable } from './tap';
import { EmptyBox } from './text';
import { ThemedText } from './themed';

export { aliOssImage };

export interface ElImageProps {
  source: ImageRef;
  /** −1: no fixed width (the largest size is requested). */
  width?: number;
  /** −1: no fixed height. */
  height?: number;
  fit?: ImageContentFit;
  radius?: number;
  onTap?: () => void;
  /** Spoken name of the picture; "图片" unless given. */
  label?: string;
}

/** A network picture (disk-cached, resized by the image service) or an app asset. */
export function ElImage({ source, width = 120, height = 80, fit = 'cover', radius = 0, onTap, label }: ElImageProps) {
  // Remembers which source failed, so a new address (say, after an upload) is tried again.
  const [failedSource, setFailedSource] = useState<ImageRef>(undefined);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  if (elStr(source) === '') return <EmptyBox />;
  const src = source as string | number;
  const failed = failedSource === src;
  const net = isNetworkSource(src);
  const freeW = width === -1;
  const freeH = height === -1;
  const style: ImageStyle = {};
  if (!freeW) style.width = width;
  if (!freeH) style.height = height;
  if (freeW || freeH) {
    style.aspectRatio = aspect ?? 4 / 3;
    // A fixed height decides the width through the picture's own proportions; with neither fixed it spans its parent.
    style.alignSelf = freeW && !freeH ? 'flex-start' : freeW ? 'stretch' : undefined;
  }
  if (radius > 0) {
    style.borderRadius = px(radius);
    style.overflow = 'hidden';
  }
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source ?? {};
    if (w && h) setAspect(w / h);
  };
  const img = (
    <Image
      testID="brim-image"
      accessibilityLabel={label ?? '图片'}
      source={
        failed
          ? assetSource(DEFAULT_ERROR_IMAGE)
          : net
            ? { uri: aliOssImage(src, freeW ? Number.POSITIVE_INFINITY : width) }
            : assetSource(src)
      }
      cachePolicy={net ? 'disk' : undefined}
      contentFit={failed ? 'cover' : fit}
      style={style}
      onLoad={freeW || freeH ? onLoad : undefined}
      onError={() => setFailedSource(src)}
    />
  );
  return onTap ? tappable(img, onTap, { label: label ?? '图片' }) : img;
}

export function elImage(source: ImageRef, opts: Omit<ElImageProps, 'source'> = {}): React.ReactElement {
  return <ElImage source={source} {...opts} />;
}

export interface ElAvatarProps {
  source: ImageRef;
  width?: number;
  onTap?: () => void;
  label?: string;
}

/** A round picture with a faint white ring; the default avatar when there is none or it fails to load. */
export function ElAvatar({ source, width = 80, onTap, label }: ElAvatarProps) {
  const c = usePalette();
  const [failedSource, setFailedSource] = useState<ImageRef>(undefined);
  const s = elStr(source);
  const src: string | number = failedSource === source || s === '' ? DEFAULT_AVATAR : (source as string | number);
  const net = isNetworkSource(src);
  const img = (
    <Image
      testID="brim-avatar"
      accessibilityLabel={label ?? '头像'}
      source={net ? { uri: aliOssImage(src, width) } : assetSource(src)}
      cachePolicy={net ? 'memory-disk' : undefined}
      contentFit="cover"
      onError={() => setFailedSource(source)}
      style={{ width, height: width, borderRadius: width / 2, borderWidth: 1, borderColor: c.ring, overflow: 'hidden' }}
    />
  );
  return onTap ? tappable(img, onTap, { label: label ?? '头像' }) : img;
}

export function elAvatar(source: ImageRef, opts: Omit<ElAvatarProps, 'source'> = {}): React.ReactElement {
  return <ElAvatar source={source} {...opts} />;
}

/** A background picture that fills its box. */
export function elBgImage(path: string | number): React.ReactElement {
  return <Image source={assetSource(path)} accessibilityLabel="" contentFit="fill" style={StyleSheet.absoluteFill} pointerEvents="none" />;
}

export interface GridSet {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}

/** Two columns, 8 between rows, 5 between columns. */
export function elGridSet(): GridSet {
  return { crossAxisCount: 2, mainAxisSpacing: 8, crossAxisSpacing: 5 };
}

/** Lays the cells out in the grid's columns, as wide as the grid allows. */
export function ElGrid({ children, set = elGridSet() }: { children?: React.ReactNode; set?: GridSet }) {
  const [w, setW] = useState(0);
  const cells = React.Children.toArray(children);
  const n = Math.max(1, set.crossAxisCount);
  const cellW = w > 0 ? (w - set.crossAxisSpacing * (n - 1)) / n : 0;
  return (
    <View
      onLayout={onSized((s) => setW(s.width))}
      style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: set.mainAxisSpacing, columnGap: set.crossAxisSpacing }}
    >
      {cells.map((c, i) => (
        <View key={i} style={{ width: cellW > 0 ? cellW : `${100 / n - 2}%` }}>
          {c}
        </View>
      ))}
    </View>
  );
}

export function elGrid(cells: React.ReactNode[], set?: GridSet): React.ReactElement {
  return <ElGrid set={set}>{cells}</ElGrid>;
}

/** A service cell: round icon (50, scaled), then its title centred (13.5, "333", up to 5 lines). */
export function elGridItem(icon: ImageRef, fn: () => void, title: string): React.ReactElement {
  // The button itself centres and spaces its two parts: no wrapper views per cell.
  return tappable(
    <>
      <ElAvatar source={icon} width={px(50)} label={title} />
      <ThemedText color="text" numberOfLines={5} style={{ marginTop: px(4), fontSize: fz(13.5), textAlign: 'center' }}>
        {title}
      </ThemedText>
    </>,
    fn,
    { label: title, ink: true, style: { alignItems: 'center', paddingTop: px(3) } },
  );
}
