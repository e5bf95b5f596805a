import React, { useEffect, useRef } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrimWebView, type BrimWebViewHandle } from '@brimkit/platform/webview';
import { Pona } from '@brimkit/script/nidra/pona';
import { VR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { AppConfig } from '@tarnwell/config';
import { newsDocument } from './news';

export { capture, newsDocument, NEWS_START, NEWS_END } from './news';

/** News detail: the article cut out of the site's page, shown in a bare view. */
export function WebviewPage2({ url }: { url: string }) {
  const view = useRef<BrimWebViewHandle | null>(null);
  const pending = useRef<string | null>(null);
  useEffect(() => {
    Pona.loading();
    void (async () => {
      let body: string;
      try {
        const res = await fetch(url);
        body = await res.text();
      } catch (e) {
        if (__DEV__) console.log('news page: ' + String(e));
        // Without the article there is nothing to wait for.
        Pona.loading(true);
        Pona.toast('网络连接失败，请重试');
        return;
      }
      const doc = newsDocument(body, AppConfig.origins.SiteBaseUrl);
      if (view.current) view.current.loadHtml(doc);
      else pending.current = doc;
      Pona.setTimeOut(() => Pona.loading(true), 200);
    })();
  }, [url]);

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: '#ffffff' }} edges={['bottom', 'left', 'right']} testID="news-page">
      <ElBar title="详情" />
      <BrimWebView
        plain
        initialUrl=""
        injectedScript=""
        onReady={(h) => {
          view.current = h;
          if (pending.current !== null) {
            h.loadHtml(pending.current);
            pending.current = null;
          }
        }}
        onLoadStart={() => true}
        onProgress={() => {}}
        onLoadStop={() => {}}
        onLoadError={() => {}}
        onHttpError={() => {}}
        onBridge={() => {}}
        style={{ flex: 1 }}
      />
    </SafeAreaView>
  );
}

export function openWebViewPage2(url: string): Promise<unknown> {
  return VR.to(<WebviewPage2 url={url} />);
}
