import { readyModule } from '@brimkit/script/lazy';
import * as code from './webview_code';

// Phones bundle everything in one file: the web view's code is at hand from the start.
export const webviewCode = readyModule(code);
