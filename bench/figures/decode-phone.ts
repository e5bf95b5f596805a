// Decoding a 2 MB record answer on the phones' path (no Buffer, no
// Uint8Array.fromBase64), against atob + a byte copy + TextDecoder + JSON.parse.
import { decodePair } from '../lib/decode-page';
import type { Figure } from '../lib/types';

export const figure: Figure = {
  name: 'decode-phone',
  reference: 'atob+TextDecoder+JSON.parse',
  unit: 'ms',
  runs: 21,
  sample: (env, run) => decodePair(env, 'phone', run),
};
