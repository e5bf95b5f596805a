import { TP } from '@brimkit/api';
import { Cache, Token } from '@brimkit/model/store';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '@tarnwell/config';
import { userPellamInfo } from '@tarnwell/util/api';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { goLogin } from '@tarnwell/util/webview/login';

/** How long sign-out waits for the sign-on server's logout page before going on without it. */
export const LOGOUT_WAIT_MS = 3000;

// Cookies that page script can see on the logout page's host; HttpOnly ones are
// the server's to end, which its logout does.
export const CLEAR_PAGE_COOKIES_SCRIPT = `(function(){
  var paths = ['/', location.pathname.replace(/[^/]*$/, ''), location.pathname.split('/').slice(0, 2).join('/') || '/'];
  document.cookie.split(';').forEach(function (c) {
    var name = c.split('=')[0].trim();
    if (!name) return;
    paths.forEach(function (p) { document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=' + p; });
  });
  return true;
})()`;

export function logoutUrl(): string {
  return AppConfig.origins.SsoBaseUrl + '/cas/logout';
}

export interface SignOutView {
  /** The invisible web view's handle (undefined until it exists). */
  web: ApiWebViewController | undefined;
  /** Resolves when the web view next finishes loading a page. */
  nextLoadEnd(): Promise<void>;
}

function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(undefined), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      () => {
        clearTimeout(t);
        resolve(undefined);
      },
    );
  });
}

/**
 * Signs the user out of the app and of the web sign-on, then replaces the settings
 * screen by the login screen. The account name, user record and role stay stored.
 */
export async function signOut(view: SignOutView): Promise<void> {
  Token.remove();
  TP.resetToken();
  Pona.loading();
  // A web view that cannot clear its cache must not keep the user signed in.
  if (view.web) await within(view.web.clearCache(), LOGOUT_WAIT_MS);
  userPellamInfo.value.token = '';
  await Promise.all([Cache.remove('loginAuth'), Cache.remove('tarnCookie')]);
  // The sign-on cookies outlive the app's own state: without ending them the
  // next login screen would sign the previous user in again.
  if (view.web) {
    const loaded = view.nextLoadEnd();
    view.web.openUrl(logoutUrl());
    await within(loaded, LOGOUT_WAIT_MS);
    await within(view.web.queryJavaScript(CLEAR_PAGE_COOKIES_SCRIPT), 1000);
    // On phones the shared cookie store itself is emptied, the sign-on cookie included.
    await within(view.web.clearCookies(), 1000);
  }
  Pona.loading(true);
  goLogin({ isReplace: true });
}
