/*
 * Checks start-up without a device: brimInit is run and its effects read back from the framework's
 * shared state, then PortraitGate is rendered with a lock promise that the test settles itself.
 * Screens, routing and orientation are mocked, while configuration and language tables are real.
 * The platform mock is one mutable object, so tests switch platform by changing its fields, and
 * beforeEach puts them back.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MyFramework } from '@brimkit/model/config';
import { toLang } from '@brimkit/model/lang';
import { openLogin, LoginHook } from '@brimkit/model/login';
import { BrimPlatform } from '@brimkit/platform';
import { lockPortraitUp } from '@brimkit/platform/orientation';
import { noAnimationRoute } from '@brimkit/script/route';
import { AppConfig } from '../config';
import { updateInfo } from '../model/update';
import { LoginWithPwdPage } from '../view/login/login_with_pwd_page';
import { brimInit, PortraitGate } from '../main';

jest.mock('@brimkit/platform', () => ({
  BrimPlatform: { OS: 'android', isAndroid: true, isIOS: false, isWeb: false, isPhone: true },
}));
jest.mock('@brimkit/platform/orientation', () => ({ lockPortraitUp: jest.fn(), setLandscape: jest.fn() }));
// Keeps the real module apart from the one function whose calls are inspected.
jest.mock('@brimkit/script/route', () => ({ ...jest.requireActual('@brimkit/script/route'), noAnimationRoute: jest.fn() }));
// The screens themselves are tested on their own; start-up only names them.
jest.mock('../view/main_home_page', () => ({ MainHomePage: () => null }));
jest.mock('../view/login/login_with_pwd_page', () => ({ LoginWithPwdPage: () => null }));
jest.mock('../view/pages/webview/open', () => ({ openWebViewPage: jest.fn() }));
jest.mock('../util/webview/dev-entry', () => ({ installWebviewDevEntry: jest.fn() }));

const lock = lockPortraitUp as jest.Mock;
const platform = BrimPlatform as { -readonly [K in keyof typeof BrimPlatform]: (typeof BrimPlatform)[K] };
const first = () => <Text>首页</Text>;

function deferred() {
  // The promise executor runs synchronously, so settle is assigned before the return below reads
  // it.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => {
  // Clears call counts and any return value left by an earlier test.
  lock.mockReset();
  Object.assign(platform, { OS: 'android', isAndroid: true, isPhone: true });
});

describe('start-up', () => {
  test('brimInit installs the login opener, the OA origin, the app language table and the local versions', () => {
    brimInit();
    expect(MyFramework().ApiUrl).toBe(AppConfig.origins.OaBaseUrl + '/');
    expect(MyFramework().UploadUrl).toBe(AppConfig.origins.OaBaseUrl + '/help/upload');
    // A key only the app's table has.
    expect(toLang('nomessage')).toBe('还没有内容');
    expect(toLang('Tarnwell')).toBe('Tarnwell');
    expect(updateInfo.value.iosUrl).toBe(AppConfig.origins.StorePageUrl);
    expect(updateInfo.value.localAndroid).toBeGreaterThan(0);

    LoginHook.isLogin = false;
    openLogin();
    // beforeEach does not reset this mock, so the count holds as long as no earlier test opens a
    // route.
    expect(noAnimationRoute).toHaveBeenCalledTimes(1);
    expect((noAnimationRoute as jest.Mock).mock.calls[0][0].type).toBe(LoginWithPwdPage);
    LoginHook.isLogin = false;
  });

  test.each([
    ['granted', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['refused', (d: ReturnType<typeof deferred>) => d.reject(new Error('locked by the system'))],
  ])('on a phone the first screen waits for the portrait lock (%s)', async (_how, answer) => {
    const d = deferred();
    lock.mockReturnValue(d.promise);
    render(<PortraitGate start={first} />);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('首页')).toBeNull();
    // Async act lets the promise callbacks run and the state change render before the next check.
    await act(async () => answer(d));
    expect(screen.getByText('首页')).toBeTruthy();
  });

  test('elsewhere the first screen shows at once and no orientation is asked for', () => {
    // Must precede render, because PortraitGate takes its initial state from isPhone.
    Object.assign(platform, { OS: 'windows', isAndroid: false, isPhone: false });
    render(<PortraitGate start={first} />);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(lock).not.toHaveBeenCalled();
  });
});
