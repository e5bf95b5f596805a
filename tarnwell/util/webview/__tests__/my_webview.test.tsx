/*
 * Renders the web view component over a stub of the native view and plays the platform's part by
 * calling the event props the component handed down. The stub draws nothing; it keeps the latest
 * props and the commands sent through its ref in `last`. Tests then look at the screen, at those
 * commands and at the mocked goLogin.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DISCONNECTED } from '@brimkit/platform/webview/types';
import { SIGN_ON_RECHECK_MS } from '../core';
import type { ApiWebViewController } from '../types';

type Props = Record<string, (...a: never[]) => unknown> & { source?: unknown };
const last: { props: Props; commands: string[] } = { props: {} as Props, commands: [] };
jest.mock('react-native-webview', () => {
  const R = require('react');
  const WebView = R.forwardRef((props: Props, ref: unknown) => {
    // Overwritten on each render, so read `last.props` at the moment of firing an event; a copy
    // taken earlier may hold old callbacks.
    last.props = props;
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: () => last.commands.push('inject'),
      reload: () => last.commands.push('reload'),
      stopLoading: () => last.commands.push('stop'),
      goBack: () => last.commands.push('back'),
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

// Replaces goLogin alone and keeps the module's other exports real. This file does not reset its
// call count, so a sign-on page loaded in an earlier test would upset the count in the last one.
jest.mock('../login', () => ({ ...jest.requireActual('../login'), goLogin: jest.fn() }));

const { MyWebview } = require('../my_webview') as typeof import('../my_webview');
const { goLogin } = require('../login') as { goLogin: jest.Mock };
const { AppConfig } = require('@tarnwell/config') as typeof import('@tarnwell/config');

const nav = (url: string, extra: object = {}) => ({
  nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra },
});

beforeEach(() => {
  jest.useFakeTimers();
  last.commands = [];
  last.props = {} as Props;
});
afterEach(() => {
  // Inside act because delays that run out here may still set state.
  act(() => jest.advanceTimersByTime(10000));
  jest.useRealTimers();
});

test('a lost connection covers the view with the error page; "刷新页面" reloads it', async () => {
  const onError = jest.fn();
  let api: ApiWebViewController | undefined;
  render(<MyWebview onController={(c) => (api = c)} url="http://h/oa/pda/news/list.php" onError={onError} />);
  expect(api).toBeDefined();
  expect(screen.queryByText('网络连接失败，请重试')).toBeNull();
  await act(async () => {
    // The numeric code -2 reaches the caller's onError as the string '-2'.
    last.props.onError(nav('http://h/oa/pda/news/list.php', { code: -2, description: DISCONNECTED }) as never);
  });
  expect(screen.getByText('网络连接失败，请重试')).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(expect.anything(), 'http://h/oa/pda/news/list.php', '-2', DISCONNECTED);
  fireEvent.press(screen.getByRole('button', { name: '刷新页面' }));
  expect(last.commands).toContain('reload');
});

test('an instance without checkLogin never shows the error page', async () => {
  render(<MyWebview onController={() => {}} url="http://h/x" checkLogin={false} />);
  await act(async () => {
    // With checkLogin off, the core's onLoadError skips raiseError but still reports to onError.
    last.props.onError(nav('http://h/x', { code: -1009, domain: 'NSURLErrorDomain', description: 'offline' }) as never);
  });
  expect(screen.queryByText('网络连接失败，请重试')).toBeNull();
});

test('the handle is given once, before the page exists', () => {
  const receiver = jest.fn();
  const { rerender } = render(<MyWebview onController={receiver} url="" />);
  rerender(<MyWebview onController={receiver} url="" />);
  expect(receiver).toHaveBeenCalledTimes(1);
  expect(last.props.source).toBeUndefined();
});

test("the view's delays live as long as the view: through StrictMode's replayed mount, not past the last unmount", async () => {
  const signOn = AppConfig.origins.SsoBaseUrl + '/cas/login';
  const { unmount } = render(<MyWebview onController={() => {}} url={signOn} />);
  await act(async () => {
    last.props.onLoadEnd(nav(signOn) as never);
    await jest.advanceTimersByTimeAsync(SIGN_ON_RECHECK_MS);
  });
  // Shows that the recheck does fire in a mounted view; without this the unchanged count after
  // unmounting would prove nothing. The mocked goLogin leaves LoginHook.isLogin alone, so a second
  // recheck that outlived the view would raise the count to 2.
  expect(goLogin).toHaveBeenCalledTimes(1);
  await act(async () => {
    last.props.onLoadEnd(nav(signOn) as never);
  });
  unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SIGN_ON_RECHECK_MS);
  });
  expect(goLogin).toHaveBeenCalledTimes(1);
});
