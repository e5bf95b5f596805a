import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { DISCONNECTED, type BrimCookie, type BrimWebViewHandle, type BrimWebViewProps } from './types';
import { PAGE_BRIDGE, parseBridgeMessage, parseCookieText } from './script';

export * from './types';
export { jsStringLiteral } from './script';

type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike; ReactNativeWebView?: { postMessage(d: string): void } };
interface NavigateEventLike extends Event {
  navigationType: string;
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  hashChange: boolean;
  downloadRequest: string | null;
}
interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  back(): unknown;
}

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

/**
 * Web (development and tests): a same-origin iframe. The simulator serves the
 * app and the college servers from one origin, so the document is readable and
 * the bridge, window.open and the navigation hook are installed after each load.
 */
export function BrimWebView(props: BrimWebViewProps) {
  const p = useRef(props);
  p.current = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const st = useRef({
    // The address the current navigation was started for (what failed, when the document is unreadable).
    intended: '',
    // Navigation already passed through onLoadStart (by loadUrl); the frame's hook lets it through once.
    passed: '',
    // Own navigations, for frames without the Navigation API (history.back() at the first entry would move the app).
    depth: -1,
    traversing: false,
  });

  const navigate = (url: string, checked: boolean) => {
    const f = frame.current;
    if (!f) return;
    if (!checked && !p.current.onLoadStart(url)) return;
    st.current.intended = url;
    st.current.passed = url;
    if (f.hasAttribute('srcdoc')) {
      f.setAttribute('src', url);
      f.removeAttribute('srcdoc');
      return;
    }
    const w = f.contentWindow;
    if (!w || !f.getAttribute('src')) {
      f.setAttribute('src', url);
      return;
    }
    try {
      w.location.assign(url);
    } catch {
      f.setAttribute('src', url);
    }
  };

  const handle = useMemo<BrimWebViewHandle>(
    () => ({
      loadUrl: (url) => navigate(url, false),
      loadHtml(html) {
        const f = frame.current;
        if (!f) return;
        st.current.intended = 'about:srcdoc';
        st.current.passed = 'about:srcdoc';
        f.setAttribute('srcdoc', html);
      },
      reload() {
        const f = frame.current;
        if (!f) return;
        const w = readable(f);
        if (w && w.location.href !== 'about:blank') {
          w.location.reload();
          return;
        }
        // An error document is not ours to read; load the failed address again in its place.
        const url = st.current.intended;
        if (!url) return;
        st.current.passed = url;
        try {
          f.contentWindow?.location.replace(url);
        } catch {
          f.setAttribute('src', url);
        }
      },
      stopLoading: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          /* cross-origin document */
        }
      },
      goBack() {
        const w = readable(frame.current);
        if (w?.navigation) {
          if (w.navigation.canGoBack) void w.navigation.back();
          return;
        }
        if (st.current.depth > 0 && frame.current?.contentWindow) {
          st.current.traversing = true;
          st.current.depth--;
          frame.current.contentWindow.history.back();
        }
      },
      async canGoBack() {
        const w = readable(frame.current);
        if (w?.navigation) return w.navigation.canGoBack;
        return st.current.depth > 0;
      },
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
    [],
  );

  useEffect(() => {
    p.current.onReady(handle);
    if (props.initialUrl) handle.loadUrl(props.initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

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
    const check = (dest: string): boolean => {
      if (st.current.passed !== '' && dest === st.current.passed) {
        st.current.passed = '';
        return true;
      }
      const ok = p.current.onLoadStart(dest);
      if (ok) st.current.intended = dest;
      return ok;
    };
    if (w.navigation) {
      w.navigation.addEventListener('navigate', (ev) => {
        const e = ev as NavigateEventLike;
        // Same-document moves (hash, pushState) and downloads load no page.
        if (e.hashChange || e.destination.sameDocument || e.downloadRequest !== null) return;
        if (e.navigationType === 'traverse' || e.navigationType === 'reload') {
          st.current.intended = e.destination.url;
          return;
        }
        if (withoutHash(e.destination.url) === withoutHash(w.location.href) && e.navigationType === 'replace') return;
        if (!check(e.destination.url) && e.cancelable) e.preventDefault();
      });
    } else {
      // Without the Navigation API: links are the page's usual way to navigate.
      w.document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a || a.target === '_blank' || a.href.startsWith('javascript:') || e.defaultPrevented) return;
          if (withoutHash(a.href) === withoutHash(w.location.href)) return;
          if (!check(a.href)) e.preventDefault();
        },
        true,
      );
    }
    try {
      (w as unknown as { eval(s: string): unknown }).eval(PAGE_BRIDGE + '\n' + p.current.injectedScript);
    } catch (e) {
      if (__DEV__) console.log('web view script: ' + String(e));
    }
  };

  const onFrameLoad = async () => {
    const f = frame.current;
    if (!f) return;
    const s = st.current;
    const w = readable(f);
    if (!w) {
      // An error document (or a foreign page): tell a lost connection from a page we may not read.
      const url = s.intended;
      if (!url) return;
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
    if (!w.navigation) {
      if (s.traversing) s.traversing = false;
      else s.depth++;
    }
    // A server redirect lands on an address the rules have not seen yet.
    if (href !== 'about:srcdoc' && withoutHash(href) !== withoutHash(s.intended)) {
      s.intended = href;
      if (!p.current.onLoadStart(href)) {
        handle.goBack();
        return;
      }
    }
    s.passed = '';
    if (!p.current.plain) install(w);
    const nav = w.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    if (nav?.responseStatus !== undefined && nav.responseStatus >= 400) p.current.onHttpError(href, nav.responseStatus, '');
    p.current.onProgress(100, href);
    p.current.onLoadStop(href);
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'web',
        'data-testid': 'brim-webview',
        onLoad: () => void onFrameLoad(),
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' },
      })}
    </View>
  );
}
