export { WebviewPage, openWebViewPage, HomeClosePill } from './webview_page';
export { WebviewPage2, openWebViewPage2, capture, newsDocument } from './webview_page2';
export { WebviewAssetPage, openWebviewForAssetsPage } from './webview_asset_page';
export { WebviewItems } from './webview_items';
export { OpenWinForWebview } from '@tarnwell/util/webview/my_webview';
