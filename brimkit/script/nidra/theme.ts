import { Image } from 'react-native';
import { appColor, color } from '@brimkit/css/color';
import { fz, px, winWidth } from '@brimkit/css/size';

// What the overlays need from the look of the app, in one place.
export const PonaTheme = {
  screenWidth: () => winWidth(),
  px,
  fz,
  primary: () => color('primary'),
  appColor,
  // The dialog actions' greys and blue, dark enough for small text on white (WCAG AA, 4.5:1):
  // the light grey "999" and the standard blue read too faintly.
  cancelColor: '#767676',
  confirmColor: '#1976d2',
  closeImage: require('../../../assets/images/process/close.png'),
  upgradeImage: require('../../../assets/images/alert/upgrade2.png'),
  /** Width ÷ height of a bundled image, or `fallback` where the platform cannot tell. */
  aspect(source: unknown, fallback: number): number {
    const resolve = (Image as { resolveAssetSource?: (s: unknown) => { width?: number; height?: number } | null }).resolveAssetSource;
    const r = typeof resolve === 'function' ? resolve(source) : null;
    return r && r.width && r.height ? r.width / r.height : fallback;
  },
};
