export { openWebViewPage, openWebViewPage2, openWebviewForAssetsPage } from './open';
export { assetPlatformStart } from './asset_start';
export { WebviewPage, HomeClosePill } from './webview_page';
export { WebviewPage2, capture, newsDocument } from './webview_page2';
export { WebviewAssetPage } from './webview_asset_page';
export { WebviewItems } from './webview_items';
export { OpenWinForWebview } from '@tarnwell/util/webview/my_webview';
