import { readFile } from 'node:fs/promises';
import type { ImagePickerService } from './types';

// Test double: a test queues the file paths the "user" picks (undefined for
// cancel) and reads back what the app asked the picker for.
export const imagePickerDouble: {
  queue: (string | undefined)[];
  calls: { source: 'camera' | 'gallery'; quality: number }[];
} = { queue: [], calls: [] };

function next(source: 'camera' | 'gallery', quality: number): Promise<string | undefined> {
  imagePickerDouble.calls.push({ source, quality });
  return Promise.resolve(imagePickerDouble.queue.shift());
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
