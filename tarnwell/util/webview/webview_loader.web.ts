import { lazyModule } from '@brimkit/script/lazy';

// On web the web view's code is a chunk of its own, shared by every screen that
// embeds a view: their loaders fetch it with their own code.
export const webviewCode = lazyModule(() => import('./webview_code'));
