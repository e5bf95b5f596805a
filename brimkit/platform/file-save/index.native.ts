import type { FileSaver } from './types';

export * from './types';

export const fileSaver: FileSaver = {
  available: false,
  saveText: async () => {
    throw new Error('no file download on this platform');
  },
};
