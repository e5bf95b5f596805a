import type { ImagePickerResult } from 'expo-image-picker';
import { MAX_IMAGE_WIDTH } from './types';

/**
 * The picked picture scaled to at most MAX_IMAGE_WIDTH and re-encoded as JPEG at `quality` (0..100); undefined when cancelled.
 * The picker keeps the original, so the picture is compressed a single time, here.
 */
export async function compressPicked(result: ImagePickerResult, quality: number): Promise<string | undefined> {
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  // Its own chunk on web, fetched only once a picture has been picked.
  const { SaveFormat, manipulateAsync } = await import('expo-image-manipulator');
  const actions = asset.width > MAX_IMAGE_WIDTH ? [{ resize: { width: MAX_IMAGE_WIDTH } }] : [];
  const out = await manipulateAsync(asset.uri, actions, { compress: Math.max(0, Math.min(100, quality)) / 100, format: SaveFormat.JPEG });
  return out.uri;
}
