// Phones ship one bundle: the library is there from the start.
import * as Camera from 'expo-camera';
import type { CameraLib } from './types';

export const loadCamera = async (): Promise<CameraLib> => Camera;
export const useCamera = (): CameraLib | undefined => Camera;
export type { CameraLib };
