import React, { useEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrimWebView, type BrimWebViewHandle } from '../../../../brimkit/platform/webview';
import { Pona } from '../../../../brimkit/script/nidra/pona';
import { VR } from '../../../../brimkit/script/route';
import { ElBar } from '../../../../brimkit/widget/app_bar';
import { AppConfig } from '../../../config';

export const NEWS_START = '<div class="printArea" data-power-area="content">';
export const NEWS_END = ' <div class="userControl">';

/** The part of `text` after the first `start` up to the first `end` after it; '' when either is missing. */
export function capture(start: string, end: string, text: string): string {
  const i = text.indexOf(start);
  if (i < 0) return '';
  const from = i + start.length;
  const j = text.indexOf(end, from);
  if (j < 0) return '';
  return text.slice(from, j);
}

/** The news document: the captured content with every source pointed at the college site. */
export function newsDocument(body: string, siteBase: string): string {
  const content = capture(NEWS_START, NEWS_END, body).split('src="').join('src="' + siteBase);
  return (
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">' +
    '<style>img,img *{max-width: 100%;} video,video *{max-width: 100%;background-color: #333;} .size,.none{display:none;}</style>' +
    '<div style="overflow-x:hidden">' +
    content +
    '</div>'
  );
}

/** News detail: the article cut out of the site's page, shown in a bare view. */
export function WebviewPage2({ url }: { url: string }) {
  const view = useRef<BrimWebViewHandle | null>(null);
  const pending = useRef<string | null>(null);
  const [, setData] = useState({ title: '', content: '', click: 0, date: '' });

  useEffect(() => {
    let alive = true;
    Pona.loading();
    void (async () => {
      let body: string;
      try {
        const res = await fetch(url);
        body = await res.text();
      } catch (e) {
        if (__DEV__) console.log('news page: ' + String(e));
        return;
      }
      const doc = newsDocument(body, AppConfig.origins.SiteBaseUrl);
      if (view.current) view.current.loadHtml(doc);
      else pending.current = doc;
      Pona.setTimeOut(() => {
        Pona.loading(true);
        if (alive) setData((d) => ({ ...d, content: doc }));
      }, 200);
    })();
    return () => {
      alive = false;
    };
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
