// The web view's code (component, rules, bridge and the platform view), in one
// chunk of the web export. Reached only through `webviewCode`
// (webview_loader): the screens that embed a web view are in chunks of their
// own, and a module that two on-demand chunks import directly is loaded at start.
export { MyWebview, OpenWinForWebview } from './my_webview';
