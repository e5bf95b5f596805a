import { notifyOpenUrl } from './opened';
import type { SystemServices } from './types';

export { onOpenUrl } from './opened';

// A "tel:" navigation of the app's own window (location, a same-window link, a
// frame) leaves Chromium with a navigation that never ends: input, back, links
// and history moves then do nothing until a reload. Aimed at a new window, the
// dialler gets the address and no window is left behind.
function launchThroughLink(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const system: SystemServices = {
  // A tab opened by the user cannot be closed by script; this is the closest request.
  exitApp: () => window.close(),
  // Its library only when something is copied: nothing at start needs it.
  setClipboard: async (text) => void (await (await import('expo-clipboard')).setStringAsync(text)),
  canOpenUrl: async () => true,
  openUrl: async (url) => {
    notifyOpenUrl(url);
    if (/^tel:/i.test(url)) launchThroughLink(url);
    else window.open(url, '_blank', 'noopener');
  },
};
