import { lazyModule } from '@brimkit/script/lazy';
import { webviewCode } from '@tarnwell/util/webview/webview_loader';

// On web the tabs' code is a chunk of its own, fetched when the shell mounts them,
// with the web view's (the service and messages tabs are portal pages).
export const tabScreens = lazyModule(() => Promise.all([import('./tab_screens'), webviewCode.load()]).then(([m]) => m));
