import { TP, isJsonMap } from '@brimkit/api';
import { Cache, Token } from '@brimkit/model/store';
import { Pona } from '@brimkit/script/nidra/pona';
import { userPellamInfo } from '@tarnwell/util/api';
import { KeptAnswers } from '@tarnwell/util/kept_answers';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { goLogin } from '@tarnwell/util/webview/login';
import { logoutUrl } from '@tarnwell/view/login/ctx/logout';
import { timetableSync } from '@tarnwell/view/pages/schedu/calendar/timetable_sync';

export { logoutUrl };

/** How long sign-out waits for the sign-on server's logout page before going on without it. */
export const LOGOUT_WAIT_MS = 3000;

export const SIGN_OUT_TEXT = {
  /** The app's own sign-in is gone, but the sign-on server could not be told. */
  webSessionLingers: '已退出本机登录，但统一身份认证未能退出（网络异常）',
} as const;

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

export interface SignOutView {
  /** The invisible web view's handle (undefined until it exists). */
  web: ApiWebViewController | undefined;
  /** Resolves when the web view next finishes a page: true when it loaded, false when the load failed. */
  nextLoadEnd(): Promise<boolean | void>;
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

/** The stored user record keeps the account's details, never its check code. */
async function forgetStoredCheckCode(): Promise<void> {
  const text = await Cache.getString('casLoginAuth');
  if (text === '') return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonMap(record) || !('用户较验码' in record)) return;
  delete record['用户较验码'];
  await Cache.setString('casLoginAuth', JSON.stringify(record));
}

/**
 * Ends the web sign-on: the logout page must really load (a 503, no network or
 * no answer in time does not count). On phones the web views' cookie store is
 * emptied as well, which ends the sign-on for this device even when the server
 * could not be reached.
 */
async function endWebSignOn(web: ApiWebViewController, view: SignOutView): Promise<boolean> {
  const loaded = view.nextLoadEnd();
  web.openUrl(logoutUrl());
  const outcome = await within(loaded, LOGOUT_WAIT_MS);
  // It must be the logout page itself: an error document (unreadable, empty) is no logout.
  const reached =
    outcome !== undefined &&
    outcome !== false &&
    (await within(web.getUrl(), 1000))?.startsWith(logoutUrl()) === true &&
    ((await within(web.getHtml(), 1000)) ?? '').trim() !== '';
  await within(web.queryJavaScript(CLEAR_PAGE_COOKIES_SCRIPT), 1000);
  const cookiesCleared = (await within(web.clearCookies(), 1000)) === true;
  return reached || cookiesCleared;
}

/**
 * Signs the user out of the app and of the web sign-on, then replaces the settings
 * screen by the login screen. The person's kept answers go before anything
 * else. The app's own sign-in always ends; success is said only when the web
 * sign-on ended too. The account name, user record
 * (without its check code) and role stay stored.
 */
export async function signOut(view: SignOutView): Promise<void> {
  // First of all: whatever happens after, nothing of this person stays readable on the device.
  await KeptAnswers.forgetSignedIn();
  Token.remove();
  TP.resetToken();
  Pona.loading();
  // A web view that cannot clear its cache must not keep the user signed in.
  if (view.web) await within(view.web.clearCache(), LOGOUT_WAIT_MS);
  userPellamInfo.value.token = '';
  // The timetable written to the phone is this person's: it goes with the sign-in.
  await Promise.all([Cache.remove('loginAuth'), Cache.remove('tarnCookie'), forgetStoredCheckCode(), timetableSync.signOut()]);
  // The sign-on cookies outlive the app's own state: without ending them the
  // next login screen would sign the previous user in again (the login screen
  // also refuses a session it did not obtain itself).
  const ended = view.web ? await endWebSignOn(view.web, view) : false;
  Pona.loading(true);
  goLogin({ isReplace: true, signOutMessage: ended ? undefined : SIGN_OUT_TEXT.webSessionLingers });
}
