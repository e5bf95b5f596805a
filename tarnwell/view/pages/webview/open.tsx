import React from 'react';
import { lazyPage, preloadWhenIdle } from '@brimkit/script/lazy';
import { VR } from '@brimkit/script/route';
import { webviewCode } from '@tarnwell/util/webview/webview_loader';
import { assetPlatformStart } from './asset_start';

// The web page screens load their code on first use (on web the two with a web
// view in one chunk, with the view's own code; the news screen in its own);
// only these openers are on the start path.
const webviewScreens = () => Promise.all([import('./webview_screens'), webviewCode.load()]).then(([m]) => m);
const WebviewPage = lazyPage(() => webviewScreens().then((m) => m.WebviewPage));
const WebviewPage2 = lazyPage(() => import('./webview_page2').then((m) => m.WebviewPage2));
const WebviewAssetPage = lazyPage(() => webviewScreens().then((m) => m.WebviewAssetPage));

/**
 * Fetches the web page screens' code once the app is idle after its start: they
 * are what the home screen opens most, and one already loaded opens in the push
 * itself instead of after a fallback and a round trip.
 */
export function preloadWebPageScreens(): void {
  preloadWhenIdle([WebviewPage, WebviewPage2, WebviewAssetPage]);
}

/** The general web page screen on `url`, under `title`. */
export function openWebViewPage(title: string, url: string): Promise<unknown> {
  return VR.to(<WebviewPage title={title} url={url} />);
}

/** The news screen: the article of the site's page at `url`. */
export function openWebViewPage2(url: string): Promise<unknown> {
  return VR.to(<WebviewPage2 url={url} />);
}

/** The provincial asset platform's screen, at its sign-on address. */
export function openWebviewForAssetsPage(): Promise<unknown> {
  return VR.to(<WebviewAssetPage url={assetPlatformStart()} title="资产管理" />);
}
