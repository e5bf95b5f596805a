import React from 'react';
import { BrimEvent } from '@brimkit/model/event';
import { AppConfig } from '@tarnwell/config';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { WebviewTab } from '../webview/webview_tab';

export function serviceHomeUrl(): string {
  return AppConfig.origins.PortalBaseUrl + '/service/index';
}

/** One step back in the portal, or to the shell's first tab when there is none. */
export async function serviceBackStep(c: ApiWebViewController | undefined): Promise<void> {
  if (!c) return;
  if (await c.canGoBack()) c.goBack();
  else BrimEvent.send('changeTab');
}

/** The "服务" tab: the portal's service hall in a web view, with a way back and home. */
export function TabPages() {
  return (
    <WebviewTab
      testID="service-tab"
      title="服务"
      home={serviceHomeUrl()}
      homeLabel="服务首页"
      backEvent="onBack1"
      backStep={serviceBackStep}
      // The bar's back button only moves within the portal; it is hidden on the service hall itself.
      backButton={async (c) => c.goBack()}
    />
  );
}
