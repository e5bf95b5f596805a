/** The longest side the framework keeps of a picked picture's width. */
export const MAX_IMAGE_WIDTH = 960;

/** What a multipart form takes as the file part on this platform. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface ImagePickerService {
  /** Rear camera; the JPEG file's path (at most 960 wide, `quality` 0-100), or undefined when cancelled. */
  getImageFromCamera(quality: number): Promise<string | undefined>;
  /** Photo album; as the camera. */
  getImageFromGallery(quality: number): Promise<string | undefined>;
  /** The picked file as a multipart form part named `name`. */
  formFile(path: string, name: string): Promise<FormFilePart>;
  /** The picked file's bytes as standard base64. */
  readBase64(path: string): Promise<string>;
}

/** The user refused the camera (or the album); the caller tells them how to allow it. */
export class ImagePermissionError extends Error {
  constructor(readonly source: 'camera' | 'gallery') {
    super(source + ' permission denied');
    this.name = 'ImagePermissionError';
  }
}
