import React from 'react';
import { BrimEvent } from '@brimkit/model/event';
import { AppConfig } from '@tarnwell/config';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { WebviewTab } from '../pages/webview/webview_tab';

export function messageHomeUrl(): string {
  return AppConfig.origins.PortalBaseUrl + '/message/index';
}

/** On the message list the shell goes to its home tab; elsewhere the view goes one page back. */
export async function messageBackStep(c: ApiWebViewController | undefined): Promise<void> {
  if (!c) return;
  const url = await c.getUrl();
  if (url === messageHomeUrl()) BrimEvent.send('changeTab');
  else c.goBack();
}

/** The "消息" tab: the portal's message centre in a web view. */
export function MessageIndexPage() {
  return (
    <WebviewTab
      testID="message-tab"
      title="消息"
      home={messageHomeUrl()}
      homeLabel="消息首页"
      backEvent="onBack3"
      backStep={messageBackStep}
    />
  );
}
