// The framework's screen vocabulary in one import.
export { px, fz, vh, point, appWin, SizeFit, checkBootstrap, winWidth } from '../css/size';
export { colorData, toColor, color, colorOr, isColorValue, appColor, appBarForeground, themeValues } from '../css/color';
export { brimThemeData, type BrimTheme } from '../css/theme';
export {
  brimStyle,
  style,
  ts,
  edg,
  insets,
  paddingStyle,
  marginStyle,
  elBorder,
  elRadius,
  elShadow,
  type BrimStyleName,
  type EdgeInsets,
  type InsetSides,
  type Spacing,
} from '../css/style';
export { elStr, toLang } from '../model/lang';

export {
  registerAssets,
  assetSource,
  isNetworkSource,
  DEFAULT_AVATAR,
  DEFAULT_EMPTY_IMAGE,
  DEFAULT_ERROR_IMAGE,
  type ImageRef,
} from './assets';
export { elMd5 } from './md5';
export { tappable, textOf, type TapOptions } from './tap';
export { EmptyBox, emptyBox, toText, text, type TextOptions } from './text';
export {
  aliOssImage,
  ElImage,
  elImage,
  ElAvatar,
  elAvatar,
  elBgImage,
  elGridSet,
  ElGrid,
  elGrid,
  elGridItem,
  type ElImageProps,
  type ElAvatarProps,
  type GridSet,
} from './image';
export {
  hr,
  hrWithText,
  hrWithLight,
  padding,
  toContainer,
  view,
  toRow,
  row,
  toColumn,
  column,
  stack,
  positioned,
  backgroundColor,
  opacity,
  alignment,
  center,
  toExpanded,
  width,
  height,
  size,
  toInk,
  onTap,
  toGestureDetector,
  toMapWidget,
  toListWidget,
  viewList,
  HERO_TAG,
  toHero,
  toAr,
  openContainer,
  alive,
  flash,
  type BoxOptions,
  type FlexOptions,
  type MainAxisAlignment,
  type CrossAxisAlignment,
  type Alignment,
} from './layout';
export { elTile, type TileOptions } from './tile';
export { elBody, elBar, elBarBtn, elForm, form, toForm, closeKeyboard, closeKeyback, getContext } from './page';

export { ElBody, type ElBodyProps, type ReloadKind } from '../widget/el_body';
export { ElBar, ElBarBtn, isAppBar, TOOLBAR_HEIGHT, type ElBarProps, type ElBarBtnProps } from '../widget/app_bar';
export { useBackGuard } from '../widget/back_guard';
export { PullScroll, BallPulse, reloadHeaderEasy, noFooter, type PullMode, type PullScrollProps } from '../widget/pull_refresh';
export { BrimBtn, type BtnOptions, type OutlineOptions } from '../widget/brim_btn';
export { EmptyContainer, emptyContainer, type EmptyContainerProps } from '../widget/empty_container';
export { ElSwitcher, elSwitcher, type ElSwitcherProps, type SwitchIcon, type SwitchKind, type SwitchItem } from '../widget/switcher';
export { Slidable, slidable, type SlideAction, type SlidableProps } from '../widget/slidable';
