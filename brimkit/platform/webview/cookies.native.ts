import { NativeModules } from 'react-native';
import type { BrimCookie } from './types';

// The web views' own cookie store (WKHTTPCookieStore on iOS, CookieManager on
// Android), through @react-native-cookies/cookies. A build without the native
// module (Expo Go) answers undefined/false, and callers fall back to what page
// script can see.
type CookieManagerStatic = typeof import('@react-native-cookies/cookies').default;

function manager(): CookieManagerStatic | undefined {
  if (!NativeModules.RNCookieManagerAndroid && !NativeModules.RNCookieManagerIOS) return undefined;
  // Loaded only once the native module is known to exist: the package throws on import without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-cookies/cookies') as { default: CookieManagerStatic }).default;
}

export const nativeCookies = {
  async get(url: string): Promise<BrimCookie[] | undefined> {
    const m = manager();
    if (!m) return undefined;
    try {
      // useWebKit: the store the web views use on iOS, not NSHTTPCookieStorage.
      const cookies = await m.get(url, true);
      return Object.values(cookies).map((c) => ({ name: c.name, value: c.value, domain: c.domain, path: c.path }));
    } catch {
      return undefined;
    }
  },
  async clearAll(): Promise<boolean> {
    const m = manager();
    if (!m) return false;
    try {
      const done = await m.clearAll(true);
      await m.flush?.();
      return done !== false;
    } catch {
      return false;
    }
  },
};
