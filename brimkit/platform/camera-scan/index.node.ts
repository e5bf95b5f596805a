import type { CameraScanSupport } from './types';

// Phones decode with the platform's own scanner (ML Kit / AVFoundation).
export const cameraScan: CameraScanSupport = {
  prepareScanner: async () => {},
};
