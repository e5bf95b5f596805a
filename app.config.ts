// Expo evaluates this file itself, but plain Node require()s its imports:
// tsx lets it load config/settings.ts.
import 'tsx/cjs';
import type { ExpoConfig } from 'expo/config';
import { appVersions, buildSettings, type Profile } from './config/settings';

// APP_PROFILE chooses the servers: "sim" (the bundled college simulator) or
// "production". SIM_ORIGIN tells a phone build where the simulator runs.
const PROFILES: readonly Profile[] = ['sim', 'production'];
const profile = (process.env.APP_PROFILE || 'sim') as Profile;
if (!PROFILES.includes(profile)) {
  throw new Error(`APP_PROFILE must be one of ${PROFILES.join(', ')} (got "${process.env.APP_PROFILE}")`);
}
// APP_CALENDAR_SYNC=0 builds without the timetable in the phone's calendar (and without its permission).
const settings = buildSettings(profile, '', { calendarSync: process.env.APP_CALENDAR_SYNC !== '0' });
const isSim = profile === 'sim';
// Development builds (the development launcher, Metro): simulator builds unless APP_DEV_CLIENT=0 (eas.json's preview).
const devClient = process.env.APP_DEV_CLIENT !== undefined ? process.env.APP_DEV_CLIENT === '1' : isSim;

// Push environment of the APNs entitlement: development builds talk to the
// sandbox, store and internal (ad hoc) builds to production.
const apsEnvironment = process.env.APS_ENVIRONMENT || (isSim ? 'development' : 'production');

const CAMERA_TEXT = '需要使用相机扫描二维码、拍摄证件照和进行人脸识别登录';
const PHOTOS_TEXT = '需要访问相册以选择图片上传';
const CALENDAR_TEXT = '需要访问日历，把课表写入“Tarnwell 课表”日历并在上课前提醒';
// The calendar, and the notifications library's boot receiver that puts class reminders back after a restart.
const CALENDAR_PERMISSIONS = [
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// What a screen uses: camera (scanner, ID photo, face sign-in), photos,
// network, notifications and installing the app's own update. Everything else
// the libraries ask for is removed from the merged manifest.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
];

const config: ExpoConfig = {
  name: 'Tarnwell',
  slug: 'tarnwell',
  scheme: 'tarnwell',
  version: appVersions.androidName,
  orientation: 'portrait',
  // The app follows the phone's light or dark appearance (or the choice under 暗黑模式); "light" would pin it.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo.png',
  ios: {
    bundleIdentifier: 'edu.tarnwell.app',
    version: appVersions.iosName,
    buildNumber: String(appVersions.ios),
    supportsTablet: false,
    infoPlist: {
      // The app speaks Chinese; English is the one other language it declares.
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN', 'en_US'],
      NSCameraUsageDescription: CAMERA_TEXT,
      NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
      NSPhotoLibraryAddUsageDescription: '需要保存图片到相册',
      // The store (with the session's check code) stays out of iCloud and computer backups: the library's default, pinned.
      RCTAsyncStorageExcludeFromBackup: true,
    },
  },
  android: {
    package: 'edu.tarnwell.app',
    allowBackup: false,
    versionCode: appVersions.android,
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'REQUEST_INSTALL_PACKAGES', 'POST_NOTIFICATIONS'],
    blockedPermissions: settings.calendarSync ? BLOCKED_PERMISSIONS : [...BLOCKED_PERMISSIONS, ...CALENDAR_PERMISSIONS],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png', lang: 'zh' },
  plugins: [
    // The development launcher only in development builds (store and preview builds never show it).
    devClient ? 'expo-dev-client' : './plugins/without-dev-launcher',
    // No screen records sound, so no microphone permission on either platform.
    ['expo-camera', { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: PHOTOS_TEXT, cameraPermission: '需要使用相机拍摄照片', microphonePermission: false }],
    // The remembered password is kept without biometrics: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    // Carries the appearance setting into the Android build.
    'expo-system-ui',
    // The timetable's own calendar: full access on iOS (events are updated and deleted), no reminders list.
    ...(settings.calendarSync
      ? [['expo-calendar', { calendarPermission: CALENDAR_TEXT, remindersPermission: false }] as [string, object]]
      : []),
    // Plain http only to the simulator's host (SIM_ORIGIN, required for a phone build of it), never in production;
    // no backups of the app's data (the store holds the session).
    ['./plugins/with-network-policy', { profile, simOrigin: process.env.SIM_ORIGIN, devClient }],
    ['./plugins/with-jpush', { appKey: settings.keys.jpushAppKey, channel: settings.keys.jpushChannel }],
    './plugins/with-push-service',
    ['./plugins/with-ios-push', { apsEnvironment }],
  ],
  extra: { settings, simOrigin: process.env.SIM_ORIGIN ?? '' },
};

export default config;
