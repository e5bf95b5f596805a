import React, { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { DISCONNECTED, type BrimCookie, type BrimLoadError, type BrimWebViewHandle, type BrimWebViewProps } from './types';
import { nativeCookies } from './cookies.native';
import {
  armClickScript,
  clickGuardScript,
  evaluationScript,
  jsStringLiteral,
  newBridgeKey,
  pageBridge,
  parseBridgeMessage,
  parseClickMessage,
  parseCookieText,
} from './script';

export * from './types';
export { jsStringLiteral } from './script';

// An evaluation whose page went away never answers; give up after this.
const REPLY_TIMEOUT_MS = 10000;
// iOS: NSURLErrorDomain / NSURLErrorNotConnectedToInternet.
const IOS_NOT_CONNECTED = -1009;

let replySeq = 0;

/** Maps the platform's error report to the component's terms. */
export function normaliseError(url: string, e: { code: number; description: string; domain?: string }): BrimLoadError {
  const message = e.description ?? '';
  const disconnected =
    message.includes(DISCONNECTED) || (e.code === IOS_NOT_CONNECTED && (e.domain === undefined || e.domain === 'NSURLErrorDomain'));
  return { url, code: String(e.code), message, disconnected };
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

type Source = { uri: string } | { html: string; baseUrl: string } | undefined;

/** Phones: react-native-webview with the bridge script, evaluation replies and the load-start hook. */
const withoutHashOf = (url: string) => url.split('#')[0];

export function BrimWebView(props: BrimWebViewProps) {
  const p = useRef(props);
  p.current = props;
  const view = useRef<WebView>(null);
  const [source, setSource] = useState<Source>(undefined);
  const state = useRef({ url: '', canGoBack: false, skipStart: '' as string, hasPage: false, failed: false, source: '' });
  const replies = useRef(new Map<string, (ok: boolean, v: unknown) => void>());
  // Known to the main frame's bridge only (see newBridgeKey).
  const bridgeKey = useRef(newBridgeKey());
  // The click guard's own key and name: never given to the page's scripts (see clickGuardScript).
  const click = useRef({
    key: newBridgeKey(),
    arm: '__brim' + newBridgeKey(),
    watches: new Map<string, { url: string; onClick: () => void }>(),
  });

  const handle = useMemo<BrimWebViewHandle>(() => {
    const evaluate = (script: string): Promise<unknown> =>
      new Promise((resolve) => {
        if (!view.current) return resolve(undefined);
        const id = 'r' + ++replySeq + '-' + Math.random().toString(36).slice(2);
        const timer = setTimeout(() => {
          replies.current.delete(id);
          resolve(undefined);
        }, REPLY_TIMEOUT_MS);
        replies.current.set(id, (ok, v) => {
          clearTimeout(timer);
          resolve(ok ? v : undefined);
        });
        view.current.injectJavaScript(evaluationScript(id, script, bridgeKey.current));
      });
    return {
      loadUrl(url) {
        const s = state.current;
        // A platform error page may not run scripts: after a failure the source is set again.
        if (s.hasPage && !s.failed && view.current) {
          // Navigating from inside the page goes through onShouldStartLoadWithRequest on both platforms.
          view.current.injectJavaScript(`window.location.href = ${jsStringLiteral(url)}; true;`);
          return;
        }
        // A load of the source prop does not pass the Android hook: apply the rules here, once.
        if (!p.current.onLoadStart(url)) return;
        s.skipStart = url;
        if (s.source === url && view.current) {
          view.current.reload();
          return;
        }
        s.source = url;
        setSource({ uri: url });
      },
      loadHtml(html) {
        state.current.hasPage = false;
        state.current.source = '';
        setSource({ html, baseUrl: '' });
      },
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
      goBack: () => view.current?.goBack(),
      canGoBack: async () => state.current.canGoBack,
      evaluate,
      getUrl: async () => state.current.url || undefined,
      getHtml: async () => {
        const v = await evaluate('document.documentElement ? document.documentElement.outerHTML : ""');
        return typeof v === 'string' ? v : undefined;
      },
      getCookies: async (url): Promise<BrimCookie[]> => {
        // The native store holds HttpOnly cookies as well; without it (a build
        // lacking the module) the page's own script-visible cookies are read.
        const native = await nativeCookies.get(url);
        if (native) return native;
        if (!sameOrigin(url, state.current.url)) return [];
        const text = await evaluate('document.cookie');
        return typeof text === 'string' ? parseCookieText(text) : [];
      },
      watchUserClick: async (selector, onClick) => {
        const url = state.current.url;
        const id = 'c' + ++replySeq + '-' + Math.random().toString(36).slice(2);
        click.current.watches.set(id, { url, onClick });
        const armed = (await evaluate(armClickScript(click.current.arm, selector, id))) === true;
        if (!armed) click.current.watches.delete(id);
        return armed;
      },
      clearCookies: () => nativeCookies.clearAll(),
      clearCache: async () => {
        view.current?.clearCache?.(true);
      },
    };
  }, []);

  // Once per view: StrictMode's second run of this effect is the same view,
  // and the first address must meet the load rules only once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    p.current.onReady(handle);
    // The first address only; later loads go through the handle.
    if (p.current.initialUrl) handle.loadUrl(p.current.initialUrl);
  }, [handle]);

  const track = (e: { url: string; canGoBack: boolean }) => {
    state.current.url = e.url;
    state.current.canGoBack = e.canGoBack;
  };

  const onShouldStart = (r: ShouldStartLoadRequest): boolean => {
    if (r.isTopFrame === false) return true;
    if (state.current.skipStart !== '' && r.url === state.current.skipStart) {
      state.current.skipStart = '';
      return true;
    }
    return p.current.onLoadStart(r.url);
  };

  const onMessage = (e: WebViewMessageEvent) => {
    const clicked = parseClickMessage(e.nativeEvent.data, click.current.key);
    if (clicked !== undefined) {
      // Only from the page the watch was set on.
      const w = click.current.watches.get(clicked);
      if (w && withoutHashOf(w.url) === withoutHashOf(e.nativeEvent.url)) w.onClick();
      return;
    }
    const m = parseBridgeMessage(e.nativeEvent.data, bridgeKey.current);
    if (!m) return;
    if (m.kind === 'reply') {
      const r = replies.current.get(m.id);
      if (r) {
        replies.current.delete(m.id);
        r(m.ok, m.value);
      }
      return;
    }
    // Heard only when both the view's page and the frame that sent it are the same address.
    if (withoutHashOf(m.from) !== withoutHashOf(e.nativeEvent.url)) return;
    p.current.onBridge(m.name, m.args, e.nativeEvent.url);
  };

  const injected = props.plain ? undefined : pageBridge(bridgeKey.current) + '\n' + props.injectedScript + '\ntrue;';

  if (!source) return null;
  return (
    <WebView
      ref={view}
      source={source}
      style={props.style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      androidLayerType="hardware"
      injectedJavaScriptBeforeContentLoaded={props.plain ? undefined : clickGuardScript(click.current.key, click.current.arm)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={injected}
      injectedJavaScriptForMainFrameOnly
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={props.plain ? undefined : (e: WebViewOpenWindowEvent) => handle.loadUrl(e.nativeEvent.targetUrl)}
      onLoadStart={(e: WebViewNavigationEvent) => {
        // A watch lasts as long as its page.
        click.current.watches.clear();
        track(e.nativeEvent);
        if (state.current.skipStart === e.nativeEvent.url) state.current.skipStart = '';
      }}
      onNavigationStateChange={(e: WebViewNavigation) => track(e)}
      onLoadProgress={(e: WebViewProgressEvent) => {
        track(e.nativeEvent);
        p.current.onProgress(Math.round(e.nativeEvent.progress * 100), e.nativeEvent.url);
      }}
      onLoadEnd={(e: WebViewNavigationEvent | WebViewErrorEvent) => {
        track(e.nativeEvent);
        if (e.nativeEvent.url && e.nativeEvent.url !== 'about:blank') state.current.hasPage = true;
        if (!('code' in e.nativeEvent)) state.current.failed = false;
        p.current.onLoadStop(e.nativeEvent.url);
      }}
      onError={(e: WebViewErrorEvent) => {
        state.current.failed = true;
        p.current.onLoadError(normaliseError(e.nativeEvent.url, e.nativeEvent));
      }}
      onHttpError={(e: WebViewHttpErrorEvent) =>
        p.current.onHttpError(e.nativeEvent.url, e.nativeEvent.statusCode, e.nativeEvent.description)
      }
      onMessage={onMessage}
    />
  );
}
