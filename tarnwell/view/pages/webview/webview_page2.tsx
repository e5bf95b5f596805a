import React, { useEffect, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrimHtmlView } from '@brimkit/platform/html-view';
import { Pona } from '@brimkit/script/nidra/pona';
import { ElBar } from '@brimkit/widget/app_bar';
import { AppConfig } from '@tarnwell/config';
import { newsDocument } from './news';
import { devLog } from '@brimkit/script/dev-log';

export { capture, newsDocument, NEWS_START, NEWS_END } from './news';

/** News detail: the article cut out of the site's page, shown with its scripts off. */
export function WebviewPage2({ url }: { url: string }) {
  const [doc, setDoc] = useState('');
  useEffect(() => {
    let alive = true;
    Pona.loading();
    void (async () => {
      let body: string;
      try {
        const res = await fetch(url);
        body = await res.text();
      } catch (e) {
        devLog('news page: ' + String(e));
        // Without the article there is nothing to wait for.
        Pona.loading(true);
        Pona.toast('网络连接失败，请重试');
        return;
      }
      if (!alive) {
        Pona.loading(true);
        return;
      }
      setDoc(newsDocument(body, AppConfig.origins.SiteBaseUrl));
      Pona.setTimeOut(() => Pona.loading(true), 200);
    })();
    return () => {
      alive = false;
    };
  }, [url]);

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: '#ffffff' }} edges={['bottom', 'left', 'right']} testID="news-page">
      <ElBar title="详情" />
      <BrimHtmlView html={doc} title="详情" style={{ flex: 1 }} />
    </SafeAreaView>
  );
}
