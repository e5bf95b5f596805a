import * as ImagePicker from 'expo-image-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { MAX_IMAGE_WIDTH, type ImagePickerService } from './types';

// Browsers hand back the chosen file; it is scaled and re-encoded on a
// canvas (through the manipulator) and kept as a blob address for the session.
async function finish(result: ImagePicker.ImagePickerResult, quality: number): Promise<string | undefined> {
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const actions = asset.width > MAX_IMAGE_WIDTH ? [{ resize: { width: MAX_IMAGE_WIDTH } }] : [];
  const out = await manipulateAsync(asset.uri, actions, { compress: Math.max(0, Math.min(100, quality)) / 100, format: SaveFormat.JPEG });
  const blob = await (await fetch(out.uri)).blob();
  return URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'image/jpeg' }));
}

export const imagePicker: ImagePickerService = {
  async getImageFromCamera(quality) {
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, cameraType: ImagePicker.CameraType.back });
    return finish(r, quality);
  },
  async getImageFromGallery(quality) {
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
