import { captureWithCamera } from './camera';
import { FACE_TEXT, failed, type FaceCapture } from './types';
export { registerCameraCapture, type CameraCapture } from './camera';

// Browsers have no vendor SDK: only our own camera screen, where allowed.
export const faceCapture: FaceCapture = {
  async init() {
    return { ok: false, message: 'no face SDK on web' };
  },
  async liveCapture(opts) {
    if (!opts.allowFallback) return failed(FACE_TEXT.unavailable);
    return captureWithCamera(opts);
  },
};
