import { Image } from 'react-native';
import { BrimAppearance } from '@brimkit/css/appearance';
import { fz, px, winWidth } from '@brimkit/css/size';

// What the overlays need from the look of the app, in one place.
export const PonaTheme = {
  screenWidth: () => winWidth(),
  px,
  fz,
  /** The palette in use; overlays are drawn again when it changes. */
  colors: () => BrimAppearance.palette(),
  closeImage: require('../../../assets/images/process/close.png'),
  upgradeImage: require('../../../assets/images/alert/upgrade2.png'),
  /** Width ÷ height of a bundled image, or `fallback` where the platform cannot tell. */
  aspect(source: unknown, fallback: number): number {
    const resolve = (Image as { resolveAssetSource?: (s: unknown) => { width?: number; height?: number } | null }).resolveAssetSource;
    const r = typeof resolve === 'function' ? resolve(source) : null;
    return r && r.width && r.height ? r.width / r.height : fallback;
  },
};
