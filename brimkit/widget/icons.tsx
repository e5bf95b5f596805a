// The two icon families the app draws, each with only the glyphs it uses: the
// families' full glyph maps (thousands of names) would all be in the start
// bundle. Same font files and family names as @expo/vector-icons, so fonts
// loaded by either are shared. A name not listed here does not type-check.
import createIconSet from '@expo/vector-icons/createIconSet';

const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;
const IONICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

/** Code points of the Material glyphs in use (from the family's glyph map). */
export const MATERIAL_GLYPHS = {
  add: 57669,
  'add-a-photo': 58425,
  apps: 58819,
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-upward': 58840,
  'broken-image': 58285,
  'camera-front': 58289,
  'camera-rear': 58290,
  check: 58826,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'check-circle': 59500,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  'contact-page': 61998,
  'delete-outline': 59694,
  event: 59512,
  'event-available': 58900,
  'expand-more': 58831,
  'file-download': 58052,
  'flash-off': 58342,
  'flash-on': 58343,
  'headset-mic': 58129,
  home: 59530,
  'keyboard-arrow-right': 58133,
  lock: 59543,
  'perm-contact-calendar': 59555,
  person: 59389,
  phone: 57549,
  'radio-button-unchecked': 59446,
  refresh: 58837,
  settings: 59576,
  smartphone: 58156,
  star: 59448,
  'star-border': 59450,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

/** Code points of the Ionicons glyphs in use (from the family's glyph map). */
export const IONICONS_GLYPHS = {
  'chatbubbles-outline': 61976,
  checkmark: 61981,
  'chevron-forward': 62011,
  'close-circle': 62027,
  'ellipsis-horizontal': 62158,
  'person-circle-outline': 62634,
  search: 62815,
  'volume-medium-outline': 63002,
} as const;

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', IONICONS_FONT);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type IoniconName = keyof typeof IONICONS_GLYPHS;
