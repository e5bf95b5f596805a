import { isJsonMap, type JsonMap } from '@brimkit/api';
import { ControllerBase } from '@brimkit/model/controller';
import { elStr } from '@brimkit/model/lang';
import { Pona } from '@brimkit/script/nidra/pona';
import { checkIsTeacher } from '@tarnwell/util/api';
import { xlRequest } from '@tarnwell/util/ravo_li_api/xl_client';
import { readUserRecord } from '../../user_record';
import { buildSaveBody, formFieldsOf, formReadUrl, formSaveUrl, type FormField } from '../student_edit_model';

/** The screen closes this long after a successful save, so its toast can be read. */
export const CLOSE_AFTER_SAVE_MS = 600;

export const FORM_TEXT = {
  loading: '数据加载中...',
  readFailed: '数据加载失败，请稍后重试',
  noRecord: '未读取到登录信息，请重新登录后再试',
  empty: '暂无需要完善的信息',
  saveFailed: '保存失败，请检查网络后重试',
} as const;

/**
 * 'ready' is set only once formFields holds at least one field, so an empty form counts as
 * 'failed'.
 */
export type FormLoad = 'loading' | 'ready' | 'failed';

/** Reads the server-described profile form of the signed-in user and saves it back. */
export class StudentEditInfoCtx extends ControllerBase {
  formFields: FormField[] = [];
  userInfo: JsonMap = { 姓名: '', 用户头像: '' };
  isTeacherUser = false;
  showRecorded = false;
  formLoad: FormLoad = 'loading';
  /** What the screen shows while there are no fields. */
  statusText: string = FORM_TEXT.loading;
  /** A save is under way or the screen is about to close after one. */
  saving = false;

  async init(): Promise<void> {
    await this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const record = await readUserRecord();
    if (!record) {
      this.fail(FORM_TEXT.noRecord);
      return;
    }
    this.userInfo = record;
    // Must be known before the form is read: it picks the address and whether the id comes from
    // 用户名 or 学号.
    this.isTeacherUser = await checkIsTeacher();
    this.update();
    await this.ajaxGetFormList();
  }

  async ajaxGetFormList(): Promise<void> {
    this.formLoad = 'loading';
    this.statusText = FORM_TEXT.loading;
    this.update();
    Pona.myLoading();
    let answer: unknown;
    try {
      answer = await xlRequest({ method: 'GET', url: formReadUrl(this.userInfo, this.isTeacherUser) });
    } catch {
      this.fail(FORM_TEXT.readFailed);
      return;
    } finally {
      Pona.myLoading(true);
    }
    if (!isJsonMap(answer) || answer['code'] !== 200) {
      this.fail(isJsonMap(answer) ? elStr(answer['msg'], FORM_TEXT.readFailed) : FORM_TEXT.readFailed);
      return;
    }
    const fields = formFieldsOf(answer['data']);
    if (fields.length === 0) {
      this.fail(FORM_TEXT.empty);
      return;
    }
    this.formFields = fields;
    this.formLoad = 'ready';
    this.update();
  }

  private fail(text: string): void {
    this.formLoad = 'failed';
    this.statusText = text;
    this.update();
  }

  toggleRecorded(): void {
    this.showRecorded = !this.showRecorded;
    this.update();
  }

  /** An editor's new value, written into its field. */
  setValue(field: FormField, value: unknown): void {
    field['value'] = value;
    this.update();
  }

  async ajaxSaveForm(): Promise<void> {
    if (this.saving || this.formLoad !== 'ready') return;
    this.saving = true;
    // The button says the save is on its way for as long as it is (the spinner closes by its own limit first).
    this.update();
    Pona.myLoading();
    let answer: unknown;
    try {
      answer = await xlRequest({ method: 'POST', url: formSaveUrl(this.isTeacherUser), body: buildSaveBody(this.formFields) });
    } catch {
      this.saving = false;
      this.update();
      Pona.toast(FORM_TEXT.saveFailed);
      return;
    } finally {
      Pona.myLoading(true);
    }
    const ok = isJsonMap(answer) && answer['code'] === 200;
    Pona.toast(isJsonMap(answer) ? elStr(answer['msg'], ok ? '' : FORM_TEXT.saveFailed) : FORM_TEXT.saveFailed);
    if (!ok) {
      this.saving = false;
      this.update();
      return;
    }
    this.later(() => this.page.close(), CLOSE_AFTER_SAVE_MS);
  }
}
