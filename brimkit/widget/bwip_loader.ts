// The barcode renderer is large: bundlers put it in a chunk of its own that is
// fetched the first time a code is drawn.
export type Bwip = typeof import('bwip-js');

export function loadBwipModule(): Promise<Bwip> {
  return import('bwip-js');
}
