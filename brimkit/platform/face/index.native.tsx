/*
 * Runs face capture through the vendor's native module when the build has it, and otherwise
 * through the registered camera screen if the caller allows that. The module is looked up on each
 * call, and its exceptions become result objects rather than rejections.
 */
import { NativeModules } from 'react-native';
import { requireOptionalNativeModule } from 'expo';
import { captureWithCamera } from './camera';
import { FACE_TEXT, failed, stripDataUrl, type FaceCapture, type VendorFaceModule } from './types';
export { registerCameraCapture, type CameraCapture } from './camera';

const MODULE_NAME = 'BrimFaceLiveness';

// The vendor SDK is only in builds made with its native package.
function vendor(): VendorFaceModule | null {
  return (
    (requireOptionalNativeModule<VendorFaceModule>(MODULE_NAME) ?? (NativeModules[MODULE_NAME] as VendorFaceModule | undefined)) || null
  );
}

export const faceCapture: FaceCapture = {
  async init() {
    const sdk = vendor();
    if (!sdk) return { ok: false, message: 'face SDK not in this build' };
    try {
      const ok = await sdk.init();
      return { ok, message: ok ? 'face SDK ready' : 'face SDK init failed' };
    } catch (e) {
      return { ok: false, message: String(e) };
    }
  },
  async liveCapture(opts) {
    const sdk = vendor();
    // Once the module is found its outcome is final: an error does not fall through to the camera
    // screen, which checks no liveness.
    if (sdk) {
      try {
        const r = await sdk.liveCapture({ livenessActions: opts.actions, randomOrder: true });
        const faceImage = stripDataUrl(r.faceImage);
        // No image and no error counts as the user leaving: {} gives cancelled true, while {
        // error: 'x' } gives false.
        return { faceImage, fullImage: stripDataUrl(r.fullImage), error: r.error ?? '', cancelled: faceImage === '' && !r.error };
      } catch (e) {
        return failed(String(e));
      }
    }
    if (!opts.allowFallback) return failed(FACE_TEXT.unavailable);
    return captureWithCamera(opts);
  },
};
