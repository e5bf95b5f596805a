import { REQUEST_TIMEOUT_MS, requestText } from '@brimkit/api/text';
import { TP } from '@brimkit/api/tp';
import { MyFramework } from '@brimkit/model/config';
import { elActionSheet, Pona } from '@brimkit/script/nidra/pona';
import { imagePicker } from '@brimkit/platform/image-picker';
import { ImagePermissionError, type ImagePickerService } from '@brimkit/platform/image-picker/types';
import { BrimLog } from '@brimkit/script/log';

const SOURCES = ['调用相机', '浏览相册'];

/** Last segment of a file path (the upload's file name). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Gets a picture from the camera or the album and uploads it, or hands back its bytes. */
export class Upload {
  /** Sent with every upload as the form field "state". */
  state: string;
  private readonly picker: ImagePickerService;

  constructor(state = '', picker: ImagePickerService = imagePicker) {
    this.state = state;
    this.picker = picker;
  }

  static getImageFromCamera(quality: number, picker: ImagePickerService = imagePicker): Promise<string | undefined> {
    return picker.getImageFromCamera(quality);
  }

  static getImageFromGallery(quality: number, picker: ImagePickerService = imagePicker): Promise<string | undefined> {
    return picker.getImageFromGallery(quality);
  }

  /** Sheet → picture at quality 90 → upload; `callback` gets the answer's "data". */
  async image(callback: (data: unknown) => void): Promise<void> {
    const path = await this.pick('请选择', 90);
    if (path) await this._upLoadImage(path, callback);
  }

  /** Sheet → picture at quality 70 → `callback` gets the file as base64; nothing is uploaded. */
  async imageBase64(callback: (base64: string) => void): Promise<void> {
    const path = await this.pick('选择或拍摄一张您的高清照片', 70);
    if (!path) return;
    let b64: string;
    try {
      b64 = await this.picker.readBase64(path);
    } catch {
      Pona.toast('读取图片失败');
      return;
    }
    callback(b64);
  }

  private async pick(title: string, quality: number): Promise<string | undefined> {
    const index = await elActionSheet(SOURCES, undefined, title);
    if (index === -1) return undefined;
    try {
      return index === 0 ? await Upload.getImageFromCamera(quality, this.picker) : await Upload.getImageFromGallery(quality, this.picker);
    } catch (e) {
      if (e instanceof ImagePermissionError) {
        Pona.toast(e.source === 'camera' ? '请在系统设置中允许使用相机' : '请在系统设置中允许访问相册');
        return undefined;
      }
      // Any other picker failure (no camera, a file that cannot be read) ends like a cancel.
      BrimLog.warn('image picker failed', e);
      return undefined;
    }
  }

  /** Multipart POST of "images" and "state" to the framework's upload address. */
  async _upLoadImage(path: string, callback: (data: unknown) => void): Promise<void> {
    Pona.loading();
    const name = fileNameOf(path);
    if (path === '' || name === '') {
      Pona.loading(true);
      return;
    }
    let answer: unknown;
    try {
      const form = new FormData();
      form.append('images', (await this.picker.formFile(path, name)) as Blob, name);
      form.append('state', this.state);
      // A client of its own: the shared one carries JSON defaults that would spoil the multipart body.
      const res = await requestText({
        url: MyFramework().UploadUrl,
        method: 'post',
        data: form,
        headers: await TP.getHeader(false),
        validateStatus: () => true,
        timeout: REQUEST_TIMEOUT_MS.upload,
      });
      Pona.loading(true);
      if (res.status !== 200) return;
      answer = parseAnswer(res.data);
    } catch {
      Pona.loading(true);
      return;
    }
    const data = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).data : undefined;
    if (data === undefined || data === null || data === '') {
      // Accepted but without a picture address: nothing usable to show.
      Pona.toast('图片上传失败');
      return;
    }
    callback(data);
  }
}

function parseAnswer(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
