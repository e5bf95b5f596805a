import React from 'react';
import { VR } from '@brimkit/script/route';
import { ScanPageWithPermisson } from './scan_page';

export { ScanPage, ScanPageWithPermisson, ScanPageWidget, _ScanFramePainter } from './scan_page';

/** Opens the scanner; completes with the scanned text, or '' when the user left without a code. */
export async function ponaScanQRCode(): Promise<string> {
  const text = await VR.to<string>(<ScanPageWithPermisson />);
  return typeof text === 'string' ? text : '';
}
