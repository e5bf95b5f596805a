import React from 'react';
import { View } from 'react-native';
import { usePalette } from '@brimkit/css/appearance';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ControllerBase, useController, type PageHandle } from '@brimkit/model/controller';
import { BrimHtmlView } from '@brimkit/platform/html-view';
import { Pona } from '@brimkit/script/nidra/pona';
import { ElBar } from '@brimkit/widget/app_bar';
import { AppConfig } from '@tarnwell/config';
import { requestText } from '@brimkit/api/text';
import { newsDocument } from './news';
import { devLog } from '@brimkit/script/dev-log';

export { capture, newsDocument, NEWS_START, NEWS_END } from './news';

// The loading overlay stays this long after the article is set, while it is laid out.
export const NEWS_SHOWN_MS = 200;

/** Fetches the article once per screen; the screen's loading overlay goes with it. */
class NewsCtx extends ControllerBase {
  doc = '';
  private overlay = false;

  constructor(
    page: PageHandle,
    readonly url: string,
  ) {
    super(page);
  }

  async init(): Promise<void> {
    this.showLoading(true);
    let body: string;
    try {
      // Whatever the site answers is shown, as a browser would; only no answer in time is a failure.
      body = (await requestText({ url: this.url, validateStatus: () => true })).data;
    } catch (e) {
      devLog('news page: ' + String(e));
      // Without the article there is nothing to wait for.
      this.showLoading(false);
      if (!this.disposed) Pona.toast('网络连接失败，请重试');
      return;
    }
    if (this.disposed) return;
    this.doc = newsDocument(body, AppConfig.origins.SiteBaseUrl);
    this.update();
    this.later(() => this.showLoading(false), NEWS_SHOWN_MS);
  }

  dispose(): void {
    this.showLoading(false);
  }

  private showLoading(on: boolean): void {
    if (on === this.overlay) return;
    this.overlay = on;
    Pona.loading(!on);
  }
}

/** News detail: the article cut out of the site's page, shown with its scripts off. */
export function WebviewPage2({ url }: { url: string }) {
  const pal = usePalette();
  const ctx = useController((page) => new NewsCtx(page, url));
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: pal.surface }} edges={['bottom', 'left', 'right']} testID="news-page">
      <ElBar title="详情" />
      <View role="main" style={{ flex: 1 }}>
        <BrimHtmlView html={ctx.doc} title="详情" style={{ flex: 1 }} />
      </View>
    </SafeAreaView>
  );
}
