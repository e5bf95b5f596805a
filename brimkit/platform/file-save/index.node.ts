import type { FileSaver } from './types';

export * from './types';

// Test double: keeps what was handed over.
export const savedFiles: { name: string; mimeType: string; text: string }[] = [];

export const fileSaver: FileSaver = {
  available: true,
  saveText: async (name, mimeType, text) => void savedFiles.push({ name, mimeType, text }),
};
