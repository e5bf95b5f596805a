import { failed, type FaceCaptureOptions, type FaceCaptureResult, type FaceCapture } from './types';
export { registerCameraCapture, type CameraCapture } from './camera';

// Test double: answers what the test put in `next` and records the requests.
export const faceCaptureDouble: { next: FaceCaptureResult; requests: FaceCaptureOptions[] } = {
  next: failed('', true),
  requests: [],
};

export const faceCapture: FaceCapture = {
  async init() {
    return { ok: true, message: 'test double' };
  },
  async liveCapture(opts) {
    faceCaptureDouble.requests.push(opts);
    return faceCaptureDouble.next;
  },
};
