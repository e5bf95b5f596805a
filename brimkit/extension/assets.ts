import type { ImageSourcePropType } from 'react-native';
import { isHttpUrl } from '../model/url';
import { BrimLog } from '../script/log';

/** What image builders accept: an address ("http…"), an asset path registered here, or a required module. */
export type ImageRef = string | number | null | undefined;

// Bundlers only see static requires, so asset paths are looked up in this table.
const table = new Map<string, number>([
  ['assets/images/avatar.png', require('../../assets/images/avatar.png')],
  ['assets/images/process/default_error.png', require('../../assets/images/process/default_error.png')],
  ['assets/images/error/empty_image_default.png', require('../../assets/images/error/empty_image_default.png')],
]);

export const DEFAULT_AVATAR = 'assets/images/avatar.png';
export const DEFAULT_ERROR_IMAGE = 'assets/images/process/default_error.png';
export const DEFAULT_EMPTY_IMAGE = 'assets/images/error/empty_image_default.png';

const norm = (p: string) => p.replace(/^\.?\//, '');

/** Makes app assets reachable by path: `registerAssets({'assets/images/logo.png': require('…/logo.png')})`. */
export function registerAssets(entries: Record<string, number>): void {
  for (const [k, v] of Object.entries(entries)) table.set(norm(k), v);
}

export function isNetworkSource(src: ImageRef): src is string {
  return typeof src === 'string' && isHttpUrl(src);
}

/** The image source for an asset path or module; an unknown path gives the default error picture. */
export function assetSource(src: string | number): ImageSourcePropType | number {
  if (typeof src === 'number') return src;
  const hit = table.get(norm(src));
  if (hit !== undefined) return hit;
  // A "file:", "data:" or "blob:" address is a picture the device already holds.
  if (/^(file|data|blob|content):/.test(src)) return { uri: src };
  BrimLog.warn('[brimkit] unregistered asset', src);
  return table.get(DEFAULT_ERROR_IMAGE) as number;
}
