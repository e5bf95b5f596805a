import { openWebViewPage } from '../pages/webview/open';

/** Opens a college page in the web page screen under the given title. */
export function openWeb(title: string, url: string): Promise<unknown> {
  return openWebViewPage(title, url);
}
