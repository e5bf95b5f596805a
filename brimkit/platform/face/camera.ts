import { FACE_TEXT, failed, type FaceCaptureOptions, type FaceCaptureResult } from './types';

// Our own camera screen stands in for the vendor SDK where a build allows it.
// It is a screen, so the navigator layer provides it (the app root registers
// it); this capability only asks for it.

export type CameraCapture = (opts: FaceCaptureOptions) => Promise<FaceCaptureResult>;

let camera: CameraCapture | undefined;

/** The camera screen's capture; registered once by the app root. */
export function registerCameraCapture(capture: CameraCapture | undefined): void {
  camera = capture;
}

/** Captures with the registered camera screen; without one, says the capture is unavailable. */
export function captureWithCamera(opts: FaceCaptureOptions): Promise<FaceCaptureResult> {
  return camera ? camera(opts) : Promise.resolve(failed(FACE_TEXT.unavailable));
}
