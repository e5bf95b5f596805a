/*
 * Mounts the phone web view adapter over a mocked react-native-webview and checks both directions:
 * the props and ref commands it sends down, and the callbacks it makes to its owner. Tests play
 * the native side by calling the handlers held in `last.props`, then look at `last.commands` or
 * the jest mocks. Scripts the adapter produces are run with `new Function` against small fake
 * windows, and what they post is fed back through `onMessage`. `last` is shared by the tests and
 * describes the latest render, so it is emptied before each of them.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { BrimWebViewHandle, BrimWebViewProps } from '../types';
import { DISCONNECTED } from '../types';

// react-native-webview replaced at its module boundary: the stand-in keeps the
// props the adapter gives it and records the commands sent through its ref.
type Props = Record<string, (...a: never[]) => unknown> & { source?: unknown; injectedJavaScript?: string };
const last: { props: Props; commands: [string, unknown][] } = { props: {} as Props, commands: [] };
jest.mock('react-native-webview', () => {
  // Jest hoists this call above the imports, so the factory has to require React itself.
  const R = require('react');
  const WebView = R.forwardRef((props: Props, ref: unknown) => {
    // Written on each render: after an `act` that changes the source, read `last.props` again
    // instead of keeping an earlier reference.
    last.props = props;
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => last.commands.push(['inject', s]),
      reload: () => last.commands.push(['reload', null]),
      stopLoading: () => last.commands.push(['stop', null]),
      goBack: () => last.commands.push(['back', null]),
      clearCache: (d: boolean) => last.commands.push(['clearCache', d]),
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

const { BrimWebView } = require('../index.native') as typeof import('../index.native');

/**
 * `over` is spread last and the merged props are returned, so assertions see the mocks a test
 * passed in.
 */
function mount(over: Partial<BrimWebViewProps> = {}) {
  let handle: BrimWebViewHandle | undefined;
  const props: BrimWebViewProps = {
    initialUrl: 'http://h/oa/start',
    injectedScript: 'window.appScript = 1;',
    onReady: (h) => (handle = h),
    onLoadStart: jest.fn(() => true),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onBridge: jest.fn(),
    ...over,
  };
  render(<BrimWebView {...props} />);
  // A getter, so the handle is read when it is used and not copied before `onReady` has delivered
  // it.
  return { props, handle: () => handle! };
}

/**
 * `extra` wins over the defaults: `nav(url, { canGoBack: true })` replaces the false given here.
 */
const nav = (url: string, extra: object = {}) => ({
  nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra },
});

// Several tests take the first 'inject' command with `find`; a command left from an earlier test
// would be picked instead.
beforeEach(() => {
  last.commands = [];
  last.props = {} as Props;
});

test('the first address passes the load-start rules once and becomes the source', () => {
  const { props } = mount();
  expect(props.onLoadStart).toHaveBeenCalledWith('http://h/oa/start');
  expect(last.props.source).toEqual({ uri: 'http://h/oa/start' });
  // iOS asks again for the same load: it is let through without a second decision.
  expect(last.props.onShouldStartLoadWithRequest({ ...nav('http://h/oa/start').nativeEvent, isTopFrame: true } as never)).toBe(true);
  // Still one call after the request above: the decision made at mount is reused for the same
  // address.
  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
  expect(last.props.injectedJavaScript).toContain('window.brim');
  expect(last.props.injectedJavaScript).toContain('window.appScript = 1;');
});

test('a stopped first address is never loaded', () => {
  mount({ onLoadStart: jest.fn(() => false) });
  expect(last.props.source).toBeUndefined();
});

test('navigations ask the rules through onShouldStartLoadWithRequest; frames are let through', () => {
  const onLoadStart = jest.fn((u: string) => !u.includes('.pdf'));
  mount({ onLoadStart });
  const ask = (url: string, isTopFrame = true) => last.props.onShouldStartLoadWithRequest({ ...nav(url).nativeEvent, isTopFrame } as never);
  expect(ask('http://h/a.pdf')).toBe(false);
  expect(ask('http://h/b.html')).toBe(true);
  expect(ask('http://h/ad.pdf', false)).toBe(true);
  // ad.pdf is absent although the rule would refuse it, which shows that a frame's request is
  // allowed without asking. The start address comes first because mounting already asked about it.
  expect(onLoadStart.mock.calls.map((c) => c[0])).toEqual(['http://h/oa/start', 'http://h/a.pdf', 'http://h/b.html']);
});

test('progress, load end and HTTP errors are reported with the address', () => {
  const { props, handle } = mount();
  act(() => {
    // The native side reports a fraction and the owner gets a percentage: 0.5 becomes 50 and 1
    // becomes 100.
    last.props.onLoadProgress(nav('http://h/p', { progress: 0.5 }) as never);
    last.props.onLoadProgress(nav('http://h/p', { progress: 1 }) as never);
    last.props.onLoadEnd(nav('http://h/p', { canGoBack: true }) as never);
    last.props.onHttpError(nav('http://h/p', { statusCode: 502, description: 'Bad Gateway' }) as never);
  });
  expect((props.onProgress as jest.Mock).mock.calls).toEqual([
    [50, 'http://h/p'],
    [100, 'http://h/p'],
  ]);
  expect(props.onLoadStop).toHaveBeenCalledWith('http://h/p');
  expect(props.onHttpError).toHaveBeenCalledWith('http://h/p', 502, 'Bad Gateway');
  // The mocked ref offers no way to ask for the address or the back state, so both answers must
  // come from the events above. Returning the promise makes jest wait for them.
  return Promise.all([expect(handle().getUrl()).resolves.toBe('http://h/p'), expect(handle().canGoBack()).resolves.toBe(true)]);
});

// A lost connection is recognised in two forms: the DISCONNECTED description, or code -1009 of
// NSURLErrorDomain. The last row has neither and stays an ordinary error. Numeric codes reach the
// owner as strings, -2 as '-2'.
test.each([
  ['Android disconnection', { code: -2, description: DISCONNECTED }, true],
  ['iOS not connected', { code: -1009, domain: 'NSURLErrorDomain', description: 'The Internet connection appears to be offline.' }, true],
  ['another failure', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, false],
])('load errors are normalised: %s', (_n, e, disconnected) => {
  const { props } = mount();
  act(() => last.props.onError(nav('http://h/x', e) as never));
  expect(props.onLoadError).toHaveBeenCalledWith({ url: 'http://h/x', code: String(e.code), message: e.description, disconnected });
});

/** Runs the injected script in a stand-in frame at `href` and returns what its bridge posts. */
function frameBridge(href: string) {
  const posted: string[] = [];
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } };
  // The parameters shadow the globals of the same names, so the script sees the fake window and
  // takes `href` for its own address.
  new Function('window', 'location', 'console', last.props.injectedJavaScript!)(window, { href }, { log: () => {} });
  const brim = window.brim as { callHandler: (...a: unknown[]) => unknown };
  // The comma runs the call first and then takes the message it posted, so the bridge has to post
  // synchronously.
  return { call: (...a: unknown[]) => (brim.callHandler(...a), posted.pop()!) };
}

describe('bridge', () => {
  test("calls from the main frame's bridge reach onBridge with the page address; other messages are ignored", () => {
    const { props } = mount();
    const data = frameBridge('http://h/oa/page').call('MyWebviewApi', 'refreshUrl', null);
    act(() => {
      last.props.onMessage(nav('http://h/oa/page', { data }) as never);
      last.props.onMessage(nav('http://h/oa/page', { data: 'not json' }) as never);
      last.props.onMessage(nav('http://h/oa/page', { data: JSON.stringify({ other: 1 }) }) as never);
    });
    // Of the three messages only the first counts; text that is not JSON and JSON without a call
    // must neither throw nor reach the owner.
    expect(props.onBridge).toHaveBeenCalledTimes(1);
    expect(props.onBridge).toHaveBeenCalledWith('MyWebviewApi', ['refreshUrl', null], 'http://h/oa/page');
  });

  // The rows hold functions because the table is built while tests are collected, before a mount
  // has filled `last.props`.
  test.each([
    // Android gives every frame the raw channel: a nested frame can post, but lacks the key.
    [
      'a nested frame posting on the raw channel',
      () => JSON.stringify({ brimCall: 'MyWebviewApi', args: ['refreshUrl', null], from: 'http://h/oa/page' }),
    ],
    // Another view's bridge has another key.
    ['another view', () => (mount(), frameBridge('http://h/oa/page').call('MyWebviewApi', 'refreshUrl', null))],
  ])('a message from %s is dropped', (_n, make) => {
    const { props } = mount();
    const data = make();
    act(() => last.props.onMessage(nav('http://h/oa/page', { data }) as never));
    expect(props.onBridge).not.toHaveBeenCalled();
  });

  test('a bridge that reports another address than the view shows is not heard', () => {
    const { props } = mount();
    // The script comes from this very view, so its key is right; the differing address alone has
    // to get the message dropped.
    const data = frameBridge('http://evil/frame').call('MyWebviewApi', 'refreshUrl', null);
    act(() => last.props.onMessage(nav('http://h/oa/page', { data }) as never));
    expect(props.onBridge).not.toHaveBeenCalled();
  });
});

test('evaluation goes through injectJavaScript and resolves with the reply of the same id', async () => {
  const { handle } = mount();
  let result: Promise<unknown> = Promise.resolve();
  // The promise is kept, not awaited, inside `act`: it settles only once the reply is delivered
  // further down, so waiting here would hang.
  act(() => {
    // The escaped quote checks that the source survives being embedded in the injected text: it
    // must still evaluate to A12'3, next to 6 * 7 = 42.
    result = handle().evaluate("['A12\\'3', 6 * 7]");
  });
  const script = last.commands.find((c) => c[0] === 'inject')![1] as string;
  // Run the injected text as the page would and answer with what it posts.
  const posted: string[] = [];
  new Function('window', script)({ ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } });
  // Gives a post made from a promise callback its turn before the messages are counted.
  await Promise.resolve();
  expect(posted).toHaveLength(1);
  const reply = JSON.parse(posted[0]);
  // A reply with an unknown id is not taken for it.
  act(() => last.props.onMessage(nav('http://h/p', { data: JSON.stringify({ ...reply, brimReply: 'other' }) }) as never));
  act(() => last.props.onMessage(nav('http://h/p', { data: posted[0] }) as never));
  await expect(result).resolves.toEqual(["A12'3", 42]);
});

test('a new window loads in the same view through the rules', () => {
  const { props } = mount();
  act(() => last.props.onLoadEnd(nav('http://h/oa/start') as never));
  // The rules are not asked at this point. The injected script only sets the location, and the
  // navigation that follows asks them, so one address is not decided twice.
  act(() => last.props.onOpenWindow({ nativeEvent: { targetUrl: 'http://h/site?quorvex_scan_qrcode' } } as never));
  const script = last.commands.find((c) => c[0] === 'inject')![1] as string;
  const loc = { href: '' };
  new Function('window', script)({ location: loc });
  expect(loc.href).toBe('http://h/site?quorvex_scan_qrcode');
  // The page's own navigation then meets onShouldStartLoadWithRequest.
  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
});

test('after a failed load the next address is set as the source again (an error page may run no script)', () => {
  const { props, handle } = mount();
  act(() => last.props.onError(nav('http://h/oa/start', { code: -2, description: DISCONNECTED }) as never));
  // A failed load reports its end as well, and that second event must not make the view forget the
  // failure.
  act(() => last.props.onLoadEnd(nav('http://h/oa/start', { code: -2, description: DISCONNECTED }) as never));
  act(() => handle().loadUrl('http://h/oa/start'));
  // The same address would leave the source prop unchanged and load nothing, hence a reload. No
  // 'inject' may appear here, since the error page might not run it.
  expect(last.commands.map((c) => c[0])).toEqual(['reload']);
  act(() => handle().loadUrl('http://h/oa/other'));
  expect(last.props.source).toEqual({ uri: 'http://h/oa/other' });
  // Both `loadUrl` calls passed the rules again, the repeated address included.
  expect((props.onLoadStart as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
    'http://h/oa/start',
    'http://h/oa/start',
    'http://h/oa/other',
  ]);
});

describe('cookies', () => {
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  const manager = (require('@preeternal/react-native-cookie-manager') as { default: Record<string, jest.Mock> }).default;
  // Restoring brings back the real module lookup, so the next test finds no cookie module;
  // clearing drops the recorded calls that its `not.toHaveBeenCalled` checks depend on.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test("with the platform's cookie store, HttpOnly sign-on cookies are read, and sign-out can empty it", async () => {
    // Bound before the spy takes its place: calling `TurboModuleRegistry.get` from inside the mock
    // would call the mock again without end.
    const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
    // The lookup in cookies.native.ts only tests for null, so an empty object is enough to count
    // as present. Other names still get the real answer.
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (name === 'CookieManager' ? ({} as never) : get(name)));
    // The store answers with an object keyed by cookie name; the handle turns it into a list and
    // leaves `httpOnly` out.
    manager.get.mockResolvedValue({ CASTGC: { name: 'CASTGC', value: 'TGT-1', path: '/sso', httpOnly: true } });
    manager.clearAllStores.mockResolvedValue(true);
    const { handle } = mount();
    expect(await handle().getCookies('http://h/sso/cas/login')).toEqual([
      { name: 'CASTGC', value: 'TGT-1', path: '/sso', domain: undefined },
    ]);
    expect(manager.get).toHaveBeenCalledWith('http://h/sso/cas/login', { iosCookieStore: 'webKit' });
    expect(await handle().clearCookies()).toBe(true);
    expect(manager.clearAllStores).toHaveBeenCalled();
    expect(manager.flush).toHaveBeenCalled();
  });

  test('without it, only what page script sees, and clearing reports that it could not', async () => {
    const { handle } = mount();
    expect(await handle().clearCookies()).toBe(false);
    expect(manager.clearAllStores).not.toHaveBeenCalled();
    // A foreign address gets nothing from the current page.
    expect(await handle().getCookies('http://other/')).toEqual([]);
    expect(manager.get).not.toHaveBeenCalled();
  });
});

describe('user clicks on a page element', () => {
  type Listener = (e: { isTrusted: boolean }) => void;
  /** Runs the document-start guard in a stand-in page, whose scripts then replace the DOM functions. */
  function guardedPage() {
    // This is a second script, separate from `injectedJavaScript`, because it has to run before
    // the page's own scripts do.
    const guard = last.props.injectedJavaScriptBeforeContentLoaded as unknown as string;
    const listeners: Listener[] = [];
    const posted: string[] = [];
    const button = { id: 'scan' };
    const EventTarget = { prototype: { addEventListener: (_t: string, l: Listener) => listeners.push(l) } };
    const Document = { prototype: { querySelector: (s: string) => (s === '.mobile-scan-button' ? button : null) } };
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } };
    // The document passed in is empty, so the element can only be found through
    // `Document.prototype`, and the listener only added through `EventTarget.prototype`.
    new Function('window', 'document', 'EventTarget', 'Document', guard)(window, {}, EventTarget, Document);
    // The page's own scripts run after the guard and try to catch what the app does.
    const caught: Listener[] = [];
    // Replaced only after the guard has run: a guard that looked these functions up late, instead
    // of keeping the originals, would land in `caught`.
    EventTarget.prototype.addEventListener = (_t: string, l: Listener) => caught.push(l);
    (window.ReactNativeWebView as { postMessage: (d: string) => void }).postMessage = () => caught.push(() => {});
    // The function's name is read from the guard's text, as the key is below. If the guard spells
    // its `defineProperty` or `var key` differently, these patterns find nothing and the helper
    // throws.
    const armName = /defineProperty\(window, "([^"]+)"/.exec(guard)![1];
    const arm = window[armName] as (selector: string, id: string) => boolean;
    return { arm, listeners, posted, caught, key: /var key = "([^"]+)"/.exec(guard)![1] };
  }

  test('the guard hears only real clicks, with functions the page cannot replace, and posts with its own key', () => {
    mount();
    const page = guardedPage();
    // Arming answers whether the selector matched an element, so a missing button is reported as
    // false and not as an error.
    expect(page.arm('.missing', 'c1')).toBe(false);
    expect(page.arm('.mobile-scan-button', 'c1')).toBe(true);
    expect(page.caught).toEqual([]);
    // Clicks dispatched by script carry `isTrusted` false; only the user's own have it true.
    page.listeners.forEach((l) => l({ isTrusted: false }));
    expect(page.posted).toEqual([]);
    page.listeners.forEach((l) => l({ isTrusted: true }));
    expect(page.posted.map((d) => JSON.parse(d))).toEqual([{ brimClick: 'c1', brimKey: page.key }]);
  });

  test('a reported click reaches the watch only with the view key, from the page it was set on, until the next load', async () => {
    const { handle } = mount({ initialUrl: 'http://192.168.1.20/scan' });
    // Tells the adapter which page is showing, the one the watch will belong to.
    act(() => last.props.onLoadEnd(nav('http://192.168.1.20/scan') as never));
    const key = /var key = "([^"]+)"/.exec(last.props.injectedJavaScriptBeforeContentLoaded as unknown as string)![1];
    const clicks: string[] = [];
    act(() => void handle().watchUserClick('.mobile-scan-button', () => clicks.push('clicked')));
    // The adapter makes up the watch id, so it is taken from the newest injected command: a c,
    // digits, a hyphen, then lowercase letters and digits, such as c1-x9k2.
    const id = /\b(c\d+-[a-z0-9]+)\b/.exec(last.commands.filter((c) => c[0] === 'inject').pop()![1] as string)![1];
    const say = (url: string, m: object) => act(() => last.props.onMessage(nav(url, { data: JSON.stringify(m) }) as never));
    say('http://192.168.1.20/scan', { brimClick: id, brimKey: 'guessed' });
    say('http://evil.example/', { brimClick: id, brimKey: key });
    // The first message had the wrong key and the second the wrong address. This one differs from
    // the watched page only in its fragment, which does not count, so it alone is heard.
    say('http://192.168.1.20/scan#x', { brimClick: id, brimKey: key });
    expect(clicks).toEqual(['clicked']);
    act(() => last.props.onLoadStart(nav('http://192.168.1.20/other') as never));
    // Key and address both fit the page now loading; the click is dropped because the load start
    // ended the watch.
    say('http://192.168.1.20/other', { brimClick: id, brimKey: key });
    expect(clicks).toEqual(['clicked']);
  });
});
