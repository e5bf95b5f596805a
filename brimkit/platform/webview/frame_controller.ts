import { devLog } from '../../script/dev-log';
import { FrameHistory, type FrameEntry, type FrameMove } from './frame_history';
import { postForm, reachable, readableWindow, toJsonValue, withoutHash, type FrameWindow, type NavigateEventLike } from './frame_window';
import { newBridgeKey, pageBridge, parseBridgeMessage, parseCookieText } from './script';
import { DISCONNECTED, type BrimCookie, type BrimWebViewHandle, type BrimWebViewProps } from './types';
import { palettes } from '../../css/palette';

/** What the frame controller reports to its owner (the web view's props). */
export type FrameEvents = Pick<
  BrimWebViewProps,
  'injectedScript' | 'onLoadStart' | 'onProgress' | 'onLoadStop' | 'onLoadError' | 'onHttpError' | 'onBridge' | 'plain'
>;

export interface FrameControllerOptions {
  /** Whether an address still answers (tells a lost connection from a page that may not be read). */
  reachable?: (url: string) => Promise<boolean>;
  /** The frame window's Navigation API object, where the browser has one. */
  navigationOf?: (w: FrameWindow) => EventTarget | undefined;
}

// College pages keep their own look: white paper under them in both appearances.
const FRAME_STYLE = 'border:0;width:100%;height:100%;flex:1;display:block;background-color:' + palettes.light.document;
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-modals allow-downloads';
// How often a fresh frame is looked at until its document exists, and for how long at most.
const EARLY_HOOK_MS = 16;
const EARLY_HOOK_LIMIT_MS = 30000;
let frameSeq = 0;
// Documents (their navigation objects) already kept out of the browser's history.
const hooked = new WeakSet<object>();

/**
 * The web view on web: a same-origin iframe. The simulator serves the app and
 * the college servers from one origin, so the document is readable and the
 * bridge, window.open and the navigation hook are installed after each load.
 *
 * The browser keeps one session history for the app and its frames, and its
 * back button is the app's back key. So no navigation of the view may add an
 * entry there, nor be undone by one: every page (the view's own loads, and the
 * page's navigations, stopped and issued again, form posts included) goes into
 * a fresh frame. A new frame's first document replaces its initial one, so it
 * adds no entry, and no entry made before it knows the frame, so going back in
 * the app's entries never moves it. The pages the view went through are its
 * own back stack.
 *
 * Plain class, no React: the component attaches it to its host element.
 * attach/detach count mounts, so StrictMode's unmount and mount again keeps
 * the same frame; the frame goes only when no mount is left.
 */
export class FrameController implements BrimWebViewHandle {
  private host: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new FrameHistory();
  // The address the current navigation was started for (what failed, when the document is unreadable).
  private intended = '';
  // The form the page submitted last (its encoding and charset for a post issued again).
  private lastForm: HTMLFormElement | null = null;
  // Stops the early hooks still looking at their frames.
  private polls = new Set<() => void>();
  private mounts = 0;
  private disposed = false;
  private readonly isReachable: (url: string) => Promise<boolean>;
  /** Known to the bridge this view installs in its pages only. */
  private readonly bridgeKey = newBridgeKey();
  private readonly navigationOf: (w: FrameWindow) => EventTarget | undefined;

  /** The view's handle for its owner: these methods only, bound, safe to pass around. */
  readonly handle: BrimWebViewHandle;

  constructor(
    private readonly events: () => FrameEvents,
    opts: FrameControllerOptions = {},
  ) {
    this.isReachable = opts.reachable ?? reachable;
    this.navigationOf = opts.navigationOf ?? ((w) => w.navigation);
    this.handle = {
      loadUrl: (url) => this.loadUrl(url),
      loadHtml: (html) => this.loadHtml(html),
      reload: () => this.reload(),
      stopLoading: () => this.stopLoading(),
      goBack: () => this.goBack(),
      canGoBack: () => this.canGoBack(),
      evaluate: (script) => this.evaluate(script),
      getUrl: () => this.getUrl(),
      getHtml: () => this.getHtml(),
      getCookies: (url) => this.getCookies(url),
      watchUserClick: (selector, onClick) => this.watchUserClick(selector, onClick),
      clearCookies: () => this.clearCookies(),
      clearCache: () => this.clearCache(),
    };
  }

  /** The frame now showing (for tests and the component). */
  get currentFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  /** The view's own back stack. */
  get backStack(): FrameHistory {
    return this.history;
  }

  /**
   * Puts the view into `host`; the first attach answers true (the owner then
   * reports the handle and loads the first page). The frame itself comes with
   * the first page: a blank one made before would only be replaced at once, and
   * making a frame is one of the costliest things the view does.
   */
  attach(host: HTMLElement): boolean {
    this.mounts++;
    if (this.host || this.disposed) return false;
    this.host = host;
    return true;
  }

  /** The component went; the frame goes once no mount is left after this commit. */
  detach(): void {
    this.mounts--;
    void Promise.resolve().then(() => {
      if (this.mounts <= 0) this.dispose();
    });
  }

  /** Removes the frame; every later call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.polls.forEach((stop) => stop());
    this.frame?.remove();
    this.frame = null;
    this.host = null;
  }

  private get doc(): Document | undefined {
    return this.host?.ownerDocument;
  }

  private newFrame(): HTMLIFrameElement {
    const f = this.doc!.createElement('iframe');
    f.title = 'web';
    f.name = 'brim-web-' + ++frameSeq;
    f.setAttribute('data-testid', 'brim-webview');
    f.setAttribute('style', FRAME_STYLE);
    // Pages run scripts, post forms, open windows and reach their own origin,
    // but never navigate the app's own window.
    f.setAttribute('sandbox', FRAME_SANDBOX);
    f.addEventListener('load', () => void this.onFrameLoad(f));
    return f;
  }

  /** A fresh frame in place of the current one; `before` runs before it is inserted, `after` once it is. */
  private swapFrame(before?: (f: HTMLIFrameElement) => void, after?: (f: HTMLIFrameElement) => void): void {
    const h = this.host;
    if (!h) return;
    const old = this.frame;
    const f = this.newFrame();
    before?.(f);
    h.appendChild(f);
    this.frame = f;
    this.hookEarly(f);
    after?.(f);
    old?.remove();
  }

  private absolute(url: string): string {
    try {
      return new URL(url, readableWindow(this.frame)?.location.href ?? this.doc?.defaultView?.location.href).href;
    } catch {
      return url;
    }
  }

  /** Loads `url` in a fresh frame (rules already applied). */
  private go(url: string, move: FrameMove): void {
    const target = this.absolute(url);
    this.intended = target;
    if (move !== 'back') this.history.expect(move);
    this.swapFrame((f) => f.setAttribute('src', target));
  }

  private showHtml(html: string, move: FrameMove): void {
    this.intended = 'about:srcdoc';
    if (move !== 'back') this.history.expect(move, html);
    this.swapFrame((f) => f.setAttribute('srcdoc', html));
  }

  private show(entry: FrameEntry, move: FrameMove): void {
    if (entry.html !== undefined) this.showHtml(entry.html, move);
    else this.go(entry.url, move);
  }

  private navigate(url: string, checked: boolean): void {
    if (!this.host) return;
    if (!checked && !this.events().onLoadStart(url)) return;
    this.go(url, 'push');
  }

  /** A form post of the page, into a fresh frame. */
  private post(url: string, data: FormData, like: HTMLFormElement | null, charset: string, move: FrameMove): void {
    this.intended = url;
    this.history.expect(move);
    // Submitted from the fresh frame's own initial document: a submission from the
    // app's document would carry the user's activation, and the browser then keeps
    // the initial document as an entry of its own.
    this.swapFrame(undefined, (f) => {
      const doc = f.contentDocument;
      if (!doc) return;
      const form = postForm(doc, url, data, like, charset);
      (doc.body ?? doc.documentElement).appendChild(form);
      form.submit();
    });
  }

  // ------------------------------------------------------------------ BrimWebViewHandle

  loadUrl(url: string): void {
    this.navigate(url, false);
  }

  loadHtml(html: string): void {
    if (!this.host) return;
    this.showHtml(html, 'push');
  }

  reload(): void {
    const f = this.frame;
    if (!f) return;
    const w = readableWindow(f);
    if (w && w.location.href !== 'about:blank') {
      this.history.expect('reload', this.history.current?.html);
      w.location.reload();
      return;
    }
    // An error document is not ours to read; load the failed address again in its place.
    if (this.intended) this.go(this.intended, 'reload');
  }

  stopLoading(): void {
    try {
      this.frame?.contentWindow?.stop();
    } catch {
      /* cross-origin document */
    }
  }

  goBack(): void {
    if (!this.frame) return;
    const entry = this.history.back();
    if (entry) this.show(entry, 'back');
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async evaluate(script: string): Promise<unknown> {
    const w = readableWindow(this.frame);
    if (!w) return undefined;
    let v: unknown;
    try {
      v = await Promise.resolve((w as unknown as { eval(s: string): unknown }).eval(script));
    } catch (e) {
      // Same as on phones: a failing script gives no value.
      devLog('web view script: ' + String(e));
      return undefined;
    }
    return toJsonValue(v);
  }

  /**
   * The listener is added with this window's own DOM functions, not the
   * frame's: a page script may have replaced its own addEventListener or
   * querySelector to catch the listener and call it with a made-up event, but
   * cannot reach these. A real event's isTrusted cannot be forged.
   */
  async watchUserClick(selector: string, onClick: () => void): Promise<boolean> {
    const frame = this.frame;
    const w = readableWindow(frame);
    const host = this.doc?.defaultView as (Window & typeof globalThis) | null | undefined;
    if (!w || !host) return false;
    const doc = w.document;
    let el: Element | null;
    try {
      el = host.Document.prototype.querySelector.call(doc, selector);
    } catch {
      return false;
    }
    if (!el) return false;
    host.EventTarget.prototype.addEventListener.call(el, 'click', (e: Event) => {
      // Only while this document is the one shown.
      if (!e.isTrusted || this.frame !== frame || readableWindow(frame)?.document !== doc) return;
      onClick();
    });
    return true;
  }

  async getUrl(): Promise<string | undefined> {
    const w = readableWindow(this.frame);
    if (w) return w.location.href === 'about:blank' && !this.intended ? undefined : w.location.href;
    return this.intended || undefined;
  }

  async getHtml(): Promise<string | undefined> {
    const w = readableWindow(this.frame);
    return w?.document.documentElement ? w.document.documentElement.outerHTML : undefined;
  }

  async getCookies(url: string): Promise<BrimCookie[]> {
    const doc = this.doc ?? (typeof document !== 'undefined' ? document : undefined);
    const here = doc?.defaultView?.location;
    if (!doc || !here) return [];
    try {
      if (new URL(url, here.href).origin !== here.origin) return [];
    } catch {
      return [];
    }
    return parseCookieText(doc.cookie);
  }

  /** HttpOnly cookies are out of a page's reach; the sign-on server's logout ends them. */
  async clearCookies(): Promise<boolean> {
    return false;
  }

  async clearCache(): Promise<void> {
    // Best effort: the Cache Storage of this origin; the HTTP cache is the browser's.
    try {
      if (typeof caches !== 'undefined') for (const k of await caches.keys()) await caches.delete(k);
    } catch {
      /* not available */
    }
  }

  // ------------------------------------------------------------------ the page's own moves

  /** Rules for a navigation the page started; true lets it go on. */
  private check(dest: string): boolean {
    const ok = this.events().onLoadStart(dest);
    if (ok) this.intended = dest;
    return ok;
  }

  /** Keeps every move of the page out of the browser's history (plain views too). Once per document. */
  private keepHistory(w: FrameWindow): void {
    const navigation = this.navigationOf(w);
    const key: object = navigation ?? w.document;
    if (hooked.has(key)) return;
    hooked.add(key);
    this.ownHistory(w);
    this.rememberForms(w);
    if (navigation) this.interceptNavigations(w, navigation);
    else this.interceptLinks(w);
  }

  /** A page's own history is this view's: its back must not move the app. */
  private ownHistory(w: FrameWindow): void {
    try {
      const h = w.history;
      const replaceState = h.replaceState.bind(h);
      h.pushState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url);
      h.back = () => this.goBack();
      h.forward = () => {};
      h.go = (delta?: number) => {
        const n = Math.trunc(Number(delta) || 0);
        if (n === 0) this.reload();
        for (let i = 0; i < -n; i++) this.goBack();
      };
    } catch {
      /* a page that froze its history */
    }
  }

  /** The form a post came from, for its encoding when it is issued again (form.submit() fires no event). */
  private rememberForms(w: FrameWindow): void {
    try {
      w.addEventListener(
        'submit',
        (e) => {
          this.lastForm = e.target as HTMLFormElement;
        },
        true,
      );
      const proto = w.HTMLFormElement.prototype;
      const submit = proto.submit;
      const remember = (form: HTMLFormElement) => (this.lastForm = form);
      proto.submit = function (this: HTMLFormElement) {
        remember(this);
        submit.call(this);
      };
    } catch {
      /* not reachable */
    }
  }

  /** Every navigation the page starts is stopped and issued again in a fresh frame. */
  private interceptNavigations(w: FrameWindow, navigation: EventTarget): void {
    navigation.addEventListener('navigate', (ev) => {
      const e = ev as NavigateEventLike;
      if (e.downloadRequest !== null || e.navigationType === 'traverse') return;
      const dest = e.destination.url;
      if (e.navigationType === 'reload') {
        this.intended = dest;
        return;
      }
      if (e.destination.sameDocument) {
        // A fragment link would add an entry: move to it in place instead.
        if (e.navigationType === 'push' && e.cancelable) {
          e.preventDefault();
          setTimeout(() => {
            try {
              w.location.replace(dest);
            } catch {
              /* the page went away */
            }
          }, 0);
        }
        return;
      }
      const move: FrameMove = e.navigationType === 'replace' ? 'replace' : 'push';
      if (!e.cancelable) {
        if (this.check(dest)) this.history.expect(move);
        return;
      }
      e.preventDefault();
      if (!this.check(dest)) return;
      const data = e.formData;
      if (data) {
        const src = e.sourceElement;
        const like = src instanceof w.HTMLFormElement ? src : ((src as HTMLButtonElement | null)?.form ?? this.lastForm);
        const charset = w.document.characterSet;
        setTimeout(() => this.post(dest, data, like, charset, move), 0);
      } else {
        setTimeout(() => this.go(dest, move), 0);
      }
    });
  }

  /** Without the Navigation API: links are the page's usual way to navigate. */
  private interceptLinks(w: FrameWindow): void {
    w.document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || (a.target !== '' && a.target !== '_self') || a.href.startsWith('javascript:') || e.defaultPrevented) return;
        if (withoutHash(a.href) === withoutHash(w.location.href)) return;
        e.preventDefault();
        if (this.check(a.href)) this.go(a.href, 'push');
      },
      true,
    );
  }

  /**
   * Hooks the frame's document as soon as it exists: a link tapped before the
   * page's load ends (images still coming) must not add an entry either. The
   * new document fires nothing the app could listen to before it exists, so
   * the frame is looked at every frame until then.
   */
  private hookEarly(f: HTMLIFrameElement): void {
    const t = setInterval(() => {
      const w = f === this.frame ? readableWindow(f) : undefined;
      if (f === this.frame && (!w || w.location.href === 'about:blank' || !w.document.documentElement)) return;
      stop();
      if (w) this.keepHistory(w);
    }, EARLY_HOOK_MS);
    // The load event hooks it in any case.
    const limit = setTimeout(() => stop(), EARLY_HOOK_LIMIT_MS);
    const stop = () => {
      clearInterval(t);
      clearTimeout(limit);
      this.polls.delete(stop);
    };
    this.polls.add(stop);
  }

  /** The bridge, window.open and the app's script in a page just loaded. */
  private install(w: FrameWindow): void {
    w.ReactNativeWebView = {
      postMessage: (data: string) => {
        const m = parseBridgeMessage(String(data), this.bridgeKey);
        if (m?.kind !== 'call') return;
        let from = '';
        try {
          from = w.location.href;
        } catch {
          return;
        }
        this.events().onBridge(m.name, m.args, from);
      },
    };
    // A new window loads in this view instead, through the load-start rules.
    w.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') this.navigate(new URL(String(url), w.location.href).href, false);
      return null;
    }) as typeof w.open;
    try {
      (w as unknown as { eval(s: string): unknown }).eval(pageBridge(this.bridgeKey) + '\n' + this.events().injectedScript);
    } catch (e) {
      devLog('web view script: ' + String(e));
    }
  }

  /** Shows the current entry again (a redirect the rules stopped). */
  private restore(): void {
    const cur = this.history.current;
    if (cur) this.show(cur, 'replace');
  }

  private async onFrameLoad(f: HTMLIFrameElement): Promise<void> {
    // A frame already replaced by a newer one.
    if (f !== this.frame) return;
    const ev = this.events();
    const w = readableWindow(f);
    if (!w) {
      // An error document (or a foreign page): tell a lost connection from a page we may not read.
      const url = this.intended;
      if (!url) return;
      this.history.commit(url);
      if (!(await this.isReachable(url))) {
        ev.onLoadError({ url, code: '-106', message: DISCONNECTED, disconnected: true });
      } else {
        ev.onProgress(100, url);
      }
      ev.onLoadStop(url);
      return;
    }
    const href = w.location.href;
    if (href === 'about:blank') return;
    // A server redirect lands on an address the rules have not seen yet.
    if (href !== 'about:srcdoc' && withoutHash(href) !== withoutHash(this.intended)) {
      this.intended = href;
      if (!ev.onLoadStart(href)) {
        this.history.cancel();
        this.restore();
        return;
      }
    }
    this.history.commit(href);
    this.keepHistory(w);
    if (!ev.plain) this.install(w);
    const nav = w.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    if (nav?.responseStatus !== undefined && nav.responseStatus >= 400) ev.onHttpError(href, nav.responseStatus, '');
    ev.onProgress(100, href);
    ev.onLoadStop(href);
  }
}
