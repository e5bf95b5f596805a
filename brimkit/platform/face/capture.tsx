import React from 'react';
import { lazyPage } from '@brimkit/script/lazy';
import { VR } from '@brimkit/script/route';
import { failed, type FaceCaptureOptions, type FaceCaptureResult } from './types';

// The camera screen loads on first use (its own chunk on web).
const FaceCaptureScreen = lazyPage(() => import('./capture_screen').then((m) => m.FaceCaptureScreen));

/** Our own camera screen, pushed over the current one; resolves when it closes. */
export async function captureWithCamera(opts: FaceCaptureOptions): Promise<FaceCaptureResult> {
  const result = await VR.push<FaceCaptureResult>(<FaceCaptureScreen actions={opts.actions} />, 'material');
  return result ?? failed('', true);
}
