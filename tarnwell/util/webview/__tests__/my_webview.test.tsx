/*
 * Renders MyWebview over a mocked platform view and plays the platform's part by calling the props
 * that view was given. The mock keeps the latest props and the commands it received in `last`, and
 * answers evaluated scripts through onMessage. The first tests cover the error page, the
 * controller handle and the sign-on delay; the rest place views in shown or hidden tabs and
 * screens and watch the loading overlay, which all mounted views share. Delays run on fake timers,
 * inside act wherever they may change rendered state.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DISCONNECTED } from '@brimkit/platform/webview/types';
import { SIGN_ON_RECHECK_MS } from '../core';
import type { ApiWebViewController } from '../types';
import { fakeScreen } from '@tarnwell/__tests__/fake_screen';

type Props = Record<string, (...a: never[]) => unknown> & { source?: unknown };
const last: { props: Props; commands: string[] } = { props: {} as Props, commands: [] };
jest.mock('react-native-webview', () => {
  const R = require('react');
  // Scripts the view evaluates are answered as an empty page would: no value.
  const answer = (script: string, props: Props) => {
    // A script is answered only if it carries both a key and a reply id; the answer must repeat
    // the two so that the waiting call can be matched.
    const key = /var key = "([^"]*)";/.exec(script)?.[1];
    const id = /brimReply: "([^"]*)", ok: true/.exec(script)?.[1];
    if (key === undefined || id === undefined) return;
    const data = JSON.stringify({ brimReply: id, brimKey: key, ok: true, value: null });
    // Answering in a microtask makes the reply arrive after injectJavaScript has returned, as a
    // message from a real page would.
    void Promise.resolve().then(() => props.onMessage({ nativeEvent: { data, url: '' } } as never));
  };
  const WebView = R.forwardRef((props: Props, ref: unknown) => {
    last.props = props;
    // Each view answers through its own latest props. `last.props` would be wrong here, since it
    // belongs to whichever view rendered last.
    const own = R.useRef(props);
    own.current = props;
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => {
        last.commands.push('inject');
        answer(script, own.current);
      },
      reload: () => last.commands.push('reload'),
      stopLoading: () => last.commands.push('stop'),
      goBack: () => last.commands.push('back'),
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

// The rest of the login module stays real; only goLogin is replaced, so that its calls can be
// counted without opening a screen.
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
  // Pending delays have to run before the real clock returns, and inside act because they may
  // still update a mounted view.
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
    last.props.onError(nav('http://h/oa/pda/news/list.php', { code: -2, description: DISCONNECTED }) as never);
  });
  expect(screen.getByText('网络连接失败，请重试')).toBeTruthy();
  // The numeric code -2 of the event reaches the callback as the string '-2'.
  expect(onError).toHaveBeenCalledWith(expect.anything(), 'http://h/oa/pda/news/list.php', '-2', DISCONNECTED);
  fireEvent.press(screen.getByRole('button', { name: '刷新页面' }));
  expect(last.commands).toContain('reload');
});

test('an instance without checkLogin never shows the error page', async () => {
  render(<MyWebview onController={() => {}} url="http://h/x" checkLogin={false} />);
  await act(async () => {
    last.props.onError(nav('http://h/x', { code: -1009, domain: 'NSURLErrorDomain', description: 'offline' }) as never);
  });
  expect(screen.queryByText('网络连接失败，请重试')).toBeNull();
});

test('the handle is given once, before the page exists', () => {
  const receiver = jest.fn();
  const { rerender } = render(<MyWebview onController={receiver} url="" />);
  rerender(<MyWebview onController={receiver} url="" />);
  expect(receiver).toHaveBeenCalledTimes(1);
  // With an empty address the platform view gets no source, so the handle above was given with
  // nothing to load.
  expect(last.props.source).toBeUndefined();
});

test("the view's delays live as long as the view: through StrictMode's replayed mount, not past the last unmount", async () => {
  const signOn = AppConfig.origins.SsoBaseUrl + '/cas/login';
  const { unmount } = render(<MyWebview onController={() => {}} url={signOn} />);
  await act(async () => {
    last.props.onLoadEnd(nav(signOn) as never);
    // The async form also lets promise callbacks run between timers, which the mock's script
    // answers depend on.
    await jest.advanceTimersByTimeAsync(SIGN_ON_RECHECK_MS);
  });
  expect(goLogin).toHaveBeenCalledTimes(1);
  await act(async () => {
    // A second load end starts the recheck again, and unmounting before it is due must keep the
    // count at 1.
    last.props.onLoadEnd(nav(signOn) as never);
  });
  unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SIGN_ON_RECHECK_MS);
  });
  expect(goLogin).toHaveBeenCalledTimes(1);
});

describe('the loading overlay follows what the user can see', () => {
  const { BackScreenContext } = require('@brimkit/platform/back') as typeof import('@brimkit/platform/back');
  const { ShownPart } = require('@brimkit/widget/shown') as typeof import('@brimkit/widget/shown');
  const { overlayState, Overlay } = require('@brimkit/script/nidra/overlay') as typeof import('@brimkit/script/nidra/overlay');
  const { LOAD_OVERLAY_MS } = require('../core') as typeof import('../core');
  const PAGE = 'http://h/portal/service/index';
  const loading = () => overlayState.value.iosLoading;

  // A view is in sight only if its tab is shown, its screen is on top and it is not a background
  // view. The first table below breaks one of these conditions per row.
  type Place = { tabShown: boolean; onTop: boolean; background?: boolean };
  // Mounts a view at the given place and returns two ways to bring it into sight. showTab renders
  // the same tree again with the tab shown, so the webview keeps its state instead of mounting
  // anew; uncover emits the focus event on the fake screen.
  function view(place: Place, url = PAGE) {
    // The screen a view is on, as the navigator sees it: covered by a pushed screen or on top.
    const nav = fakeScreen(place.onTop);
    const tree = (tabShown: boolean) => (
      <BackScreenContext.Provider value={nav.navigation}>
        <ShownPart shown={tabShown}>
          <MyWebview onController={() => {}} url={url} background={place.background} />
        </ShownPart>
      </BackScreenContext.Provider>
    );
    const r = render(tree(place.tabShown));
    // The props of this view's platform view: the next render replaces `last`.
    const own = last.props;
    return { ...r, own, uncover: () => act(() => nav.emit('focus')), showTab: () => r.rerender(tree(true)) };
  }
  // Takes the props of one particular view, because with several mounted the test must say whose
  // page has finished.
  const end = (own: Props, url = PAGE) => act(async () => void own.onLoadEnd(nav(url) as never));

  // The overlay state belongs to the module, not to a view, so one left open would carry over into
  // the next test.
  beforeEach(() => Overlay.reset());

  test.each<[string, boolean, Place]>([
    ['the shown tab of the screen on top', true, { tabShown: true, onTop: true }],
    ['a tab behind the shown one', false, { tabShown: false, onTop: true }],
    ['the shown tab of a screen covered by another', false, { tabShown: true, onTop: false }],
    ["a view never shown (home's sign-on view)", false, { tabShown: true, onTop: true, background: true }],
  ])('a page starting to load in %s raises the overlay: %s', async (_n, shows, place) => {
    const { own } = view(place);
    // Rendering with an address is enough to raise the overlay: the mock sends no load-start
    // event.
    expect(loading()).toBe(shows);
    await end(own);
    expect(loading()).toBe(false);
  });

  test("a hidden view's load leaves the overlay of the page the user waits for open; that page's end closes it", async () => {
    const shown = view({ tabShown: true, onTop: true }, 'http://h/oa/pda/news/read.php?news_id=1');
    const hidden = view({ tabShown: false, onTop: true });
    expect(loading()).toBe(true);
    await end(hidden.own);
    expect(loading()).toBe(true);
    await end(shown.own, 'http://h/oa/pda/news/read.php?news_id=1');
    expect(loading()).toBe(false);
  });

  test.each<[string, (v: ReturnType<typeof view>) => void, Place]>([
    ['its tab is chosen', (v) => v.showTab(), { tabShown: false, onTop: true }],
    ['the screen above it closes', (v) => v.uncover(), { tabShown: true, onTop: false }],
  ])(
    'a page still loading when %s shows the overlay for the rest of its limit, and its end closes it',
    async (_n, bringIntoSight, place) => {
      const v = view(place);
      act(() => jest.advanceTimersByTime(2000));
      expect(loading()).toBe(false);
      bringIntoSight(v);
      expect(loading()).toBe(true);
      await end(v.own);
      expect(loading()).toBe(false);

      // Again, left loading: the overlay keeps the limit counted from the load's start.
      const again = view(place);
      act(() => jest.advanceTimersByTime(2000));
      bringIntoSight(again);
      expect(loading()).toBe(true);
      // 2000 ms hidden plus LOAD_OVERLAY_MS - 2000 in sight makes exactly the limit. Counted from
      // the moment of coming into sight, the overlay would stay 2000 ms longer.
      act(() => jest.advanceTimersByTime(LOAD_OVERLAY_MS - 2000));
      expect(loading()).toBe(false);
    },
  );

  test('a view that comes into sight after its page has loaded shows no overlay', async () => {
    const v = view({ tabShown: false, onTop: true });
    await end(v.own);
    v.showTab();
    expect(loading()).toBe(false);
  });
});
