import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { DISCONNECTED, type BrimCookie, type BrimWebViewHandle, type BrimWebViewProps } from './types';
import { FrameHistory, type FrameEntry, type FrameMove } from './frame_history';
import { PAGE_BRIDGE, parseBridgeMessage, parseCookieText } from './script';

export * from './types';
export { jsStringLiteral } from './script';

type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget; ReactNativeWebView?: { postMessage(d: string): void } };
interface NavigateEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
  sourceElement?: Element | null;
}

const FRAME_STYLE = 'border:0;width:100%;height:100%;flex:1;display:block;background-color:#fff';
let frameSeq = 0;
// Documents (their navigation objects) already kept out of the browser's history.
const hooked = new WeakSet<object>();

function withoutHash(u: string): string {
  const i = u.indexOf('#');
  return i < 0 ? u : u.slice(0, i);
}

/** The frame's window when its document is readable (same origin), else undefined. */
function readable(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const w = frame?.contentWindow as FrameWindow | null | undefined;
  if (!w) return undefined;
  try {
    void w.location.href;
    return w;
  } catch {
    return undefined;
  }
}

/** Does the address still answer? A rejected fetch means the network (or the server) is gone. */
async function reachable(url: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'include' });
    return true;
  } catch {
    return false;
  }
}

/** A hidden form of `doc` that posts `data` as the page's form would have. */
function postForm(doc: Document, url: string, data: FormData, like: HTMLFormElement | null, charset: string): HTMLFormElement {
  const out = doc.createElement('form');
  out.method = 'post';
  out.action = url;
  out.target = '_self';
  out.enctype = like?.enctype || 'application/x-www-form-urlencoded';
  out.acceptCharset = like?.acceptCharset || charset;
  out.style.display = 'none';
  data.forEach((value, name) => {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    out.appendChild(input);
  });
  return out;
}

/**
 * Web (development and tests): a same-origin iframe. The simulator serves the
 * app and the college servers from one origin, so the document is readable and
 * the bridge, window.open and the navigation hook are installed after each load.
 *
 * The browser keeps one session history for the app and its frames, and its
 * back button is the app's back key. So no navigation of the view may add an
 * entry there, nor be undone by one: every page (the view's own loads, and the
 * page's navigations, stopped and issued again, form posts included) goes into
 * a fresh frame. A new frame's first document replaces its initial one, so it
 * adds no entry, and no entry made before it knows the frame, so going back in
 * the app's entries never moves it. The pages the view went through are its
 * own back stack.
 */
export function BrimWebView(props: BrimWebViewProps) {
  const p = useRef(props);
  p.current = props;
  const host = useRef<HTMLDivElement | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef<FrameHistory | null>(null);
  if (!history.current) history.current = new FrameHistory();
  const hist = history.current;
  const st = useRef({
    // The address the current navigation was started for (what failed, when the document is unreadable).
    intended: '',
    // The form the page submitted last (its encoding and charset for a post issued again).
    form: null as HTMLFormElement | null,
  });

  const newFrame = (): HTMLIFrameElement => {
    const f = document.createElement('iframe');
    f.title = 'web';
    f.name = 'brim-web-' + ++frameSeq;
    f.setAttribute('data-testid', 'brim-webview');
    f.setAttribute('style', FRAME_STYLE);
    f.addEventListener('load', () => void onFrameLoad(f));
    return f;
  };

  /** A fresh frame in place of the current one; `before` runs before it is inserted, `after` once it is. */
  const swapFrame = (before?: (f: HTMLIFrameElement) => void, after?: (f: HTMLIFrameElement) => void) => {
    const h = host.current;
    if (!h) return;
    const old = frame.current;
    const f = newFrame();
    before?.(f);
    h.appendChild(f);
    frame.current = f;
    hookEarly(f);
    after?.(f);
    old?.remove();
  };

  const absolute = (url: string): string => {
    try {
      return new URL(url, readable(frame.current)?.location.href ?? window.location.href).href;
    } catch {
      return url;
    }
  };

  /** Loads `url` in a fresh frame (rules already applied). */
  const go = (url: string, move: FrameMove) => {
    const target = absolute(url);
    st.current.intended = target;
    if (move !== 'back') hist.expect(move);
    swapFrame((f) => f.setAttribute('src', target));
  };

  const showHtml = (html: string, move: FrameMove) => {
    st.current.intended = 'about:srcdoc';
    if (move !== 'back') hist.expect(move, html);
    swapFrame((f) => f.setAttribute('srcdoc', html));
  };

  const show = (entry: FrameEntry, move: FrameMove) => {
    if (entry.html !== undefined) showHtml(entry.html, move);
    else go(entry.url, move);
  };

  const navigate = (url: string, checked: boolean) => {
    if (!frame.current) return;
    if (!checked && !p.current.onLoadStart(url)) return;
    go(url, 'push');
  };

  /** A form post of the page, into a fresh frame. */
  const post = (url: string, data: FormData, like: HTMLFormElement | null, charset: string, move: FrameMove) => {
    st.current.intended = url;
    hist.expect(move);
    // Submitted from the fresh frame's own initial document: a submission from the
    // app's document would carry the user's activation, and the browser then keeps
    // the initial document as an entry of its own.
    swapFrame(undefined, (f) => {
      const doc = f.contentDocument;
      if (!doc) return;
      const form = postForm(doc, url, data, like, charset);
      (doc.body ?? doc.documentElement).appendChild(form);
      form.submit();
    });
  };

  const handle = useMemo<BrimWebViewHandle>(
    () => ({
      loadUrl: (url) => navigate(url, false),
      loadHtml: (html) => showHtml(html, 'push'),
      reload() {
        const f = frame.current;
        if (!f) return;
        const w = readable(f);
        if (w && w.location.href !== 'about:blank') {
          hist.expect('reload', hist.current?.html);
          w.location.reload();
          return;
        }
        // An error document is not ours to read; load the failed address again in its place.
        const url = st.current.intended;
        if (url) go(url, 'reload');
      },
      stopLoading: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          /* cross-origin document */
        }
      },
      goBack() {
        const entry = hist.back();
        if (entry) show(entry, 'back');
      },
      canGoBack: async () => hist.canGoBack,
      async evaluate(script) {
        const w = readable(frame.current);
        if (!w) return undefined;
        let v: unknown;
        try {
          v = await Promise.resolve((w as unknown as { eval(s: string): unknown }).eval(script));
        } catch (e) {
          // Same as on phones: a failing script gives no value.
          if (__DEV__) console.log('web view script: ' + String(e));
          return undefined;
        }
        if (v === undefined) return null;
        try {
          return JSON.parse(JSON.stringify(v)) as unknown;
        } catch {
          return String(v);
        }
      },
      async getUrl() {
        const w = readable(frame.current);
        if (w) return w.location.href === 'about:blank' && !st.current.intended ? undefined : w.location.href;
        return st.current.intended || undefined;
      },
      async getHtml() {
        const w = readable(frame.current);
        return w?.document.documentElement ? w.document.documentElement.outerHTML : undefined;
      },
      // HttpOnly cookies are out of a page's reach; the sign-on server's logout ends them.
      clearCookies: async () => false,
      async getCookies(url): Promise<BrimCookie[]> {
        try {
          if (new URL(url, window.location.href).origin !== window.location.origin) return [];
        } catch {
          return [];
        }
        return parseCookieText(document.cookie);
      },
      async clearCache() {
        // Best effort: the Cache Storage of this origin; the HTTP cache is the browser's.
        try {
          if (typeof caches !== 'undefined') for (const k of await caches.keys()) await caches.delete(k);
        } catch {
          /* not available */
        }
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    const h = host.current;
    if (!h) return;
    const f = newFrame();
    h.appendChild(f);
    frame.current = f;
    p.current.onReady(handle);
    if (props.initialUrl) handle.loadUrl(props.initialUrl);
    return () => {
      frame.current?.remove();
      frame.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  /** Rules for a navigation the page started; true lets it go on. */
  const check = (dest: string): boolean => {
    const ok = p.current.onLoadStart(dest);
    if (ok) st.current.intended = dest;
    return ok;
  };

  /**
   * Keeps every move of the page out of the browser's history (plain views too).
   * Once per document.
   */
  const keepHistory = (w: FrameWindow) => {
    const key: object = w.navigation ?? w.document;
    if (hooked.has(key)) return;
    hooked.add(key);
    try {
      const h = w.history;
      const replaceState = h.replaceState.bind(h);
      // A page's own history is this view's: its back must not move the app.
      h.pushState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url);
      h.back = () => handle.goBack();
      h.forward = () => {};
      h.go = (delta?: number) => {
        const n = Math.trunc(Number(delta) || 0);
        if (n === 0) handle.reload();
        for (let i = 0; i < -n; i++) handle.goBack();
      };
    } catch {
      /* a page that froze its history */
    }
    try {
      // The form a post came from, for its encoding when it is issued again.
      w.addEventListener(
        'submit',
        (e) => {
          st.current.form = e.target as HTMLFormElement;
        },
        true,
      );
      const proto = w.HTMLFormElement.prototype;
      const submit = proto.submit;
      proto.submit = function (this: HTMLFormElement) {
        st.current.form = this;
        submit.call(this);
      };
    } catch {
      /* not reachable */
    }
    if (w.navigation) {
      w.navigation.addEventListener('navigate', (ev) => {
        const e = ev as NavigateEventLike;
        if (e.downloadRequest !== null || e.navigationType === 'traverse') return;
        const dest = e.destination.url;
        if (e.navigationType === 'reload') {
          st.current.intended = dest;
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
          if (check(dest)) hist.expect(move);
          return;
        }
        e.preventDefault();
        if (!check(dest)) return;
        const data = e.formData;
        if (data) {
          const src = e.sourceElement;
          const like = src instanceof w.HTMLFormElement ? src : ((src as HTMLButtonElement | null)?.form ?? st.current.form);
          const charset = w.document.characterSet;
          setTimeout(() => post(dest, data, like, charset, move), 0);
        } else {
          setTimeout(() => go(dest, move), 0);
        }
      });
    } else {
      // Without the Navigation API: links are the page's usual way to navigate.
      w.document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a || (a.target !== '' && a.target !== '_self') || a.href.startsWith('javascript:') || e.defaultPrevented) return;
          if (withoutHash(a.href) === withoutHash(w.location.href)) return;
          e.preventDefault();
          if (check(a.href)) go(a.href, 'push');
        },
        true,
      );
    }
  };

  /**
   * Hooks the frame's document as soon as it exists: a link tapped before the
   * page's load ends (images still coming) must not add an entry either.
   */
  const hookEarly = (f: HTMLIFrameElement) => {
    const t = setInterval(() => {
      if (f !== frame.current) {
        clearInterval(t);
        return;
      }
      const w = readable(f);
      if (!w || w.location.href === 'about:blank' || !w.document.documentElement) return;
      clearInterval(t);
      keepHistory(w);
    }, 16);
    // The load event hooks it in any case.
    setTimeout(() => clearInterval(t), 30000);
  };

  const install = (w: FrameWindow) => {
    w.ReactNativeWebView = {
      postMessage: (data: string) => {
        const m = parseBridgeMessage(String(data));
        if (m?.kind !== 'call') return;
        let from = '';
        try {
          from = w.location.href;
        } catch {
          return;
        }
        p.current.onBridge(m.name, m.args, from);
      },
    };
    // A new window loads in this view instead, through the load-start rules.
    w.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') navigate(new URL(String(url), w.location.href).href, false);
      return null;
    }) as typeof w.open;
    try {
      (w as unknown as { eval(s: string): unknown }).eval(PAGE_BRIDGE + '\n' + p.current.injectedScript);
    } catch (e) {
      if (__DEV__) console.log('web view script: ' + String(e));
    }
  };

  /** Shows the current entry again (a redirect the rules stopped). */
  const restore = () => {
    const cur = hist.current;
    if (cur) show(cur, 'replace');
  };

  const onFrameLoad = async (f: HTMLIFrameElement) => {
    // A frame already replaced by a newer one.
    if (f !== frame.current) return;
    const s = st.current;
    const w = readable(f);
    if (!w) {
      // An error document (or a foreign page): tell a lost connection from a page we may not read.
      const url = s.intended;
      if (!url) return;
      hist.commit(url);
      if (!(await reachable(url))) {
        p.current.onLoadError({ url, code: '-106', message: DISCONNECTED, disconnected: true });
      } else {
        p.current.onProgress(100, url);
      }
      p.current.onLoadStop(url);
      return;
    }
    const href = w.location.href;
    if (href === 'about:blank') return;
    // A server redirect lands on an address the rules have not seen yet.
    if (href !== 'about:srcdoc' && withoutHash(href) !== withoutHash(s.intended)) {
      s.intended = href;
      if (!p.current.onLoadStart(href)) {
        hist.cancel();
        restore();
        return;
      }
    }
    hist.commit(href);
    keepHistory(w);
    if (!p.current.plain) install(w);
    const nav = w.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    if (nav?.responseStatus !== undefined && nav.responseStatus >= 400) p.current.onHttpError(href, nav.responseStatus, '');
    p.current.onProgress(100, href);
    p.current.onLoadStop(href);
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]}>
      {React.createElement('div', { ref: host, style: { display: 'flex', flex: 1, width: '100%', height: '100%' } })}
    </View>
  );
}
