import type * as JsonSlices from './json_slices';

let code: Promise<typeof JsonSlices> | undefined;

/**
 * The sliced JSON parser, behind one `import()`: only large texts (a whole
 * directory) need it, and a module that two on-demand chunks import directly
 * would go to the chunk loaded at start. A failed load (offline) is tried
 * again by the next call.
 */
export function loadJsonSlices(): Promise<typeof JsonSlices> {
  return (code ??= import('./json_slices').catch((e: unknown) => {
    code = undefined;
    throw e;
  }));
}
