// Decoding a 2 MB record answer on the web build's path (Chromium), against
// Uint8Array.fromBase64 + TextDecoder + JSON.parse on the same body.
import { decodePair } from '../lib/decode-page';
import type { Figure } from '../lib/types';

export const figure: Figure = {
  name: 'decode-web',
  reference: 'fromBase64+TextDecoder+JSON.parse',
  unit: 'ms',
  runs: 21,
  sample: (env, run) => decodePair(env, 'web', run),
};
