import type * as UploadModule from './upload';

let code: Promise<typeof UploadModule> | undefined;

/**
 * The picture upload (with the image picker), behind one `import()`: it is used
 * by screens in different chunks, and what two chunks import directly is loaded
 * at start. A failed load (offline) is tried again by the next call.
 */
export function loadUpload(): Promise<typeof UploadModule> {
  return (code ??= import('./upload').catch((e: unknown) => {
    code = undefined;
    throw e;
  }));
}
