import * as Clipboard from 'expo-clipboard';
import type { SystemServices } from './types';

export const system: SystemServices = {
  // A tab opened by the user cannot be closed by script; this is the closest request.
  exitApp: () => window.close(),
  setClipboard: async (text) => void (await Clipboard.setStringAsync(text)),
  canOpenUrl: async () => true,
  openUrl: async (url) => {
    if (url.startsWith('tel:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};
