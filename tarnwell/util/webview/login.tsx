import React from 'react';
import { Pona } from '../../../brimkit/script/nidra/pona';
import { VR } from '../../../brimkit/script/route';
import { LoginWithPwdPage } from '../../view/login/login_with_pwd_page';
import { devTrace } from './dev-entry';

const GUARD_MS = 4000;
// Spans every web view: at most one login-screen opening per 4 s.
let opening = false;

/** Opens the login screen (pushed, or replacing the current screen), at most once per 4 s. */
export function goLogin({ isReplace = false }: { isReplace?: boolean } = {}): void {
  if (opening) return;
  if (isReplace) Pona.toast('退出登录成功');
  opening = true;
  Pona.setTimeOut(() => {
    devTrace({ kind: 'login', data: isReplace });
    if (isReplace) void VR.replace(<LoginWithPwdPage />);
    else void VR.to(<LoginWithPwdPage />);
  }, 600);
  Pona.setTimeOut(() => {
    opening = false;
  }, GUARD_MS);
}
