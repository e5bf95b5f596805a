import React from 'react';
import { lazyPage } from '@brimkit/script/lazy';
import { VR } from '@brimkit/script/route';

// The scanner and the camera load on first use (their own chunk on web).
const ScanPageWithPermisson = lazyPage(() => import('./scan_page').then((m) => m.ScanPageWithPermisson));

/** Opens the scanner; completes with the scanned text, or '' when the user left without a code. */
export async function ponaScanQRCode(): Promise<string> {
  const text = await VR.to<string>(<ScanPageWithPermisson />);
  return typeof text === 'string' ? text : '';
}
