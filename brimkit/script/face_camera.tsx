import React from 'react';
import { failed, type FaceCaptureOptions, type FaceCaptureResult } from '@brimkit/platform/face/types';
import { loadCamera } from '@brimkit/widget/camera';
import { lazyPage } from './lazy';
import { VR } from './route';

// The camera screen loads on first use (its own chunk on web).
const FaceCaptureScreen = lazyPage(() =>
  Promise.all([import('@brimkit/pages/face_capture_page'), loadCamera()]).then(([m]) => m.FaceCaptureScreen),
);

/** Our own camera screen, pushed over the current one; resolves when it closes (the face capability's stand-in). */
export async function captureWithCameraScreen(opts: FaceCaptureOptions): Promise<FaceCaptureResult> {
  const result = await VR.push<FaceCaptureResult>(<FaceCaptureScreen actions={opts.actions} />, 'material');
  return result ?? failed('', true);
}
