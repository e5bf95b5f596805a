// Expo evaluates this file itself, but plain Node require()s its imports:
// tsx lets it load config/settings.ts.
import 'tsx/cjs';
import type { ExpoConfig } from 'expo/config';
import { appVersions, buildSettings, type Profile } from './config/settings';

// APP_PROFILE chooses the servers: "sim" (the bundled college simulator) or
// "production". SIM_ORIGIN tells a phone build where the simulator runs.
const profile = (process.env.APP_PROFILE as Profile) || 'sim';
const settings = buildSettings(profile);

const config: ExpoConfig = {
  name: 'Tarnwell',
  slug: 'tarnwell',
  scheme: 'tarnwell',
  version: appVersions.androidName,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'edu.tarnwell.app',
    version: appVersions.iosName,
    buildNumber: String(appVersions.ios),
    supportsTablet: false,
    infoPlist: {
      // The app speaks Chinese; English is the one other language it declares.
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN', 'en_US'],
      NSCameraUsageDescription: '需要使用相机扫描二维码、拍摄证件照和进行人脸识别登录',
      NSPhotoLibraryUsageDescription: '需要访问相册以选择图片上传',
      NSPhotoLibraryAddUsageDescription: '需要保存图片到相册',
    },
  },
  android: {
    package: 'edu.tarnwell.app',
    versionCode: appVersions.android,
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png', lang: 'zh' },
  plugins: [
    ['expo-camera', { cameraPermission: '需要使用相机扫描二维码、拍摄证件照和进行人脸识别登录' }],
    ['expo-image-picker', { photosPermission: '需要访问相册以选择图片上传', cameraPermission: '需要使用相机拍摄照片' }],
    'expo-secure-store',
    'expo-screen-orientation',
    ['./plugins/with-jpush', { appKey: settings.keys.jpushAppKey, channel: settings.keys.jpushChannel }],
  ],
  extra: { settings, simOrigin: process.env.SIM_ORIGIN ?? '' },
};

export default config;
