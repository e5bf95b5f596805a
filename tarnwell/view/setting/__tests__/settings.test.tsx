/*
 * Opens the settings screen from the member page and checks sign-out, the update check, and the
 * about and contact pages through what the user sees. The hidden web view, the API client's
 * requests and the store of kept answers are replaced by doubles, while the page and sign-out code
 * between them is the real one. The `web` record is shared by the web view double and the tests: a
 * test sets how logout behaves, then reads what sign-out asked for. `beforeEach` restores that
 * record and seeds a signed-in user, so each test starts from the same account with one kept
 * answer.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, Text } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TP } from '@brimkit/api';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { BrimApp } from '@brimkit/widget/root';
import { brimLanguageRef } from '@brimkit/model/lang';
import { AppConfig } from '@tarnwell/config';
import { elLanguageData2 } from '@tarnwell/model/language';
import { setLocationVersion } from '@tarnwell/model/update';
import { userPellamInfo } from '@tarnwell/util/api';
import { registerLoginScreen, resetLoginGuardForTests } from '@tarnwell/util/webview/login';
import { MemberPage } from '@tarnwell/view/member/member_page';
// The store's memory double, which the app project puts in place of device files.
import { answerBackendDouble } from '@brimkit/platform/answer-store/index.node';
import { __setKeptStore, KeptAnswers, requestKey } from '@tarnwell/util/kept_answers';
import { logoutUrl } from '../sign_out';

// No native web view here; pages that embed one render an empty box.
jest.mock('react-native-webview', () => {
  // `requireActual` fetches the real React Native `View`, and both export forms are given so that
  // named and default imports of the web view get the same empty box.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The web view at its boundary: a handle that records what sign-out asks of it.
const web = {
  cleared: 0,
  cookiesCleared: 0,
  opened: [] as string[],
  scripts: [] as string[],
  logoutFails: false,
  cookieStore: true,
  // Kept answers still on the device when sign-out first touched the web view.
  keptAtClear: -1,
};
// Replaces the wrapper that the settings screen's lazy view loads, so `signOut` runs its real
// steps against this handle. Each render hands over a new handle, but they all write to the one
// `web` record, so it does not matter which of them the screen holds.
jest.mock('@tarnwell/util/webview/my_webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MyWebview: (props: {
      onController: (c: unknown) => void;
      onLoadEnd?: (c: unknown, url: string) => void;
      onError?: (c: unknown, url: string, code: string, message: string) => void;
    }) => {
      props.onController({
        clearCache: async () => {
          // Only the first clear takes the sample: `cleared` is 0 before the increment, so later
          // clears leave `keptAtClear` alone. A value of 0 proves the kept answers were gone by
          // then, 1 would mean they were still there, and -1 that no clear happened.
          if (web.cleared++ === 0) web.keptAtClear = require('@brimkit/platform/answer-store/index.node').answerBackendDouble.entries.size;
        },
        clearCookies: async () => {
          web.cookiesCleared++;
          return web.cookieStore;
        },
        openUrl: (url: string) => {
          web.opened.push(url);
          // The page ends after `openUrl` has returned, as a real load would. On failure the error
          // is reported before the load end, because the settings screen marks the failure in
          // `onError` and settles its waiters in `onLoadEnd`; the other way round the waiter would
          // be told the page had loaded.
          setTimeout(() => {
            if (web.logoutFails) props.onError?.({}, url, '503', '');
            props.onLoadEnd?.({}, url);
          }, 0);
        },
        // Sign-out accepts the logout only if this address starts with the logout address and the
        // HTML below is not blank. When the load fails it stops at the failed outcome and asks for
        // neither.
        getUrl: async () => web.opened[web.opened.length - 1] ?? 'null',
        getHtml: async () => (web.logoutFails ? '' : '<html><body>您已安全退出统一身份认证。</body></html>'),
        queryJavaScript: async (s: string) => void web.scripts.push(s),
      });
      return <View testID="hidden-webview" />;
    },
  };
});
// The rest of the module stays real, since code under test also takes helpers such as `isJsonMap`
// from it. Only the two request methods and the token reset are replaced.
jest.mock('@brimkit/api', () => {
  const actual = jest.requireActual('@brimkit/api');
  return { ...actual, TP: { ...actual.TP, get: jest.fn(), tryGet: jest.fn(), resetToken: jest.fn() } };
});

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };
const tpGet = TP.get as jest.Mock;
const tpTryGet = TP.tryGet as jest.Mock;

/**
 * Enters through the member page's row instead of rendering settings directly, so the routes are
 * stacked as in use. The wait for '退出登录' ensures the screen is up before a test presses anything
 * on it.
 */
async function openSettings() {
  render(<BrimApp title="Tarnwell" theme={theme} first={MemberPage} />);
  fireEvent.press(await screen.findByText('系统设置'));
  expect(await screen.findByText('退出登录')).toBeTruthy();
}

beforeAll(() => {
  brimLanguageRef.table = elLanguageData2;
  // The login screen stands in as a marked frame; its own tests cover it.
  registerLoginScreen(() => <Text>登录页</Text>);
});
beforeEach(async () => {
  await AsyncStorage.clear();
  Overlay.reset();
  setLocationVersion();
  web.cleared = 0;
  web.cookiesCleared = 0;
  web.logoutFails = false;
  web.cookieStore = true;
  web.opened = [];
  web.scripts = [];
  web.keptAtClear = -1;
  tpGet.mockReset();
  tpTryGet.mockReset();
  resetLoginGuardForTests();
  // The check code is seeded in two stored places, `loginAuth` and inside the `casLoginAuth`
  // record, so a test can tell removing a key from removing one field of a record.
  await AsyncStorage.multiSet([
    ['loginAuth', 'CHK-1'],
    ['tarnCookie', 'x'],
    ['userToken', 'tok'],
    ['loginName', '2023010101'],
    ['casLoginAuth', JSON.stringify({ 姓名: '林晓雨', 用户较验码: 'CHK-1' })],
    ['role', '学生'],
  ]);
  userPellamInfo.value = { name: '林晓雨', token: 'CHK-1', id: '1', role: '学生', loginName: '2023010101' };
  // The double is emptied before one answer is written for the current account, so the count
  // starts at exactly 1. Later a count of 0 means forgotten and 1 means untouched.
  answerBackendDouble.reset();
  __setKeptStore();
  await KeptAnswers.write((await KeptAnswers.account()) ?? '', requestKey('oa', '/results'), { 成绩数值: [{ 第一行: '高等数学' }] }, 1);
  expect(answerBackendDouble.entries.size).toBe(1);
});

describe('sign-out', () => {
  test('confirmed: session keys and web sign-on end, the login screen replaces settings; the account stays', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('退出登录'));
    expect(await screen.findByText('您确定退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('确定'));
    expect(await screen.findByText('退出登录成功')).toBeTruthy();
    // The longer limit replaces the default wait of one second, as the login screen comes only
    // after all the sign-out steps and the toast.
    expect(await screen.findByText('登录页', {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('退出登录')).toBeNull());

    expect(web.cleared).toBe(1);
    // The kept answers went first.
    expect(web.keptAtClear).toBe(0);
    expect(answerBackendDouble.entries.size).toBe(0);
    // The cookie store is emptied even when the logout page loaded well, because sign-out does
    // both and needs only one of them to succeed.
    expect(web.cookiesCleared).toBe(1);
    expect(web.opened).toEqual([logoutUrl()]);
    expect(logoutUrl()).toBe(AppConfig.origins.SsoBaseUrl + '/cas/logout');
    expect(TP.resetToken).toHaveBeenCalled();
    expect(userPellamInfo.value.token).toBe('');
    const kept = Object.fromEntries(
      await AsyncStorage.multiGet(['loginAuth', 'tarnCookie', 'userToken', 'loginName', 'casLoginAuth', 'role']),
    );
    // The session keys read back as null, while the account name and role are untouched.
    // `casLoginAuth` is rewritten, not removed: {姓名, 用户较验码} becomes {姓名}.
    expect(kept).toEqual({
      loginAuth: null,
      tarnCookie: null,
      userToken: null,
      loginName: '2023010101',
      casLoginAuth: JSON.stringify({ 姓名: '林晓雨' }),
      role: '学生',
    });
  });

  // Both rows fail the logout page, so the cookie store alone decides the message. With false
  // neither way ended the web sign-on and the toast says it lingers; with true the emptied cookies
  // count as an end and the usual success text appears.
  test.each([
    ['the logout page fails and the phone has no cookie store to empty', false, '已退出本机登录，但统一身份认证未能退出（网络异常）'],
    ['the logout page fails but the cookie store is emptied', true, '退出登录成功'],
  ])('%s: the local sign-out happens and the toast says what ended', async (_n, cookieStore, toast) => {
    web.logoutFails = true;
    web.cookieStore = cookieStore;
    await openSettings();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(await screen.findByLabelText('确定'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(await screen.findByText('登录页', {}, { timeout: 3000 })).toBeTruthy();
    // In the lingering case the success text must be absent as well, not merely joined by the
    // warning.
    if (!cookieStore) expect(screen.queryByText('退出登录成功')).toBeNull();
    expect(await AsyncStorage.getItem('loginAuth')).toBeNull();
    expect(userPellamInfo.value.token).toBe('');
    expect(web.keptAtClear).toBe(0);
    expect(answerBackendDouble.entries.size).toBe(0);
  });

  test('cancelled: nothing changes', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(await screen.findByLabelText('取消'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a sign-out
    // started by mistake time to show itself.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.queryByText('登录页')).toBeNull();
    expect(web.cleared).toBe(0);
    expect(await AsyncStorage.getItem('loginAuth')).toBe('CHK-1');
    expect(userPellamInfo.value.token).toBe('CHK-1');
    expect(answerBackendDouble.entries.size).toBe(1);
  });
});

test('"检查更新" shows the version and runs the check with its messages', async () => {
  // `beforeEach` resets this mock, so the test must supply the answer itself. With these numbers
  // the check has to end in the up-to-date message.
  tpGet.mockResolvedValue({ android: 65, ios: 2 });
  await openSettings();
  expect(screen.getByText('v1.6.5')).toBeTruthy();
  fireEvent.press(screen.getByText('检查更新'));
  expect(await screen.findByText('当前已是最新版本，无需更新')).toBeTruthy();
  expect(tpGet).toHaveBeenCalledWith('n/update.php');
});

describe('about page', () => {
  const answer = {
    cfg_logo: 'assets/images/logo-tarn.png',
    cfg_appname: 'Tarnwell',
    cfg_appinfo: '\u3000\u3000Tarnwell是学院的移动服务门户。',
    cfg_apppowerby: 'Copyright © 2026 Tarnwell职业技术学院 版权所有',
    cfg_technology: '技术支持：Tarnwell信息技术中心',
    cfg_tel: '0571-88880000',
  };

  test("shows the server's texts with this build's version and dials the number", async () => {
    tpTryGet.mockClear();
    tpTryGet.mockResolvedValue(answer);
    // Both `Linking` calls are stubbed so the test needs no dialler and can read the exact `tel:`
    // address.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    fireEvent.press(screen.getByText('关于我们'));
    expect(await screen.findByText('Tarnwell v1.6.5')).toBeTruthy();
    expect(screen.getByText(answer.cfg_appinfo)).toBeTruthy();
    expect(screen.getByText(answer.cfg_technology)).toBeTruthy();
    expect(tpTryGet).toHaveBeenCalledWith('n/about.php', undefined, { loading: false });
    // Counted by path because other screens may use the same mock; opening the page must ask for
    // the texts once.
    expect(tpTryGet.mock.calls.filter((c) => c[0] === 'n/about.php')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('拨打电话'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:0571-88880000'));
  });

  // An answer replaces the built-in texts as a whole and is not merged with them. So {} leaves the
  // name empty and the line reads ' v1.6.5' with its leading space, and a list or a boolean is
  // shown as empty text too. Only undefined, the failed request, keeps 'Ostrevo'.
  test.each([
    ['an answer without a telephone number shows its empty texts and no dial button', {}, ' v1.6.5', false],
    ['a list where a text belongs shows as empty, never raw', { ...answer, cfg_appname: ['x'], cfg_tel: true }, ' v1.6.5', false],
    ['a failed request keeps the built-in texts', undefined, 'Ostrevo v1.6.5', true],
  ])('%s', async (_n, got, title, dial) => {
    tpTryGet.mockResolvedValue(got);
    await openSettings();
    fireEvent.press(screen.getByText('关于我们'));
    // The name line exactly (settings shows the version too, on its update row).
    await waitFor(() => expect(screen.getByTestId('about-name').props.children).toBe(title));
    // After a failed request the number comes from the app's configuration, so a dial button is
    // expected only when one is configured there.
    expect(screen.queryByLabelText('拨打电话') !== null).toBe(dial && AppConfig.settings.about.tel !== '');
  });
});

test('contact page copies the e-mail address with its message', async () => {
  // The clipboard is stubbed to succeed, so the test can compare the copied address with the
  // configured one, without the brackets and wording of the toast.
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await openSettings();
  fireEvent.press(screen.getByText('联系我们'));
  const email = AppConfig.settings.about.email;
  fireEvent.press(await screen.findByText('联系邮箱'));
  expect(await screen.findByText('邮箱[' + email + ']已复制到您的剪切板')).toBeTruthy();
  expect(copy).toHaveBeenCalledWith(email);
});
