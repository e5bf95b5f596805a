import { Linking } from 'react-native';
import { BrimPlatform } from '../index';
import type { AppInstaller, InstallProgress } from './types';

export type { AppInstaller, InstallProgress } from './types';

const APK_MIME = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads our file through its content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Loaded when a package is installed: the intent module exists on Android only.
async function installAndroid(url: string, onProgress: (e: InstallProgress) => void): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on use, so other platforms never touch the native modules */
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const { startActivityAsync } = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let file: InstanceType<typeof File>;
  try {
    const target = new File(Paths.cache, 'tarnwell-update.apk');
    if (target.exists) target.delete();
    file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ percent: totalBytes > 0 ? Math.min(100, (bytesWritten / totalBytes) * 100) : null, done: false }),
    });
  } catch (e) {
    onProgress({ percent: null, done: false, error: errorText(e) });
    return;
  }
  try {
    // The system installer checks the package signature against the installed app.
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: APK_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    onProgress({ percent: 100, done: true });
  } catch (e) {
    onProgress({ percent: 100, done: false, error: errorText(e) });
  }
}

export const installer: AppInstaller = {
  get installsPackages() {
    return BrimPlatform.isAndroid;
  },
  downloadAndInstall: (url, onProgress) => (BrimPlatform.isAndroid ? installAndroid(url, onProgress) : Promise.resolve()),
  openStore: async (url) => {
    if (!BrimPlatform.isIOS || url === '') return;
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  },
};
