// Simulator builds only: lets a browser address open the web view screens
// directly (?open=<url>, ?news=<url>, ?asset=1, ?scan=1) and records what the
// app did on `window.__brimTrace`, so end-to-end tests can watch the event bus,
// login openings and scan results.
import { useEffect } from 'react';
import { BrimEvent } from '../../../brimkit/model/event';
import { brimNavigatorKey } from '../../../brimkit/script/route';
import { devTrace, devTraceEnabled } from './dev-trace';

export { devTrace } from './dev-trace';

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

/** Starts the trace and opens the screen the address asks for. Runs once. */
export function installWebviewDevEntry(): void {
  if (installed || !devTraceEnabled()) return;
  installed = true;
  BrimEvent.open((name, data) => devTrace({ kind: 'event', name, data }));
  const q = new URLSearchParams(window.location.search);
  const open = q.get('open');
  const news = q.get('news');
  whenNavigatorReady(() => {
    // Loaded on demand: the screens import this module's package.
    void import('../../view/pages/webview').then(async (m) => {
      if (open) await m.openWebViewPage(q.get('title') ?? '测试', new URL(open, window.location.href).href);
      else if (news) await m.openWebViewPage2(new URL(news, window.location.href).href);
      else if (q.get('asset') === '1') await m.openWebviewForAssetsPage();
      else if (q.get('scan') === '1') {
        const { ponaScanQRCode } = await import('../scan');
        devTrace({ kind: 'scan', data: await ponaScanQRCode() });
      }
    });
  });
}

/** Mount anywhere in the first screen of a simulator build. */
export function WebviewDevEntry(): null {
  useEffect(() => installWebviewDevEntry(), []);
  return null;
}

// Any module that uses the web view brings this in; the entry then needs no mounting.
if (typeof window !== 'undefined') setTimeout(installWebviewDevEntry, 0);
