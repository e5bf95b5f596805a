import { appColor, color } from '../../css/color';
import { fz, px, winWidth } from '../../css/size';

// What the overlays need from the look of the app, in one place.
export const PonaTheme = {
  screenWidth: () => winWidth(),
  px,
  fz,
  primary: () => color('primary'),
  appColor,
  closeImage: require('../../../assets/images/process/close.png'),
  upgradeImage: require('../../../assets/images/alert/upgrade2.png'),
};
