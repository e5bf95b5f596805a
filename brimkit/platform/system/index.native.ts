/*
 * Passes the app's requests to React Native and Expo. Watchers are told of an address before it is
 * opened, so one that the platform then fails to open is still reported.
 */
import { BackHandler, Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { notifyOpenUrl } from './opened';
import type { SystemServices } from './types';

export { onOpenUrl } from './opened';

export const system: SystemServices = {
  exitApp: () => BackHandler.exitApp(),
  setClipboard: async (text) => void (await Clipboard.setStringAsync(text)),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    notifyOpenUrl(url);
    await Linking.openURL(url);
  },
};
