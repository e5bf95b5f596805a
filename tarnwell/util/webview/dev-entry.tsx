// Simulator web builds only: a browser address may open the web view screens
// directly (?open=<url>&title=…, ?news=<url>, ?asset=1, ?scan=1), a record
// screen by name (?screen=schedu), a running app opens one on
// window.__brimOpenWebPage(title, url) (the benchmark times it) and a
// confirmation over whatever is shown on window.__brimConfirm(message), and the
// event bus and every address given to the launcher (tel: numbers) are recorded
// on window.__brimTrace (see dev-trace), for end-to-end tests.
import { BrimEvent } from '@brimkit/model/event';
import React from 'react';
import { onOpenUrl } from '@brimkit/platform/system';
import { Pona } from '@brimkit/script/nidra/pona';
import { VR, brimNavigatorKey } from '@brimkit/script/route';
import { ScheduIndexPage } from '@tarnwell/view/pages/screens';
import { openWebViewPage2, openWebviewForAssetsPage } from '@tarnwell/view/pages/webview/open';
import { ponaScanQRCode } from '../scan';
import { devTrace, devTraceEnabled } from './dev-trace';

export { devTrace } from './dev-trace';

// Screens loaded on demand, so naming them here keeps them off the start path.
const SCREENS: Record<string, React.ComponentType> = {
  schedu: ScheduIndexPage,
};

let installed = false;

function whenNavigatorReady(fn: () => void): void {
  if (brimNavigatorKey.isReady()) return fn();
  const t = setInterval(() => {
    if (brimNavigatorKey.isReady()) {
      clearInterval(t);
      fn();
    }
  }, 50);
}

/** Starts the trace and opens the screen the address asks for. Runs once; the general page screen passes its opener. */
export function installWebviewDevEntry(openWebViewPage: (title: string, url: string) => Promise<unknown>): void {
  if (installed || !devTraceEnabled()) return;
  installed = true;
  BrimEvent.open((name, data) => devTrace({ kind: 'event', name, data }));
  (window as unknown as { __brimConfirm?: (message: string) => Promise<boolean> }).__brimConfirm = (message) => Pona.confirm(message);
  onOpenUrl((url) => devTrace({ kind: 'openUrl', data: url }));
  const q = new URLSearchParams(window.location.search);
  const abs = (u: string) => new URL(u, window.location.href).href;
  const open = q.get('open');
  const news = q.get('news');
  (window as unknown as { __brimOpenWebPage?: unknown }).__brimOpenWebPage = (title: string, url: string) =>
    void openWebViewPage(title, abs(url));
  const screen = q.get('screen');
  const Screen = screen !== null && Object.prototype.hasOwnProperty.call(SCREENS, screen) ? SCREENS[screen] : undefined;
  whenNavigatorReady(() => {
    if (open) void openWebViewPage(q.get('title') ?? '测试', abs(open));
    else if (news) void openWebViewPage2(abs(news));
    else if (q.get('asset') === '1') void openWebviewForAssetsPage();
    else if (Screen) void VR.to(<Screen />);
    else if (q.get('scan') === '1') void ponaScanQRCode().then((text) => devTrace({ kind: 'scan', data: text }));
  });
}
