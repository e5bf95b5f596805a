// Pictures on web: the browser's own <img> (its cache is the disk cache), laid
// out as expo-image lays it out there (a clipping box with the picture filling
// it), without the library's code on the start path.
import React from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageLoadEventData {
  source: { url: string; width: number; height: number };
}

export interface ImageProps {
  source?: ImageSourcePropType | number | { uri?: string } | null;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  /** The browser caches by itself. */
  cachePolicy?: string;
  onLoad?: (e: ImageLoadEventData) => void;
  onError?: (e: { error: string }) => void;
  /** Not reported by browsers for a plain picture. */
  onProgress?: (e: { loaded: number; total: number }) => void;
}

/** The address of a bundled picture (a `require`d module) or of a `{ uri }` source. */
export function imageUri(source: ImageProps['source']): string | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const type = asset.type ? '.' + asset.type : '';
    // The export's file, as the bundler names it, with its platform and hash as query.
    const path = (__DEV__ ? asset.httpServerLocation : asset.httpServerLocation.replace(/\.\.\//g, '_')) + '/' + asset.name + type;
    return path + '?platform=web&hash=' + encodeURIComponent(asset.hash);
  }
  if (Array.isArray(source)) return imageUri(source[0] as ImageProps['source']);
  return (source as { uri?: string }).uri || undefined;
}

const FILL: React.CSSProperties = { width: '100%', height: '100%', position: 'absolute', left: 0, top: 0, objectPosition: '50% 50%' };

export function Image({ source, contentFit = 'cover', style, accessibilityLabel, testID, pointerEvents, onLoad, onError }: ImageProps) {
  const uri = imageUri(source);
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={[{ overflow: 'hidden' }, style]}>
      {uri ? (
        <img
          key={uri}
          alt={accessibilityLabel}
          src={uri}
          loading="lazy"
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={
            onLoad
              ? (e) => {
                  const img = e.currentTarget;
                  onLoad({ source: { url: img.currentSrc, width: img.naturalWidth, height: img.naturalHeight } });
                }
              : undefined
          }
          onError={onError ? () => onError({ error: 'Failed to load image from url: ' + uri }) : undefined}
        />
      ) : null}
    </View>
  );
}
