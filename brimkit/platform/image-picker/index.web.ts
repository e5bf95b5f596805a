import type { ImagePickerResult } from 'expo-image-picker';
import { compressPicked } from './shared';
import type { ImagePickerService } from './types';

// Loaded with the first screen that may pick (its own chunk): the browser's file
// chooser opens only within the tap's short user activation, so the pick itself
// must not wait for a download.
let picker: Promise<typeof import('expo-image-picker')> | undefined;
const loadPicker = () =>
  (picker ??= import('expo-image-picker').catch((e: unknown) => {
    picker = undefined;
    throw e;
  }));
void loadPicker().catch(() => {});

// Browsers hand back the chosen file; it is scaled and re-encoded on a
// canvas (through the manipulator) and kept as a blob address for the session.
async function finish(result: ImagePickerResult, quality: number): Promise<string | undefined> {
  const uri = await compressPicked(result, quality);
  if (uri === undefined) return undefined;
  const blob = await (await fetch(uri)).blob();
  return URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'image/jpeg' }));
}

export const imagePicker: ImagePickerService = {
  async getImageFromCamera(quality) {
    const ImagePicker = await loadPicker();
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, cameraType: ImagePicker.CameraType.back });
    return finish(r, quality);
  },
  async getImageFromGallery(quality) {
    const ImagePicker = await loadPicker();
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return finish(r, quality);
  },
  async formFile(path, name) {
    const blob = await (await fetch(path)).blob();
    return new File([blob], name, { type: blob.type || 'image/jpeg' });
  },
  async readBase64(path) {
    const blob = await (await fetch(path)).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result));
      r.onerror = () => reject(r.error ?? new Error('Could not read the picture'));
      r.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },
};
