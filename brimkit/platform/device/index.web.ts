/*
 * Derives a device record from what the browser's navigator exposes. The platform hint and user
 * agent are reduced to one family, and that family decides which keys the record carries;
 * identifiers a page cannot obtain stay empty strings.
 */
import type { DeviceFamily, DeviceInfoSource } from './types';

// A browser gives no stable device identifier; it can tell the host system
// and a little about the machine, which is what the desktop families carry.
function hostFamily(ua: string, platform: string): DeviceFamily {
  const s = (platform + ' ' + ua).toLowerCase();
  // Order matters: Android agents also say "Linux" and iPhone agents say "like Mac OS X", so the
  // phone checks come first.
  if (/android/.test(s)) return 'android';
  if (/iphone|ipad|ipod/.test(s)) return 'ios';
  // Not a bare "win", which would also match "darwin".
  if (/windows|win32|win64/.test(s)) return 'windows';
  if (/mac/.test(s)) return 'macos';
  if (/linux|x11|cros/.test(s)) return 'linux';
  return 'other';
}

export const deviceInfoSource: DeviceInfoSource = {
  async read() {
    const nav: Partial<Navigator> & { userAgentData?: { platform?: string }; deviceMemory?: number } =
      typeof navigator === 'undefined' ? {} : navigator;
    // Without a navigator every field falls back, giving family 'other' with no data.
    const ua = nav.userAgent ?? '';
    const family = hostFamily(ua, nav.userAgentData?.platform ?? nav.platform ?? '');
    switch (family) {
      case 'windows':
        // deviceMemory is in gigabytes, so 8 becomes 8192; where the browser lacks it, 0 is
        // reported.
        return {
          family,
          data: {
            numberOfCores: nav.hardwareConcurrency ?? 0,
            computerName: '',
            systemMemoryInMegabytes: nav.deviceMemory ? nav.deviceMemory * 1024 : 0,
          },
        };
      case 'macos':
        return {
          family,
          data: {
            computerName: '',
            hostName: location.hostname,
            arch: '',
            model: '',
            activeCPUs: nav.hardwareConcurrency ?? 0,
            systemGUID: '',
          },
        };
      case 'linux':
        return { family, data: { name: 'Linux', prettyName: ua, buildId: '' } };
      case 'android':
        return { family, data: { androidId: '', model: ua } };
      case 'ios':
        return { family, data: { identifierForVendor: '', model: ua } };
      default:
        return { family, data: {} };
    }
  },
};
