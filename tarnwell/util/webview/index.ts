export { MyWebview, OpenWinForWebview, bindController, type MyWebviewAllProps } from './my_webview';
export { goLogin } from './login';
export { WebviewCore } from './core';
export { isHtmlError, urlType, jsStringLiteral, type WebError } from './rules';
export type { ApiWebViewController, PlatformViewController, MyWebviewProps } from './types';
export { devTrace } from './dev-trace';
