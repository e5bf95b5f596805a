import React from 'react';
import { VR } from '@brimkit/script/route';
import { FaceCaptureScreen } from './capture_screen';
import { failed, type FaceCaptureOptions, type FaceCaptureResult } from './types';

/** Our own camera screen, pushed over the current one; resolves when it closes. */
export async function captureWithCamera(opts: FaceCaptureOptions): Promise<FaceCaptureResult> {
  const result = await VR.push<FaceCaptureResult>(<FaceCaptureScreen actions={opts.actions} />, 'material');
  return result ?? failed('', true);
}
