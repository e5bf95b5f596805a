// The framework's single path to the login screen. Kept free of UI imports so
// clients running in Node tests can trigger it.

import { devLog } from '../script/dev-log';

let openLoginFunc: () => void = () => {};
let isLogin = false;

export const LoginHook = {
  /** Start-up replaces the framework's do-nothing hook with the app's login opener. */
  setOpenLoginFunc(fn: () => void): void {
    openLoginFunc = fn;
  },
  get isLogin(): boolean {
    return isLogin;
  },
  set isLogin(v: boolean) {
    isLogin = v;
  },
};

/** Opens the login screen unless one is shown or about to be. */
export function openLogin(): void {
  devLog('用户是否登录的isLogin:' + isLogin);
  if (isLogin) return;
  isLogin = true;
  openLoginFunc();
}
