// The web view's frame controller in a real DOM: jsdom with same-origin
// frames loaded over HTTP from a small server on loopback. jsdom lacks the
// Navigation API, so the page's navigate events are dispatched on a stand-in;
// it cannot navigate a frame by form submission or location either, which is
// why the controller's own way (a fresh frame per page) is all these tests need.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM, VirtualConsole } from 'jsdom';
import { FrameController, type FrameEvents } from '../frame_controller';
import type { BrimLoadError } from '../types';

/**
 * Page /a offers the three kinds of link the tests click: a plain one, a fragment and a new
 * window. A path not listed here is answered with its method and address as text.
 */
const PAGES: Record<string, string> = {
  '/a':
    '<title>A</title><a id="to-b" href="/b">b</a><a id="frag" href="#part">part</a>' +
    '<a id="blank" target="_blank" href="/b">new window</a><div id="part">part</div>',
  '/b': '<title>B</title><p id="text">page b</p>',
};

let server: http.Server;
let origin = '';
/**
 * Functions rather than constants, because the origin is only known once the server listens.
 */
const A = () => origin + '/a';
const B = () => origin + '/b';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><html><head></head><body>' + (PAGES[req.url ?? ''] ?? req.method + ' ' + req.url) + '</body></html>');
  });
  // Port 0 lets the system pick a free port, which is read back for the origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Closing the server waits for open connections, so those kept alive by the frames are ended
  // first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * What one test sees of its view. An address enters starts before the rules answer, so a refused
 * load shows up there but not in stops.
 */
interface View {
  ctl: FrameController;
  host: HTMLElement;
  starts: string[];
  stops: string[];
  loadErrors: BrimLoadError[];
  bridge: { name: string; args: unknown[]; page: string }[];
  jsdomErrors: string[];
  /** The stand-in Navigation API object of a frame's window (with `navigation: true`). */
  navigationOf(w: Window): EventTarget;
  dom: JSDOM;
}

/**
 * Every view opened by a test, so that the cleanup can reach them even when the test fails
 * halfway.
 */
const views: View[] = [];

function openView(opts: { plain?: boolean; injectedScript?: string; allow?: (url: string) => boolean; navigation?: boolean } = {}): View {
  const jsdomErrors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (e) => jsdomErrors.push(e.message));
  // The host page shares the server's origin, so tests can reach into the frames. "usable" makes
  // jsdom load the frames, and "dangerously" lets the pages' scripts run.
  const dom = new JSDOM('<div id="host"></div>', { url: origin + '/app', resources: 'usable', runScripts: 'dangerously', virtualConsole });
  const host = dom.window.document.getElementById('host')!;
  const navs = new WeakMap<Window, EventTarget>();
  const navigationOf = (w: Window) => {
    let n = navs.get(w);
    if (!n) navs.set(w, (n = new (w as unknown as typeof globalThis).EventTarget()));
    return n;
  };
  const v: Omit<View, 'ctl'> = { host, starts: [], stops: [], loadErrors: [], bridge: [], jsdomErrors, navigationOf, dom };
  const events: FrameEvents = {
    injectedScript: opts.injectedScript ?? '',
    plain: opts.plain,
    onLoadStart: (url) => {
      v.starts.push(url);
      return opts.allow ? opts.allow(url) : true;
    },
    onProgress: () => {},
    onLoadStop: (url) => void v.stops.push(url),
    onLoadError: (e) => void v.loadErrors.push(e),
    onHttpError: () => {},
    onBridge: (name, args, page) => void v.bridge.push({ name, args, page }),
  };
  // Without the option the controller is told that the window has no Navigation API and must
  // follow the page's moves another way.
  const ctl = new FrameController(() => events, { navigationOf: opts.navigation ? navigationOf : () => undefined });
  ctl.attach(host);
  // The spread copies references: the arrays here are the ones the callbacks push to, so later
  // events show up in the returned view.
  const view = { ...v, ctl };
  views.push(view);
  return view;
}

afterEach(() => {
  // Emptying the list while looping keeps a later cleanup from disposing the same view twice.
  for (const v of views.splice(0)) {
    v.ctl.dispose();
    v.dom.window.close();
  }
});

/**
 * Checks every 5 ms and gives up after 10 seconds; `what` names the unmet condition in the error.
 */
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  const end = Date.now() + 10000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(what + ' not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Loads `url` and waits until the view reports it loaded. */
async function load(v: View, url: string): Promise<void> {
  // Counts instead of looking for the address, since stops keeps earlier loads and the same page
  // may be loaded again.
  const n = v.stops.length;
  v.ctl.handle.loadUrl(url);
  await until(() => v.stops.length > n, 'load of ' + url);
}

/**
 * Looked up on each call because every load replaces the frame; a window kept from before belongs
 * to the old page. Needs a page to be showing.
 */
const frameWindow = (v: View) => v.ctl.currentFrame!.contentWindow as unknown as Window & typeof globalThis;
const frames = (v: View) => v.host.querySelectorAll('iframe').length;

describe('loads and the view’s own back stack', () => {
  test('every load goes into a fresh frame; back shows the page before in another fresh one, without asking the rules again', async () => {
    const v = openView();
    await load(v, A());
    const first = v.ctl.currentFrame;
    await load(v, B());
    expect(v.stops).toEqual([A(), B()]);
    // The frame of the first page is gone once the second has loaded.
    expect(frames(v)).toBe(1);
    expect(v.ctl.currentFrame).not.toBe(first);
    expect(await v.ctl.handle.canGoBack()).toBe(true);

    v.ctl.handle.goBack();
    await until(() => v.stops.length === 3);
    expect(v.stops[2]).toBe(A());
    expect(await v.ctl.handle.getUrl()).toBe(A());
    expect(await v.ctl.handle.canGoBack()).toBe(false);
    // Three pages were shown but only two were asked about: going back did not pass through
    // onLoadStart.
    expect(v.starts).toEqual([A(), B()]);
    // At the first page back does nothing.
    const shown = v.ctl.currentFrame;
    v.ctl.handle.goBack();
    expect(v.ctl.currentFrame).toBe(shown);
  });

  test('a load the rules stop leaves the page as it was', async () => {
    const v = openView({ allow: (url) => !url.endsWith('/b') });
    await load(v, A());
    const shown = v.ctl.currentFrame;
    v.ctl.handle.loadUrl(B());
    // A refused load reports nothing to wait for, so a short pause gives an unwanted one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(v.starts).toEqual([A(), B()]);
    expect(v.ctl.currentFrame).toBe(shown);
    expect(v.stops).toEqual([A()]);
  });

  test('the page’s address and document', async () => {
    const v = openView();
    expect(await v.ctl.handle.getUrl()).toBeUndefined();
    await load(v, B());
    expect(await v.ctl.handle.getUrl()).toBe(B());
    expect(await v.ctl.handle.getHtml()).toContain('<p id="text">page b</p>');
  });
});

describe('scripts and the bridge', () => {
  // Null and undefined mean different things here: a script that yields undefined answers null,
  // while one that throws answers undefined.
  test.each([
    ['a number', '1 + 1', 2],
    ['an object', '({ a: [1, "x"] })', { a: [1, 'x'] }],
    ['a promise, settled', 'Promise.resolve("later")', 'later'],
    ['undefined as null', 'void 0', null],
    ['what JSON cannot hold, as text', '(function f() {})', 'function f() {}'],
    ['nothing for a failing script', 'throw new Error("no")', undefined],
    ['the page’s own state', 'document.title', 'B'],
  ])('evaluate answers %s', async (_name, script, value) => {
    const v = openView();
    await load(v, B());
    expect(await v.ctl.handle.evaluate(script)).toEqual(value);
  });

  test('the bridge and the app’s script are in every page; a call reaches the owner with the page’s address', async () => {
    // Notes the type of callHandler at the moment the app's script runs, so "function" proves that
    // the bridge was in place before it.
    const v = openView({ injectedScript: 'window.__order = typeof window.brim.callHandler;' });
    await load(v, A());
    await load(v, B());
    // Asked on the second page, which shows that the script ran again there and not just in the
    // first frame.
    expect(await v.ctl.handle.evaluate('window.__order')).toBe('function');
    await v.ctl.handle.evaluate("window.brim.callHandler('MyWebviewApi', 'refreshUrl', { a: 1 }, undefined)");
    // The trailing undefined arrives as null, as it would in a JSON array, and the page is B, the
    // one that made the call.
    expect(v.bridge).toEqual([{ name: 'MyWebviewApi', args: ['refreshUrl', { a: 1 }, null], page: B() }]);
  });

  test('a plain view has neither bridge nor app script', async () => {
    const v = openView({ plain: true, injectedScript: 'window.__ran = true;' });
    await load(v, A());
    expect(await v.ctl.handle.evaluate('[typeof window.brim, typeof window.__ran]')).toEqual(['undefined', 'undefined']);
  });

  test('window.open loads in the view, through the rules', async () => {
    const v = openView();
    await load(v, A());
    // The page gets null, as from a blocked pop-up, while the address loads in the view itself.
    expect(await v.ctl.handle.evaluate("window.open('/b')")).toBeNull();
    await until(() => v.stops.length === 2);
    expect(v.starts).toEqual([A(), B()]);
    expect(v.stops).toEqual([A(), B()]);
  });
});

describe('moves of the page itself', () => {
  test('without the Navigation API a link goes into a fresh frame; fragment and new-window links are left alone', async () => {
    const v = openView();
    await load(v, A());
    const shown = v.ctl.currentFrame;
    // Both clicks must leave the frame in place and ask the rules nothing; the plain link below is
    // the one that starts a load.
    await v.ctl.handle.evaluate("document.getElementById('frag').click(); document.getElementById('blank').click()");
    expect(v.ctl.currentFrame).toBe(shown);
    expect(v.starts).toEqual([A()]);
    await v.ctl.handle.evaluate("document.getElementById('to-b').click()");
    await until(() => v.stops.length === 2);
    expect(v.stops[1]).toBe(B());
    expect(v.ctl.currentFrame).not.toBe(shown);
  });

  test('the page’s history is the view’s: pushState adds no entry, back steps back in the view', async () => {
    const v = openView();
    await load(v, A());
    await load(v, B());
    // Compared with itself later: an ordinary pushState would raise the length by one, whereas
    // here only the address may change.
    const before = await v.ctl.handle.evaluate('history.length');
    await v.ctl.handle.evaluate("history.pushState({}, '', '/b?step=2')");
    expect(await v.ctl.handle.evaluate('[history.length, location.search]')).toEqual([before, '?step=2']);
    // Had pushState left an entry, this would return to /b without its query; instead the view
    // steps back to the page loaded before, /a.
    await v.ctl.handle.evaluate('history.back()');
    await until(() => v.stops.length === 3);
    expect(v.stops[2]).toBe(A());
  });

  function navigate(
    v: View,
    init: { type: 'push' | 'replace' | 'reload' | 'traverse'; url: string; sameDocument?: boolean; formData?: FormData; source?: Element },
  ): Event {
    const w = frameWindow(v);
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const e = new w.Event('navigate', { cancelable: true });
    // A plain Event lacks the fields of a navigate event, so they are added by hand.
    Object.assign(e, {
      navigationType: init.type,
      destination: { url: init.url, sameDocument: init.sameDocument === true },
      downloadRequest: null,
      formData: init.formData ?? null,
      sourceElement: init.source ?? null,
    });
    v.navigationOf(w).dispatchEvent(e);
    return e;
  }

  // The last column is the length of the back stack after /a and then /b: a push gives 2, while a
  // replace puts /b where /a was and leaves 1.
  test.each([
    ['a push adds an entry', 'push', 2],
    ['a replace takes the place of the current one', 'replace', 1],
  ] as const)('with the Navigation API, %s: stopped and issued again in a fresh frame', async (_name, type, entries) => {
    const v = openView({ navigation: true });
    await load(v, A());
    const e = navigate(v, { type, url: B() });
    expect(e.defaultPrevented).toBe(true);
    await until(() => v.stops.length === 2);
    expect(v.stops[1]).toBe(B());
    expect(v.ctl.backStack.length).toBe(entries);
  });

  test('with the Navigation API, a navigation the rules refuse is stopped and nothing loads', async () => {
    const v = openView({ navigation: true, allow: (url) => !url.endsWith('/b') });
    await load(v, A());
    const shown = v.ctl.currentFrame;
    // Stopped even though the rules refuse the address, as otherwise the browser would go there on
    // its own.
    expect(navigate(v, { type: 'push', url: B() }).defaultPrevented).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(v.ctl.currentFrame).toBe(shown);
    expect(v.stops).toEqual([A()]);
  });

  test('with the Navigation API, a fragment link moves in place; going through history is left to the browser', async () => {
    const v = openView({ navigation: true });
    await load(v, A());
    const shown = v.ctl.currentFrame;
    // The event is stopped here too, so the hash changes only because the controller sets it in
    // the same frame.
    expect(navigate(v, { type: 'push', url: A() + '#part', sameDocument: true }).defaultPrevented).toBe(true);
    await until(() => frameWindow(v).location.hash === '#part', 'fragment');
    // Moves through history are the one kind in these tests that is not stopped.
    expect(navigate(v, { type: 'traverse', url: B() }).defaultPrevented).toBe(false);
    expect(v.ctl.currentFrame).toBe(shown);
    // Neither the fragment nor the history move was put to the rules.
    expect(v.starts).toEqual([A()]);
  });

  test('with the Navigation API, a form post is issued again from a fresh frame with the form’s fields and encoding', async () => {
    const v = openView({ navigation: true });
    await load(v, A());
    const w = frameWindow(v);
    const form = w.document.createElement('form');
    form.enctype = 'multipart/form-data';
    const data = new w.FormData();
    // An apostrophe and Chinese text show that values reach the new form unchanged by quoting or
    // encoding.
    data.append('account', "O'Neil");
    data.append('note', '备注');
    expect(navigate(v, { type: 'push', url: origin + '/post', formData: data, source: form }).defaultPrevented).toBe(true);
    // The load cannot finish in jsdom, so the test waits for a different window instead of a new
    // entry in stops.
    await until(() => v.ctl.currentFrame !== null && frameWindow(v) !== w, 'fresh frame');
    const sent = v.ctl.currentFrame!.contentDocument!.querySelector('form')!;
    expect({ method: sent.method, action: sent.action, enctype: sent.enctype }).toEqual({
      method: 'post',
      action: origin + '/post',
      enctype: 'multipart/form-data',
    });
    const fields = [...sent.querySelectorAll('input')].map((i) => [i.name, i.type, i.value]);
    expect(fields).toEqual([
      ['account', 'hidden', "O'Neil"],
      ['note', 'hidden', '备注'],
    ]);
    // jsdom stops here: it does not navigate by form submission.
    await until(() => v.jsdomErrors.some((m) => m.includes('HTMLFormElement.prototype.submit')), 'submission');
    // The post's address goes through the rules like any other load.
    expect(v.starts).toEqual([A(), origin + '/post']);
  });
});

describe('mounting', () => {
  test('no frame until the first page; the first page comes in the one frame made for it', async () => {
    const v = openView();
    const inserted: (string | null)[] = [];
    // Notes the src of each node added to the host. A blank frame put in first and pointed at the
    // page later would show up as an extra or different entry.
    new v.dom.window.MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach((n) => inserted.push((n as HTMLIFrameElement).getAttribute('src')));
    }).observe(v.host, { childList: true });
    expect(frames(v)).toBe(0);
    expect(v.ctl.currentFrame).toBeNull();
    // Calls before any page act on nothing.
    v.ctl.handle.goBack();
    // With no page there is nothing to reload, and no frame is made for the call.
    v.ctl.handle.reload();
    expect(await v.ctl.handle.evaluate('1')).toBeUndefined();
    expect(await v.ctl.handle.getHtml()).toBeUndefined();
    expect(frames(v)).toBe(0);

    await load(v, A());
    // Exactly one insertion, already carrying the page's address.
    expect(inserted).toEqual([A()]);
    expect(frames(v)).toBe(1);
  });

  test('an unmount and mount again in one commit (StrictMode) keeps the frame; the last unmount removes it for good', async () => {
    const v = openView();
    await load(v, A());
    const shown = v.ctl.currentFrame;
    // Detach and attach follow each other in the same turn, as in StrictMode's trial unmount;
    // attach answers false here, where the earlier frame stays in use.
    v.ctl.detach();
    expect(v.ctl.attach(v.host)).toBe(false);
    // Lets microtasks queued by detach run, so a removal that was merely put off would show here.
    await Promise.resolve();
    expect(v.ctl.currentFrame).toBe(shown);
    expect(frames(v)).toBe(1);

    v.ctl.detach();
    // This time nothing attaches again, and by the next timer turn the frame is gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(frames(v)).toBe(0);
    v.ctl.handle.loadUrl(B());
    // After the last unmount a load is dropped before the rules are asked, so starts still holds
    // just the first page.
    expect(v.starts).toEqual([A()]);
    expect(await v.ctl.handle.evaluate('1')).toBeUndefined();
  });
});
