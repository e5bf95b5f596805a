// expo-camera reaches every screen that films through this one module, so the
// web export keeps it in a chunk of its own, loaded with those screens.
import { lazyModule } from '@brimkit/script/lazy';
import type { CameraLib } from './types';

const camera = lazyModule<CameraLib>(() => import('expo-camera'));
export const loadCamera = camera.load;
export const useCamera = camera.use;
export type { CameraLib };
