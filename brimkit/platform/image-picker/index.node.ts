import { readFile } from 'node:fs/promises';
import type { ImagePickerService } from './types';

// Test double: a test queues the file paths the "user" picks (undefined for
// cancel, an error for a refusal) and reads back what the app asked for.
export const imagePickerDouble: {
  queue: (string | undefined | Error)[];
  calls: { source: 'camera' | 'gallery'; quality: number }[];
} = { queue: [], calls: [] };

function next(source: 'camera' | 'gallery', quality: number): Promise<string | undefined> {
  imagePickerDouble.calls.push({ source, quality });
  const next = imagePickerDouble.queue.shift();
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

export const imagePicker: ImagePickerService = {
  getImageFromCamera: (quality) => next('camera', quality),
  getImageFromGallery: (quality) => next('gallery', quality),
  async formFile(path, name) {
    const bytes = await readFile(path);
    return new File([bytes], name, { type: 'image/jpeg' });
  },
  async readBase64(path) {
    return (await readFile(path)).toString('base64');
  },
};
