import type { CameraScanSupport } from './types';

// The decoder's WebAssembly ships with the app (public/zxing_reader.wasm) instead
// of coming from a CDN, so scanning works offline and against the simulator.
export const ZXING_WASM_PATH = '/zxing_reader.wasm';
let prepared: Promise<void> | undefined;

export const cameraScan: CameraScanSupport = {
  prepareScanner() {
    prepared ??= import('barcode-detector').then((m) => {
      m.setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(ZXING_WASM_PATH, window.location.href).href : prefix + path,
      });
    });
    return prepared;
  },
};
