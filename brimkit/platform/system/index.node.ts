import { notifyOpenUrl } from './opened';
import type { SystemServices } from './types';

export { onOpenUrl } from './opened';

// Test double that records what the app asked the platform for.
export const systemCalls: { exit: number; clipboard: string[]; opened: string[] } = { exit: 0, clipboard: [], opened: [] };
export const system: SystemServices = {
  exitApp: () => void systemCalls.exit++,
  setClipboard: async (text) => void systemCalls.clipboard.push(text),
  canOpenUrl: async () => true,
  openUrl: async (url) => {
    notifyOpenUrl(url);
    systemCalls.opened.push(url);
  },
};
