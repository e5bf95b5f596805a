import { TurboModuleRegistry } from 'react-native';
import type { BrimCookie } from './types';

// The web views' own cookie store (WKHTTPCookieStore on iOS, CookieManager on
// Android), through @preeternal/react-native-cookie-manager: a TurboModule, as
// this SDK's React Native runs the New Architecture. A build without the native
// module (Expo Go) answers undefined/false, and callers fall back to what page
// script can see.
type CookieManagerStatic = typeof import('@preeternal/react-native-cookie-manager').default;

function manager(): CookieManagerStatic | undefined {
  if (TurboModuleRegistry.get('CookieManager') == null) return undefined;
  // Loaded only once the native module is known to exist: the package asks for it on import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@preeternal/react-native-cookie-manager') as { default: CookieManagerStatic }).default;
}

export const nativeCookies = {
  async get(url: string): Promise<BrimCookie[] | undefined> {
    const m = manager();
    if (!m) return undefined;
    try {
      // The store the web views use on iOS (WebKit's), not NSHTTPCookieStorage.
      const cookies = await m.get(url, { iosCookieStore: 'webKit' });
      return Object.values(cookies).map((c) => ({ name: c.name, value: c.value, domain: c.domain, path: c.path }));
    } catch {
      return undefined;
    }
  },
  /** Sign-out: every store the app's requests and web views use (on iOS both WebKit's and Foundation's). */
  async clearAll(): Promise<boolean> {
    const m = manager();
    if (!m) return false;
    try {
      const done = await m.clearAllStores();
      await m.flush();
      return done !== false;
    } catch {
      return false;
    }
  },
};
