import { lazyPage } from '@brimkit/script/lazy';
import { webviewCode } from '@tarnwell/util/webview/webview_loader';

// On web the login screen's code (with its sign-in flows) is a chunk of its own: a
// signed-in start never needs it. Its openers ask for it when they decide to open
// it (the prescribed wait before the screen comes is longer than the fetch). The web
// view's code comes with it: the sign-on page is driven in one.
export const LoginScreen = lazyPage(() =>
  Promise.all([import('./login_with_pwd_page'), webviewCode.load()]).then(([m]) => m.LoginWithPwdPage),
);
export const preloadLoginScreen = (): Promise<void> => LoginScreen.preload();
