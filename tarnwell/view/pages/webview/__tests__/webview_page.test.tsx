/*
 * Drives WebviewPage with a fake clock and with the web view, the orientation lock and the route's
 * close replaced by recorders. The mocks write to module-level objects; the tests advance time,
 * call the props the page last gave its view, press the bar's buttons, and then read what was
 * recorded. This pins down when the address is loaded, where back and home lead, and what the
 * debug switch adds.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

type Props = Record<string, (...a: never[]) => unknown> & { source?: { uri?: string } };
const last: { props: Props; commands: string[]; loads: string[] } = { props: {} as Props, commands: [], loads: [] };
jest.mock('react-native-webview', () => {
  const R = require('react');
  const WebView = R.forwardRef((props: Props, ref: unknown) => {
    // Sources are compared by identity: a new source object counts as another load even with the
    // same uri, while a re-render that passes the same object does not.
    if (props.source && props.source !== last.props.source) last.loads.push(String(props.source.uri));
    last.props = props;
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => last.commands.push('inject:' + s),
      goBack: () => last.commands.push('back'),
      reload: () => {},
      stopLoading: () => {},
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});
const locks: unknown[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE', PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: async (l: unknown) => void locks.push(l),
}));
const closed: unknown[] = [];
jest.mock('@brimkit/script/route', () => ({
  ...jest.requireActual('@brimkit/script/route'),
  useBrimRoute: () => ({ key: 'page', close: (v: unknown) => closed.push(v) }),
}));

/**
 * Loaded with require because imports are hoisted, and the page must come in after the mocks and
 * the objects they record into.
 */
const { WebviewPage } = require('../webview_page') as typeof import('../webview_page');
const { openDemo } = require('@tarnwell/model/demo') as typeof import('@tarnwell/model/demo');

const nav = (url: string, canGoBack: boolean) => ({
  nativeEvent: { url, loading: false, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 },
});

beforeEach(() => {
  // The fake clock also governs Date.now, from which useStartUrl works out the time left, so
  // timers and timestamps move together.
  jest.useFakeTimers();
  closed.length = 0;
  last.commands = [];
  last.loads = [];
  last.props = {} as Props;
});
afterEach(() => {
  // Runs whatever is still pending inside act, before the real clock returns.
  act(() => jest.advanceTimersByTime(10000));
  jest.useRealTimers();
});

test('the page loads its address 100 ms after creation; back goes back in the page, then closes', async () => {
  render(<WebviewPage url="http://h/oa/pda/news/list.php" title="通知" />);
  expect(last.props.source).toBeUndefined();
  // The time spent waiting for the first frame is taken off the timer, so the total stays 100 ms.
  await act(async () => jest.advanceTimersByTime(100));
  expect(last.props.source).toEqual({ uri: 'http://h/oa/pda/news/list.php' });
  expect(screen.getByText('通知')).toBeTruthy();

  act(() => last.props.onNavigationStateChange(nav('http://h/oa/pda/news/read.php?news_id=1', true).nativeEvent as never));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
  expect(last.commands).toEqual(['back']);
  expect(closed).toEqual([]);

  act(() => last.props.onNavigationStateChange(nav('http://h/oa/pda/news/list.php', false).nativeEvent as never));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
  // Still the single 'back' of the first press: with no history left, the second press closes the
  // screen instead.
  expect(last.commands).toEqual(['back']);
  expect(closed).toHaveLength(1);
});

describe('the 100 ms run from the screen’s creation, and the view comes after the first frame', () => {
  // A push whose render takes `ms` after the screen was created.
  function slowPush(ms: number) {
    let slow = true;
    function SlowRest() {
      // Moves Date.now without firing timers. The sibling renders after WebviewPage, so the
      // creation time is already taken when the clock jumps.
      if (slow) jest.setSystemTime(Date.now() + ms);
      slow = false;
      return null;
    }
    render(
      <>
        <WebviewPage url="http://h/oa/pda/news/list.php" title="通知" />
        <SlowRest />
      </>,
    );
  }

  test('a slow push render is part of the wait, not added to it', async () => {
    // Of the 100 ms, 70 are gone when the effects run, so 30 remain: nothing after 29, the address
    // after one more.
    slowPush(70);
    await act(async () => jest.advanceTimersByTime(29));
    expect(last.props.source).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(last.props.source).toEqual({ uri: 'http://h/oa/pda/news/list.php' });
  });

  test('a push render longer than the wait still leaves the screen one frame without its view', async () => {
    // The due time is 50 ms past, so the timer's delay is clamped to 0, but it is set only in the
    // frame's callback.
    slowPush(150);
    await act(async () => jest.advanceTimersByTime(0));
    expect(last.props.source).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(16));
    expect(last.props.source).toEqual({ uri: 'http://h/oa/pda/news/list.php' });
  });
});

test('the address is loaded once: the screen rendering again later does not load it again', async () => {
  render(<WebviewPage url="http://h/x" title="t" />);
  await act(async () => jest.advanceTimersByTime(100));
  // The page observes openDemo, so each change renders it again without touching its address.
  act(() => (openDemo.value = true));
  act(() => (openDemo.value = false));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(last.loads).toEqual(['http://h/x']);
});

test('home reloads the address in use; close closes', async () => {
  render(<WebviewPage url="http://h/oa/pda/news/list.php" title="通知" />);
  await act(async () => jest.advanceTimersByTime(100));
  act(() => last.props.onLoadEnd(nav('http://h/oa/pda/news/read.php?news_id=1', true) as never));
  fireEvent.press(screen.getByRole('button', { name: '首页' }));
  // Home leads to the start address, not to the article reported by onLoadEnd, and reaches the
  // loaded view as an injected script.
  expect(last.commands.at(-1)).toBe('inject:window.location.href = "http://h/oa/pda/news/list.php"; true;');
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(closed).toHaveLength(1);
});

test('with the debug switch on, the orientation button alternates landscape and portrait', async () => {
  render(<WebviewPage url="http://h/x" title="t" />);
  expect(screen.queryByRole('button', { name: '切换横竖屏' })).toBeNull();
  act(() => (openDemo.value = true));
  const button = screen.getByRole('button', { name: '切换横竖屏' });
  await act(async () => fireEvent.press(button));
  await act(async () => fireEvent.press(button));
  expect(locks).toEqual(['LANDSCAPE', 'PORTRAIT_UP']);
  // openDemo outlives the rendered screen, so it is put back for whatever runs next.
  act(() => (openDemo.value = false));
});
