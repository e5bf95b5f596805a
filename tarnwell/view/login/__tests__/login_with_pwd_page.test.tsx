/*
 * Renders the login page with its surroundings mocked and checks what a user sees and presses. The
 * web view mock hands the page a controller that records the scripts it is sent, while the face,
 * secure storage, update and page-opening modules are replaced by small doubles. Fake timers are
 * on before each render, so the page's start-up delays run only when a test advances them. Most
 * tests go through openPage, which moves past the remembered-account delay first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LoginHook } from '@brimkit/model/login';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { secureStore } from '@brimkit/platform/secure';
import { faceCapture } from '@brimkit/platform/face';
import { ajaxGetServiceAPPInfo } from '@tarnwell/model/update';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { LoginWithPwdPage } from '../login_with_pwd_page';

/**
 * Jest moves jest.mock calls above the other code and lets their factories refer only to outside
 * variables whose names begin with "mock", so this prefix has to stay.
 */
const mockScripts: string[] = [];
const mockView: ApiWebViewController = {
  openUrl: () => {},
  getHtml: async () => '',
  getCookie: async () => undefined,
  getUrl: async () => 'null',
  goBack: () => {},
  canGoBack: async () => false,
  // Records the script and answers undefined, so tests see exactly what the page would have run.
  queryJavaScript: async (s: string) => void mockScripts.push(s),
  openHtml: () => {},
  clearCache: async () => {},
  clearCookies: async () => true,
};

// The sign-on web view is the web container's business; here it only hands over its handle.
jest.mock('@tarnwell/util/webview/my_webview', () => ({
  MyWebview: ({ onController }: { onController: (c: unknown) => void }) => {
    // The factory may not use the file's own React import, so it requires React itself.
    const React = require('react');
    // A state initializer runs once per mount, so the controller is handed over during the first
    // render and not again on later ones.
    React.useState(() => onController(mockView));
    return null;
  },
}));
jest.mock('@tarnwell/view/pages/webview/open', () => ({ openWebViewPage: jest.fn() }));
jest.mock('@tarnwell/model/update', () => ({ ajaxGetServiceAPPInfo: jest.fn(async () => {}) }));
jest.mock('@brimkit/platform/secure', () => {
  // Lives as long as the mocked module. Clearing AsyncStorage between tests does not touch it, so
  // a stored password stays until it is removed or overwritten.
  const mem = new Map<string, string>();
  return {
    secureStore: {
      get: async (k: string) => mem.get(k) ?? null,
      set: async (k: string, v: string) => void mem.set(k, v),
      remove: async (k: string) => void mem.delete(k),
    },
  };
});
jest.mock('@brimkit/platform/face', () => ({
  faceCapture: {
    init: jest.fn(async () => ({ ok: true, message: '' })),
    liveCapture: jest.fn(async () => ({ faceImage: '', fullImage: '', error: '', cancelled: true })),
  },
}));

const toasts = () => overlayState.value.toasts.map((t) => t.text);

beforeEach(async () => {
  // Must come before the page is rendered, or its start-up delays would run on the real clock.
  jest.useFakeTimers();
  // Emptied in place because the mocked controller pushes into this very array.
  mockScripts.length = 0;
  Overlay.reset();
  // Forgets recorded calls but keeps the implementations given to jest.fn, so the mocks still
  // answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openPage() {
  const r = render(<LoginWithPwdPage />);
  await act(async () => {
    // Passes the 600 ms mark at which remembered values appear, so they cannot arrive after a test
    // has typed. The async form also lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(700);
  });
  return r;
}

test('opening: remembered account and password appear after 600 ms, the face SDK starts, the update check runs silently at 2 s', async () => {
  await AsyncStorage.setItem('loginName', '2023010101');
  await secureStore.set('loginPassword', "Ta'r\\密");
  const r = render(<LoginWithPwdPage />);
  expect(LoginHook.isLogin).toBe(true);
  await act(async () => {
    // The three steps reach 100, 700 and 2100 ms: before the remembered values, after them but
    // before the update check, and after the check at 2 s.
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(screen.getByTestId('login-account').props.value).toBe('');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.getByTestId('login-account').props.value).toBe('2023010101');
  expect(screen.getByTestId('login-password').props.value).toBe("Ta'r\\密");
  expect(faceCapture.init).toHaveBeenCalledTimes(1);
  expect(ajaxGetServiceAPPInfo).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1400);
  });
  expect(ajaxGetServiceAPPInfo).toHaveBeenCalledWith(false);
  r.unmount();
  expect(LoginHook.isLogin).toBe(false);
});

test('typing changes the sign-on page at once, every value as a script literal', async () => {
  await openPage();
  fireEvent.changeText(screen.getByTestId('login-account'), "a'b");
  fireEvent.changeText(screen.getByTestId('login-password'), 'x\\"\n');
  // The typed text has a backslash, a quote and a line break; in the script each is escaped, so
  // the literal stays on one line and reads back as typed.
  expect(mockScripts).toEqual([
    'document.getElementById("username").value="a\\\'b";',
    'document.getElementById("ppassword").value="x\\\\\\"\\n";',
  ]);
});

test('the eye button is a toggle that shows and hides the password', async () => {
  await openPage();
  // Looked up anew on each call, because an element found before a press may hold the props of the
  // earlier render.
  const eye = () => screen.getByRole('togglebutton', { name: '显示密码' });
  const pressed = () => eye().props.accessibilityState?.checked;
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  expect(pressed()).toBe(false);
  fireEvent.press(eye());
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  expect(pressed()).toBe(true);
  fireEvent.press(eye());
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});

test('unticking the agreement blocks "登录" with its toast; the face button still works', async () => {
  await openPage();
  const line = screen.getByRole('checkbox');
  expect(line.props.accessibilityState.checked).toBe(true);
  fireEvent.press(line);
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  // Both fields are filled, so the refusal can come only from the unticked agreement.
  fireEvent.changeText(screen.getByTestId('login-account'), '2023010101');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
  expect(toasts()).toEqual(['您未勾选同意用户服务协议和APP隐私政策']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-face'));
  });
  expect(faceCapture.liveCapture).toHaveBeenCalledWith({ actions: ['mouth', 'headLeft'], allowFallback: true });
});

test('the agreement titles open their pages', async () => {
  const { openWebViewPage } = jest.requireMock('@tarnwell/view/pages/webview/open') as { openWebViewPage: jest.Mock };
  await openPage();
  fireEvent.press(screen.getByText('《用户服务协议》'));
  fireEvent.press(screen.getByText('《APP隐私政策》'));
  // Only the title and the path are compared, so the test does not depend on the configured host.
  // The address must be absolute for URL to parse it.
  expect(openWebViewPage.mock.calls.map((c) => [c[0], new URL(c[1]).pathname])).toEqual([
    ['用户协议', '/oa/n/user.html'],
    ['隐私政策', '/oa/n/app.html'],
  ]);
  // Pressing a title must open its page without also toggling the agreement.
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
});

test('"qlv" and a tap on the logo enlarge the sign-on view', async () => {
  await openPage();
  // Finds the box by its props and reads the style afresh on each call, so the same helper serves
  // before and after the tap.
  const box = () => screen.UNSAFE_getByProps({ testID: 'login-webview-box' }).props.style;
  expect(box()).toMatchObject({ width: 1, height: 1, opacity: 1 });
  fireEvent.changeText(screen.getByTestId('login-account'), 'qlv');
  // The logo is no control for screen readers; only a finger finds the debug aid.
  fireEvent.press(screen.getByTestId('login-logo', { includeHiddenElements: true }));
  expect(box()).toMatchObject({ height: 150, opacity: 1 });
  // The width is compared only with its starting value of 1, so the exact size is left open here.
  expect(box().width).toBeGreaterThan(1);
});
