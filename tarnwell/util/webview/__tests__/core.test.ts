import { BrimEvent } from '@brimkit/model/event';
import { LoginHook } from '@brimkit/model/login';
import type { BrimCookie, BrimWebViewHandle } from '@brimkit/platform/webview/types';
import { DISCONNECTED } from '@brimkit/platform/webview/types';
import { overlayState } from '@brimkit/script/nidra/overlay';
import { buildSettings } from '@config/settings';
import { startSim, type Sim } from '@sim/server';
import { AppConfig, configureApp } from '@tarnwell/config';
import { ATTACHMENT_HOOK_DELAY_MS, LOAD_OVERLAY_MS, SIGN_ON_RECHECK_MS, WebviewCore, type WebviewEnv } from '../core';
import type { MyWebviewProps } from '../types';

// A stand-in for the platform view: it loads real pages from the simulator and
// reports load start, progress and load stop the way the platform views do.
class SimView implements BrimWebViewHandle {
  url = '';
  html = '';
  history: string[] = [];
  evaluated: string[] = [];
  pageWindow: Record<string, unknown> = {};
  /** Click watches set on the page now shown (a load ends them, as the platform views do). */
  watches: { selector: string; onClick: () => void }[] = [];
  constructor(private core: WebviewCore) {}
  async open(url: string): Promise<void> {
    if (!this.core.onLoadStart(url)) return;
    this.watches = [];
    // A private-network address is served by the simulator, as a LAN host would.
    const res = await fetch(url.replace(LAN, sim.url), { redirect: 'follow' });
    this.url = url.startsWith(LAN) ? res.url.replace(sim.url, LAN) : res.url;
    this.html = await res.text();
    this.history.push(this.url);
    this.core.onProgress(100, this.url);
    await this.core.onLoadStop(this.url);
  }
  loadUrl(url: string) {
    void this.open(url);
  }
  loadHtml(html: string) {
    this.html = html;
  }
  reload() {}
  stopLoading() {}
  goBack() {}
  canGoBack = async () => this.history.length > 1;
  evaluate = async (script: string) => {
    this.evaluated.push(script);
    // Only the scan answer is run here; the page hooks need a document.
    if (script.startsWith('window.uploadScanId(')) return new Function('window', script)(this.pageWindow) as unknown;
    return undefined;
  };
  getUrl = async () => this.url || undefined;
  getHtml = async () => this.html;
  getCookies = async (): Promise<BrimCookie[]> => [];
  watchUserClick = async (selector: string, onClick: () => void) => {
    if (!this.html.includes('class="' + selector.slice(1))) return false;
    this.watches.push({ selector, onClick });
    return true;
  };
  /** The user clicks the watched element. */
  userClick() {
    this.watches.forEach((w) => w.onClick());
  }
  clearCache = async () => {};
  clearCookies = async () => false;
}

let sim: Sim;
const LAN = 'http://192.168.77.1:8080';
beforeAll(async () => {
  sim = await startSim({ port: 0 });
  // Port 0 lets the system pick a free port, so the address is known, and the app can be
  // configured with it, only once the simulator has started.
  configureApp(buildSettings('sim', sim.url));
});
afterAll(() => sim.close());

// Every view a test made goes with the test, and its delays with it.
const made: WebviewCore[] = [];
// splice(0) empties the list while handing over its content, so no core is closed again after a
// later test.
afterEach(() => made.splice(0).forEach((c) => c.close()));

function setup(props: Partial<MyWebviewProps> & { viewerFor?: string } = {}, scanText: string | (() => Promise<string>) = "A12'3") {
  const calls = { external: [] as string[], viewer: [] as string[], login: [] as boolean[], scans: 0, errors: [] as boolean[] };
  const env: WebviewEnv = {
    origins: () => AppConfig.origins,
    collegeOrigins: () => AppConfig.collegeOrigins(),
    isIOS: () => false,
    openExternal: (u) => calls.external.push(u),
    scan: async () => {
      calls.scans++;
      return typeof scanText === 'function' ? scanText() : scanText;
    },
    openViewer: (u) => calls.viewer.push(u),
    goLogin: ({ isReplace }) => calls.login.push(isReplace),
  };
  const all: MyWebviewProps = {
    onController: () => {},
    url: '',
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    ...props,
  };
  const core = new WebviewCore(() => all, env, { setError: (show) => calls.errors.push(show) });
  made.push(core);
  const view = new SimView(core);
  core.onReady(view);
  return { core, view, calls, props: all };
}

const u = (p: string) => sim.url + p;
const flush = () => new Promise((r) => setTimeout(r, 0));
// Under fake timers (setImmediate stays real): lets awaited steps run.
const settle = () => new Promise((r) => setImmediate(r));

describe('load start', () => {
  test('a PDF leaves through the launcher and is not loaded; the owner still hears of it', async () => {
    const { view, calls, props } = setup();
    await view.open(u('/oa/pda/attach_show.php?ATTACHMENT_ID=11&NAME=a.pdf'));
    expect(calls.external).toEqual([u('/oa/pda/attach_show.php?ATTACHMENT_ID=11&NAME=a.pdf')]);
    // Empty because the load was refused at its start, before any fetch.
    expect(view.history).toEqual([]);
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    // Load start is reported even for a refused load, so the test also makes sure no loading
    // overlay is left up with no load stop to come.
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test("from a college page the scan marker never loads: the scanner's text reaches window.uploadScanId intact", async () => {
    const { view, calls, props } = setup();
    await view.open(u('/asset/mobile/frame/main-mobile.jsf'));
    const got: string[] = [];
    view.pageWindow.uploadScanId = (c: string) => got.push(c);
    await view.open(u('/site?quorvex_scan_qrcode'));
    await flush();
    // Just the frame page: the marker address was refused and so never entered the history.
    expect(view.history).toHaveLength(1);
    expect(calls.scans).toBe(1);
    // The exact text, apostrophe included, after passing through a script string that the fake
    // view really evaluates.
    expect(got).toEqual(["A12'3"]);
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a page outside the college', '/elsewhere/bridge.html'],
    ['no page yet', ''],
  ])('the scan marker from %s starts no scan', async (_n, first) => {
    // With an empty first address no page is opened at all, so the marker is the view's very first
    // load.
    const { view, calls } = setup();
    if (first) await view.open(u(first));
    await view.open(u('/site?quorvex_scan_qrcode'));
    await flush();
    expect(calls.scans).toBe(0);
  });

  test('leaving the scanner without a code sends nothing to the page', async () => {
    const { core, view, calls } = setup({}, '');
    // Called directly, without a marker page, to look only at what follows an empty scan result.
    await core.scanFlow();
    expect(calls.scans).toBe(1);
    expect(view.evaluated).toEqual([]);
  });
});

describe('OA attachments', () => {
  const png = () => u('/oa/pda/attach_show.php?ATTACHMENT_ID=13&NAME=' + encodeURIComponent('校区地图.png'));
  const xlsx = () => u('/oa/pda/attach_show.php?ATTACHMENT_ID=12&NAME=' + encodeURIComponent('值班表.xlsx'));

  test('a picture opens the viewer at load start and the page under it stays', async () => {
    const { view, calls, props } = setup();
    await view.open(u('/oa/pda/news/read.php?news_id=1'));
    await view.open(png());
    expect(calls.viewer).toEqual([png()]);
    expect(view.history).toEqual([u('/oa/pda/news/read.php?news_id=1')]);
    // Once for the news page and once for the picture, though only the news page was loaded.
    expect(props.onLoadStart).toHaveBeenCalledTimes(2);
    expect(overlayState.value.iosLoading).toBe(false);
    // Tapped again after the viewer closed, it opens again.
    await view.open(png());
    expect(calls.viewer).toEqual([png(), png()]);
  });

  test('an office file leaves once, even when the platform lets its load reach 100 %', async () => {
    const { core, view, calls } = setup();
    await view.open(xlsx());
    // Reported by hand, since the refused load never sends progress itself. Load start has already
    // launched the file, and these two reports must not launch it again.
    core.onProgress(100, xlsx());
    core.onProgress(100, xlsx());
    expect(calls.external).toEqual([xlsx()]);
    expect(view.history).toEqual([]);
  });

  test("the viewer's own view loads its address and opens no further viewer", async () => {
    // The same kind of address as the picture above, but named as the one this view is there to
    // show, so the rule that opens a viewer must not apply; otherwise viewers would open without
    // end.
    const own = u('/oa/pda/attach_show.php?ATTACHMENT_ID=21&NAME=a.PNG');
    const { core, view, calls } = setup({ viewerFor: own });
    await view.open(own);
    core.onProgress(100, own);
    expect(view.history).toEqual([own]);
    expect(calls.viewer).toEqual([]);
    // Any other attachment reached from it still takes the rules.
    await view.open(png());
    expect(calls.viewer).toEqual([png()]);
  });

  test('an attachment that reached 100 % without passing load start (a redirect) still takes the rule, once', () => {
    const { core, calls } = setup();
    // No open() here, so the core first learns of the address from its progress. The repeat must
    // not open a second viewer, while the different file after it is still handled.
    core.onProgress(100, png());
    core.onProgress(100, png());
    core.onProgress(100, xlsx());
    expect(calls.viewer).toEqual([png()]);
    expect(calls.external).toEqual([xlsx()]);
  });
});

describe('load stop', () => {
  // Timeouts and the clock are faked, but nextTick, setImmediate and queueMicrotask stay real, as
  // the fetch inside open() needs them to complete.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('an OA news page gets the attachment hook 1200 ms after it loads, then onLoadEnd', async () => {
    const { view, props } = setup();
    await view.open(u('/oa/pda/news/read.php?news_id=1'));
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    // Nothing has run yet: the hook waits on a fake timer that moves only when the test advances
    // it.
    expect(view.evaluated).toEqual([]);
    jest.advanceTimersByTime(1200);
    expect(view.evaluated).toHaveLength(1);
    expect(view.evaluated[0]).toContain("$('.pda_attach').on('click'");
  });

  test('a page that moves itself by script gets no hooks and no onLoadEnd', async () => {
    const { view, props } = setup();
    await view.open(u('/oa/pda/news/read.php?news_id=9'));
    // Well past the 1200 ms hook delay, so an empty list means the hook was not booked, rather
    // than not due yet.
    jest.advanceTimersByTime(2000);
    expect(view.evaluated).toEqual([]);
    expect(props.onLoadEnd).not.toHaveBeenCalled();
  });

  test.each([
    ['the asset frame', false, '/asset/sso/tarnwell', '/asset/mobile/frame/main-mobile.jsf'],
    ['a private-network page', true, '/elsewhere/scan.html', '/elsewhere/scan.html'],
  ])(
    "%s: 800 ms after it loads, the user's click on its scan button scans, and the text reaches that page",
    async (_n, lan, start, shown) => {
      const base = lan ? LAN : sim.url;
      const { view, calls } = setup();
      await view.open(base + start);
      expect(view.url).toBe(base + shown);
      jest.advanceTimersByTime(799);
      await settle();
      expect(view.watches).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await settle();
      expect(view.watches.map((w) => w.selector)).toEqual(['.mobile-scan-button']);
      const got: string[] = [];
      view.pageWindow.uploadScanId = (c: string) => got.push(c);
      view.userClick();
      await settle();
      expect(calls.scans).toBe(1);
      expect(got).toEqual(["A12'3"]);
    },
  );

  test('a private-network page cannot start the scanner by script: the bridge, startIdScan and the marker address are refused', async () => {
    const { core, view, calls } = setup();
    const page = LAN + '/elsewhere/scan.html';
    await view.open(page);
    core.onBridge('quorvex_scan_qrcode', [], page);
    view.loadUrl(AppConfig.origins.SiteBaseUrl + '?quorvex_scan_qrcode');
    await settle();
    expect(calls.scans).toBe(0);
    expect(view.url).toBe(page);
  });

  test.each([
    ['another page loaded while the scanner was open', async (view: SimView) => view.open(u('/elsewhere/bridge.html'))],
    ['the same address loaded again', async (view: SimView) => view.open(LAN + '/elsewhere/scan.html')],
  ])('the text of a button scan goes nowhere when %s', async (_n, move) => {
    let release!: (t: string) => void;
    // The scanner answers only when the test says.
    const { view } = setup({}, () => new Promise<string>((r) => (release = r)));
    await view.open(LAN + '/elsewhere/scan.html');
    jest.advanceTimersByTime(800);
    await settle();
    view.userClick();
    await move(view);
    const got: string[] = [];
    view.pageWindow.uploadScanId = (c: string) => got.push(c);
    release('X1');
    await settle();
    expect(got).toEqual([]);
    expect(view.evaluated.filter((e) => e.startsWith('window.uploadScanId'))).toEqual([]);
  });

  test('a second click while the scanner is open opens no second scanner', async () => {
    const { view, calls } = setup();
    await view.open(LAN + '/elsewhere/scan.html');
    const got: string[] = [];
    view.pageWindow.uploadScanId = (c: string) => got.push(c);
    jest.advanceTimersByTime(800);
    await settle();
    view.userClick();
    view.userClick();
    await settle();
    expect(calls.scans).toBe(1);
    expect(got).toEqual(["A12'3"]);
  });

  test('the "cannot open" page raises the error page, which the next load at least 600 ms later clears', async () => {
    const { core, view } = setup();
    await view.open(u('/oa/pda/unavailable.php'));
    expect(core.showError && core.errorPageBuilt).toBe(true);
    // The fake clock has not moved since the error page went up, so this load counts as too early
    // to clear it.
    await view.open(u('/oa/pda/news/list.php'));
    expect(core.showError).toBe(true);
    jest.advanceTimersByTime(600);
    await view.open(u('/oa/pda/news/list.php'));
    expect(core.showError).toBe(false);
  });

  test('a view that has gone runs none of its delays: no hook, no sign-on check; the loading overlay still closes by its limit', async () => {
    const { core, view, calls } = setup();
    await view.open(u('/oa/pda/news/read.php?news_id=1'));
    await view.open(u('/oa/pda/index.php'));
    expect(view.url).toContain('/sso/cas/login');
    // The page landed on the sign-on, so at least one delay is booked; without this check the zero
    // after close() would prove little.
    expect(core.pendingDelays).toBeGreaterThan(0);
    // A load that never stops: the view goes with the overlay up.
    expect(core.onLoadStart(u('/oa/pda/news/list.php'))).toBe(true);
    core.close();
    expect(core.pendingDelays).toBe(0);
    // The sum of both delays, so the attachment hook and the sign-on check would each have come
    // due by now had they survived the close.
    await jest.advanceTimersByTimeAsync(ATTACHMENT_HOOK_DELAY_MS + SIGN_ON_RECHECK_MS);
    expect(view.evaluated).toEqual([]);
    expect(calls.login).toEqual([]);
    // The overlay's time limit is not among the delays that close() drops. Dropping it too would
    // leave the overlay up for good, since this load never stops.
    expect(overlayState.value.iosLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(LOAD_OVERLAY_MS);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('without checkLogin there is never an error page', async () => {
    const { core, view } = setup({ checkLogin: false });
    // Tries both ways to an error page, the "cannot open" page here and a lost connection below.
    await view.open(u('/oa/pda/unavailable.php'));
    await core.onLoadError({ url: 'x', code: '-2', message: DISCONNECTED, disconnected: true });
    expect(core.showError).toBe(false);
  });
});

describe('load errors', () => {
  test.each([
    ['Android', { code: '-2', message: DISCONNECTED, disconnected: true }, true],
    ['iOS', { code: '-1009', message: 'The Internet connection appears to be offline.', disconnected: true }, true],
    ['another failure first', { code: '-1202', message: 'certificate', disconnected: false }, false],
  ])('%s', async (_n, e, covered) => {
    const { core, props } = setup();
    await core.onLoadError({ url: 'http://x/', ...e });
    // The page must be both built and shown to count. In the third case the first failure is not a
    // lost connection, so nothing has been built to show.
    expect(core.showError && core.errorPageBuilt).toBe(covered);
    // The owner is told of every failure, with code and message unchanged, whether or not an error
    // page covers the view.
    expect(props.onError).toHaveBeenCalledWith(core.platform, 'http://x/', e.code, e.message);
  });

  test('a later failure of another kind shows the page built earlier', async () => {
    const { core } = setup();
    await core.onLoadError({ url: 'a', code: '-2', message: DISCONNECTED, disconnected: true });
    // Hides the page by hand but leaves it built, the state in which a failure of any kind brings
    // it back.
    core.showError = false;
    await core.onLoadError({ url: 'a', code: '-6', message: 'net::ERR_CONNECTION_REFUSED', disconnected: false });
    expect(core.showError && core.errorPageBuilt).toBe(true);
  });
});

describe('sign-on detection', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    // The flag is global, so one left at true would suppress the login screen in later tests.
    LoginHook.isLogin = false;
  });

  test('an OA page without a web session lands on the sign-on page and opens the login screen', async () => {
    const { view, calls } = setup({ goReplaceLogin: true });
    await view.open(u('/oa/pda/index.php'));
    expect(view.url).toContain('/sso/cas/login');
    // Not opened at once: the core waits 200 ms and looks again, as sign-on may pass the user on
    // by itself.
    expect(calls.login).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    // The recorded value is isReplace, true here because the test sets goReplaceLogin.
    expect(calls.login).toEqual([true]);
  });

  test.each([
    ['the login screen is open', { checkLogin: true }, true],
    ['the instance does not check', { checkLogin: false }, false],
  ])('nothing opens when %s', async (_n, props, isLogin) => {
    // Each row blocks the login for one reason alone: the first checks but has the screen open
    // already, the second has no screen open but does not check.
    LoginHook.isLogin = isLogin;
    const { view, calls } = setup(props);
    await view.open(u('/oa/pda/index.php'));
    await jest.advanceTimersByTimeAsync(200);
    expect(calls.login).toEqual([]);
  });

  test('a page that left the sign-on within 200 ms opens nothing', async () => {
    const { view, calls } = setup();
    await view.open(u('/oa/pda/index.php'));
    // Moves the view without a load event, so only a fresh look at its address after the delay can
    // notice the change.
    view.url = u('/oa/pda/news/list.php');
    await jest.advanceTimersByTimeAsync(200);
    expect(calls.login).toEqual([]);
  });
});

describe('bridge', () => {
  const heard: [string, unknown][] = [];
  let off: () => void;
  // open() returns the function that ends the subscription; it is kept so this listener does not
  // outlive the block.
  beforeAll(() => (off = BrimEvent.open((n, d) => heard.push([n, d]))));
  afterAll(() => off());
  // Emptied in place, because the listener above pushes into this same array.
  beforeEach(() => (heard.length = 0));

  test('"MyWebviewApi" with two arguments puts the event on the bus; with one, nothing', async () => {
    const { core } = setup();
    const page = u('/oa/pda/app_bridge.php');
    core.onBridge('MyWebviewApi', ['refreshUrl', null], page);
    // A missing second argument drops the event, whereas an explicit null, as in the call before,
    // counts as data.
    core.onBridge('MyWebviewApi', ['onlyName'], page);
    // The event name is made a string, so 42 is heard as '42'.
    core.onBridge('MyWebviewApi', [42, { a: 1 }], page);
    await flush();
    expect(heard).toEqual([
      ['refreshUrl', null],
      ['42', { a: 1 }],
    ]);
  });

  test('a page outside the college servers cannot send events or start scans', async () => {
    const { core, calls } = setup();
    // The third argument is the calling page's address, and it decides: the same event from a
    // college page is delivered in the test above.
    core.onBridge('MyWebviewApi', ['refreshUrl', null], u('/elsewhere/bridge.html'));
    core.onBridge('quorvex_scan_qrcode', [], u('/elsewhere/bridge.html'));
    await flush();
    expect(heard).toEqual([]);
    expect(calls.scans).toBe(0);
  });

  test('"quorvex_scan_qrcode" scans and answers through uploadScanId; "open_window" does nothing', async () => {
    const { core, view, calls } = setup();
    // A college page is loaded first so the view has a page whose uploadScanId can take the
    // answer.
    await view.open(u('/asset/mobile/frame/main-mobile.jsf'));
    const got: string[] = [];
    view.pageWindow.uploadScanId = (c: string) => got.push(c);
    core.onBridge('open_window', ['x'], u('/asset/mobile/frame/main-mobile.jsf'));
    core.onBridge('quorvex_scan_qrcode', [], u('/asset/mobile/frame/main-mobile.jsf'));
    await flush();
    // One scan for two bridge calls: "open_window" started none.
    expect(calls.scans).toBe(1);
    expect(got).toEqual(["A12'3"]);
  });
});

describe('handle', () => {
  test('empty or "null" addresses and scripts do nothing; queries before the view exist give nothing', async () => {
    const { core, view } = setup();
    core.api.openUrl('');
    core.api.openUrl('null');
    expect(await core.api.queryJavaScript('')).toBeUndefined();
    expect(view.evaluated).toEqual([]);
    // Never given a view through onReady. The empty environment shows that the queries below do
    // not need it either.
    const bare = new WebviewCore(() => ({ onController: () => {}, url: '' }), {} as WebviewEnv, { setError: () => {} });
    expect(await bare.api.getHtml()).toBeUndefined();
    // The text 'null', not the value: the same string that openUrl ignores above, so passing one
    // to the other does nothing.
    expect(await bare.api.getUrl()).toBe('null');
    expect(await bare.api.canGoBack()).toBe(false);
    expect(await bare.api.getCookie()).toBeUndefined();
  });
});
