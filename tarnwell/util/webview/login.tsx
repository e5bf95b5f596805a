import type React from 'react';
import { LoginHook, openLogin } from '@brimkit/model/login';
import { Pona } from '@brimkit/script/nidra/pona';
import { brimNavigatorKey, closeRoute, VR } from '@brimkit/script/route';
import { devTrace } from './dev-trace';

const GUARD_MS = 4000;
// Spans every web view: at most one login-screen opening per 4 s.
let opening = false;

// The login screen embeds a web view itself, so it registers here instead of
// being imported (which would make an import cycle).
let loginScreen: (() => React.ReactElement) | undefined;
// Fetches the screen's code ahead where it loads on demand.
let preloadLoginScreen: (() => Promise<void>) | undefined;

/** Tests only: forgets an opening of the last 4 s. */
export function resetLoginGuardForTests(): void {
  opening = false;
}

/** The app's start-up calls this once: `registerLoginScreen(() => <LoginScreen />, preloadLoginScreen)`. */
export function registerLoginScreen(factory: () => React.ReactElement, preload?: () => Promise<void>): void {
  loginScreen = factory;
  preloadLoginScreen = preload;
}

function open(isReplace: boolean): void {
  devTrace({ kind: 'login', data: isReplace });
  if (loginScreen) {
    // Open from the push on, not only once the screen has mounted: on a busy
    // device a web view landing on the sign-on page in between must not open a second one.
    LoginHook.isLogin = true;
    if (isReplace) void VR.replace(loginScreen());
    else void VR.to(loginScreen());
    return;
  }
  // Not registered: the framework's login opener (set at start-up) shows the same
  // screen; replacing then removes the screen that was on top.
  const current = brimNavigatorKey.isReady() ? brimNavigatorKey.getCurrentRoute() : undefined;
  const below = current?.name === 'Page' ? (current.params as { key?: string } | undefined)?.key : undefined;
  openLogin();
  if (isReplace && below) setTimeout(() => closeRoute(below), 0);
}

/**
 * Opens the login screen (pushed, or replacing the current screen), at most once per 4 s.
 * A replacing opening is a sign-out: it says "退出登录成功", or `signOutMessage`
 * when the sign-out could not be completed.
 */
export function goLogin({ isReplace = false, signOutMessage }: { isReplace?: boolean; signOutMessage?: string } = {}): void {
  if (opening) return;
  if (isReplace) Pona.toast(signOutMessage ?? '退出登录成功');
  opening = true;
  // Its code comes during the wait; one that cannot be had shows the screen's network error.
  preloadLoginScreen?.().catch(() => {});
  Pona.setTimeOut(() => open(isReplace), 600);
  Pona.setTimeOut(() => {
    opening = false;
  }, GUARD_MS);
}
