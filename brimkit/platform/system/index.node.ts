import type { SystemServices } from './types';

// Test double that records what the app asked the platform for.
export const systemCalls: { exit: number; clipboard: string[]; opened: string[] } = { exit: 0, clipboard: [], opened: [] };
export const system: SystemServices = {
  exitApp: () => void systemCalls.exit++,
  setClipboard: async (text) => void systemCalls.clipboard.push(text),
  canOpenUrl: async () => true,
  openUrl: async (url) => void systemCalls.opened.push(url),
};
