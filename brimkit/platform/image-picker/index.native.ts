/*
 * Gets a picture from the camera or the album and returns the path of a compressed copy. Both ways
 * ask the picker for full quality and pass the caller's quality to the shared step; only the
 * camera asks for permission first.
 */
import * as ImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';
import { compressPicked } from './shared';
import { ImagePermissionError, type ImagePickerService } from './types';

export const imagePicker: ImagePickerService = {
  async getImageFromCamera(quality) {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    // A refusal reaches the caller as an error, while a cancelled shot comes back as undefined.
    if (!perm.granted) throw new ImagePermissionError('camera');
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, cameraType: ImagePicker.CameraType.back });
    return compressPicked(r, quality);
  },
  async getImageFromGallery(quality) {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return compressPicked(r, quality);
  },
  async formFile(path, name) {
    // React Native's form data takes a file as this object and reads the bytes from the uri when
    // sending.
    return { uri: path, name, type: 'image/jpeg' };
  },
  readBase64(path) {
    // The native file object's own reader (its typings do not surface it through the subclass).
    return (new File(path) as unknown as { base64(): Promise<string> }).base64();
  },
};
