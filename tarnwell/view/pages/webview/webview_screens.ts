// The web page screens that embed a web view, in one chunk of the web export:
// they share the view's start-up parts, and a module that two on-demand chunks
// import directly is loaded at start. Reached only through the openers in open.tsx.
export { WebviewPage } from './webview_page';
export { WebviewAssetPage } from './webview_asset_page';
