import { BackHandler, Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import type { SystemServices } from './types';

export const system: SystemServices = {
  exitApp: () => BackHandler.exitApp(),
  setClipboard: async (text) => void (await Clipboard.setStringAsync(text)),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => void (await Linking.openURL(url)),
};
