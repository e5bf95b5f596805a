import React from 'react';
import { lazyPage } from '@brimkit/script/lazy';
import { VR } from '@brimkit/script/route';
import { loadCamera } from '@brimkit/widget/camera';
import { loadSvg } from '@brimkit/widget/svg';

// The scanner and the camera load on first use (their own chunk on web).
const ScanPageWithPermisson = lazyPage(() =>
  Promise.all([import('./scan_page'), loadCamera(), loadSvg()]).then(([m]) => m.ScanPageWithPermisson),
);

/** Opens the scanner; completes with the scanned text, or '' when the user left without a code. */
export async function ponaScanQRCode(): Promise<string> {
  const text = await VR.to<string>(<ScanPageWithPermisson />);
  return typeof text === 'string' ? text : '';
}
