import { fromUint8Array } from 'js-base64';
import { isJsonMap, TP, type JsonMap } from '@brimkit/api';
import { REQUEST_TIMEOUT_MS } from '@brimkit/api/text';
import { ControllerBase } from '@brimkit/model/controller';
import { BrimEvent } from '@brimkit/model/event';
import { elStr } from '@brimkit/model/lang';
import { Pona } from '@brimkit/script/nidra/pona';
import { FAILURE_TEXT } from '@brimkit/api/failure';
import { loadUpload } from '@brimkit/widget/upload/loader';
import type { Upload } from '@brimkit/widget/upload/upload';
import { AppConfig } from '@tarnwell/config';
import { xlRequest } from '@tarnwell/util/ravo_li_api/xl_client';
import { getAvatar, lastIdPhotoUrl, readUserRecord } from '../user_record';

export const PHOTO_TEXT = {
  made: '电子证照制作成功',
  makeFailed: '电子证照制作失败，请稍后重试',
  handOverFailed: '电子证照上传失败，请稍后重试',
} as const;

/** Where a photo is on its way: made by the face service, then handed to the OA. */
export type PhotoStep = 'idle' | 'making' | 'uploading';

export interface RecordRow {
  caption: string;
  key: string;
}

export const STUDENT_ROWS: readonly RecordRow[] = [
  { caption: '性别', key: '性别' },
  { caption: '手机', key: '学生电话' },
  { caption: '单位', key: '单位名称' },
  { caption: '学号', key: '学号' },
  { caption: '学生状态', key: '学生状态' },
  { caption: '班级', key: '班级' },
  { caption: '登录时间', key: '登录时间' },
];

export const TEACHER_ROWS: readonly RecordRow[] = [
  { caption: '主要角色', key: '主要角色名称' },
  { caption: '性别', key: '性别' },
  { caption: '手机', key: '手机' },
  { caption: '邮箱', key: '电邮' },
  { caption: '单位', key: '单位名称' },
  { caption: '部门', key: '部门' },
  { caption: '所带班级', key: '所带班级' },
  { caption: '所带课程', key: '所带课程' },
  { caption: '登录时间', key: '登录时间' },
];

/** This page's own rule: a student is a record whose user type is "学生"; anyone else counts as a teacher. */
export function isStudentRecord(record: JsonMap): boolean {
  return record['用户类型'] === '学生';
}

/** What the OA's face-picture script is told about whose picture it gets. */
export function handOverIdentity(record: JsonMap): { ID: string; userType: 'xs' | 'ls' } {
  return isStudentRecord(record) ? { ID: elStr(record['学号']), userType: 'xs' } : { ID: elStr(record['用户名']), userType: 'ls' };
}

export const faceHandOverUrl = () => AppConfig.origins.OaBaseUrl + '/general/EDU/appserver/UserImg/updateFace.php';
export const idPhotoMakeUrl = (userId: string) =>
  AppConfig.origins.FaceBaseUrl + '/tarnwell/idPhotoMake?userId=' + encodeURIComponent(userId);

/** The basic information page: the stored record, the picture, and making the ID photo. */
export class UserSaveCtx extends ControllerBase {
  userInfo: JsonMap = { 姓名: '', 用户头像: '' };
  step: PhotoStep = 'idle';
  /** The picture's address, worked out once per change so its time stamp holds between renders. */
  avatar = '';
  /** The face service's success text, shown once the whole photo went through. */
  private madeMsg: string = PHOTO_TEXT.made;

  constructor(
    page?: ConstructorParameters<typeof ControllerBase>[0],
    private readonly upload?: Upload,
  ) {
    super(page);
  }

  get isStudent(): boolean {
    return isStudentRecord(this.userInfo);
  }

  get rows(): { caption: string; value: string }[] {
    return (this.isStudent ? STUDENT_ROWS : TEACHER_ROWS).map((r) => ({ caption: r.caption, value: elStr(this.userInfo[r.key]) }));
  }

  get busy(): boolean {
    return this.step !== 'idle';
  }

  async init(): Promise<void> {
    await this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const record = await readUserRecord();
    if (record) this.userInfo = record;
    this.avatar = getAvatar(this.userInfo);
    this.update();
  }

  /** The sheet, then the picture as base64, then the face service. */
  async desginAvatar(): Promise<void> {
    if (this.busy) return;
    let job: Promise<void> | undefined;
    const code = this.upload ? undefined : await loadUpload().catch(() => undefined);
    const upload = this.upload ?? (code ? new code.Upload() : undefined);
    // Its code could not be had (offline): the tap says so and can be made again.
    if (!upload) return Pona.toast(FAILURE_TEXT.offline);
    await upload.imageBase64((b64) => {
      job = this.addPicToServer(b64);
    });
    await job;
  }

  async addPicToServer(base64: string): Promise<void> {
    if (base64 === '' || this.busy) return;
    this.setStep('making');
    try {
      const url = await this.makePhoto(base64);
      if (url === undefined) return;
      this.setStep('uploading');
      if (!(await this.handOver(url))) {
        Pona.toast(PHOTO_TEXT.handOverFailed);
        return;
      }
      lastIdPhotoUrl.value = url;
      BrimEvent.send('reloadMember');
      Pona.toast(this.madeMsg);
      this.avatar = getAvatar(this.userInfo);
    } finally {
      this.setStep('idle');
    }
  }

  private setStep(step: PhotoStep): void {
    this.step = step;
    this.update();
  }

  /** The made photo's address, or undefined after telling the user why there is none. */
  private async makePhoto(base64: string): Promise<string | undefined> {
    let answer: unknown;
    try {
      answer = await xlRequest({
        method: 'POST',
        url: idPhotoMakeUrl(elStr(this.userInfo['用户名'])),
        body: { photo: base64, type: 'jpg', bk: 'blue' },
        kind: 'upload',
      });
    } catch {
      Pona.toast(PHOTO_TEXT.makeFailed);
      return undefined;
    }
    if (!isJsonMap(answer) || answer['code'] !== 200) {
      Pona.toast(isJsonMap(answer) ? elStr(answer['msg'], PHOTO_TEXT.makeFailed) : PHOTO_TEXT.makeFailed);
      return undefined;
    }
    const outer = answer['data'];
    const inner = isJsonMap(outer) ? outer['data'] : undefined;
    const url = isJsonMap(inner) ? elStr(inner['result']) : '';
    if (url === '') {
      Pona.toast(PHOTO_TEXT.makeFailed);
      return undefined;
    }
    this.madeMsg = elStr(answer['msg'], PHOTO_TEXT.made);
    return url;
  }

  /** Downloads the made photo and gives it to the OA as the user's face picture; true when both worked. */
  private async handOver(url: string): Promise<boolean> {
    let fileData: string;
    try {
      const res = await TP.client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
        timeout: REQUEST_TIMEOUT_MS.upload,
      });
      if (res.status !== 200 || !res.data || res.data.byteLength === 0) return false;
      fileData = fromUint8Array(new Uint8Array(res.data));
    } catch {
      return false;
    }
    try {
      const answer = await xlRequest({
        method: 'POST',
        url: faceHandOverUrl(),
        body: { ...handOverIdentity(this.userInfo), fileData },
        kind: 'upload',
      });
      // The script's answer carries nothing the app needs; a code other than 200 still means it kept nothing.
      return !(isJsonMap(answer) && answer['code'] !== undefined && answer['code'] !== 200);
    } catch {
      return false;
    }
  }
}
