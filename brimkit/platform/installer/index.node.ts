import type { AppInstaller, InstallProgress } from './types';

export type { AppInstaller, InstallProgress } from './types';

// Test double: records requests; a test drives a download through `emit`.
export const installerCalls: { downloads: { url: string; emit: (e: InstallProgress) => void }[]; stores: string[] } = {
  downloads: [],
  stores: [],
};

export const installer: AppInstaller = {
  installsPackages: true,
  downloadAndInstall: async (url, onProgress) => void installerCalls.downloads.push({ url, emit: onProgress }),
  openStore: async (url) => void installerCalls.stores.push(url),
};
