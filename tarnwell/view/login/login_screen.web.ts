import { lazyPage } from '@brimkit/script/lazy';

// On web the login screen's code (with its sign-in flows) is a chunk of its own: a
// signed-in start never needs it. Its openers ask for it when they decide to open
// it (the prescribed wait before the screen comes is longer than the fetch).
export const LoginScreen = lazyPage(() => import('./login_with_pwd_page').then((m) => m.LoginWithPwdPage));
export const preloadLoginScreen = (): Promise<void> => LoginScreen.preload();
