import * as ImagePicker from 'expo-image-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { ImagePermissionError, MAX_IMAGE_WIDTH, type ImagePickerService } from './types';

// The picker keeps the original; scaling and the JPEG quality are applied
// once afterwards so the picture is compressed a single time.
async function finish(result: ImagePicker.ImagePickerResult, quality: number): Promise<string | undefined> {
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const actions = asset.width > MAX_IMAGE_WIDTH ? [{ resize: { width: MAX_IMAGE_WIDTH } }] : [];
  const out = await manipulateAsync(asset.uri, actions, { compress: clampQuality(quality), format: SaveFormat.JPEG });
  return out.uri;
}

function clampQuality(q: number): number {
  return Math.max(0, Math.min(100, q)) / 100;
}

export const imagePicker: ImagePickerService = {
  async getImageFromCamera(quality) {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) throw new ImagePermissionError('camera');
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, cameraType: ImagePicker.CameraType.back });
    return finish(r, quality);
  },
  async getImageFromGallery(quality) {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return finish(r, quality);
  },
  async formFile(path, name) {
    return { uri: path, name, type: 'image/jpeg' };
  },
  readBase64(path) {
    // The native file object's own reader (its typings do not surface it through the subclass).
    return (new File(path) as unknown as { base64(): Promise<string> }).base64();
  },
};
