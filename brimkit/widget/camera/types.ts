/**
 * Type of the whole expo-camera module, shared by both loaders.
 */
export type CameraLib = typeof import('expo-camera');
