import type { AppInstaller } from './types';

export type { AppInstaller, InstallProgress } from './types';

// A browser neither installs packages nor has a store page to open.
export const installer: AppInstaller = {
  installsPackages: false,
  downloadAndInstall: async () => {},
  openStore: async () => {},
};
