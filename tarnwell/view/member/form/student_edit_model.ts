import { isJsonMap, type JsonMap } from '@brimkit/api';
import { elStr } from '@brimkit/model/lang';
import { AppConfig } from '@tarnwell/config';

/** One field description of the server's form ("formPropList"); editors write "value" in place. */
export type FormField = JsonMap;

/** The four addresses of the profile form scripts on the face service. */
export const StudentEditModel = {
  get getBaseStudentInfoUrl(): string {
    return AppConfig.origins.FaceBaseUrl + '/tarnwell/app/myManage/getUserInfoByEduId';
  },
  get getBaseTeacherInfoUrl(): string {
    return AppConfig.origins.FaceBaseUrl + '/tarnwell/app/myManage/getUserInfoByTchId';
  },
  get postBaseStudentInfoUrl(): string {
    return AppConfig.origins.FaceBaseUrl + '/tarnwell/app/myManage/updateUserInfoByEduId';
  },
  get postBaseTeacherInfoUrl(): string {
    return AppConfig.origins.FaceBaseUrl + '/tarnwell/app/myManage/updateUserInfoByTchId';
  },
};

/** The read address: a teacher by the record's "用户名" as "tchId", a student by "学号" as "eduId". */
export function formReadUrl(record: JsonMap, teacher: boolean): string {
  return teacher
    ? StudentEditModel.getBaseTeacherInfoUrl + '?tchId=' + encodeURIComponent(elStr(record['用户名']))
    : StudentEditModel.getBaseStudentInfoUrl + '?eduId=' + encodeURIComponent(elStr(record['学号']));
}

export function formSaveUrl(teacher: boolean): string {
  return teacher ? StudentEditModel.postBaseTeacherInfoUrl : StudentEditModel.postBaseStudentInfoUrl;
}

/** The field descriptions of a read answer; entries that are not objects are dropped. */
export function formFieldsOf(data: unknown): FormField[] {
  const list = isJsonMap(data) ? data['formPropList'] : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

const HIDDEN_LABELS = new Set(['备注1', '备注2', '备注3', '备注4', '备注5']);

/** The picture field and the remark fields are never shown (their values are still saved). */
export function isHiddenField(field: FormField): boolean {
  const label = elStr(field['label']);
  return (field['type'] === 'picturefile' && label === '照片') || HIDDEN_LABELS.has(label);
}

/** Only the boolean true marks a field on record. */
export function isReadonly(field: FormField): boolean {
  return field['readonly'] === true;
}

export type EditorKind = 'input' | 'textarea' | 'date' | 'radiofilter' | 'tablefilter';
const EDITORS: readonly string[] = ['input', 'textarea', 'date', 'radiofilter', 'tablefilter'];

/** The editor for a field's type; any other type is edited as one line of text. */
export function editorKind(field: FormField): EditorKind {
  const t = field['type'];
  return typeof t === 'string' && EDITORS.includes(t) ? (t as EditorKind) : 'input';
}

/** The rows shown: the fields to fill in, or with `showRecorded` the fields on record. */
export function visibleFields(fields: FormField[], showRecorded: boolean): FormField[] {
  return fields.filter((f) => !isHiddenField(f) && isReadonly(f) === showRecorded);
}

/**
 * The save body: every field, hidden and read-only ones too, as label → value
 * in form order (a later label overwrites an earlier one). A field without a
 * value is sent as "" so that its label is never left out.
 */
export function buildSaveBody(fields: FormField[]): JsonMap {
  const body: JsonMap = {};
  for (const f of fields) {
    const v = f['value'];
    // Defined rather than assigned, so a label such as "__proto__" is kept as a key.
    Object.defineProperty(body, elStr(f['label']), {
      value: v === undefined ? '' : v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return body;
}

/** The "名称" texts of a radio field's options, in order. */
export function radioNames(field: FormField): string[] {
  const options = field['options'];
  return Array.isArray(options) ? options.map((o) => (isJsonMap(o) ? elStr(o['名称']) : '')) : [];
}

/** The option objects of a table field. */
export function tableOptions(field: FormField): JsonMap[] {
  const options = field['options'];
  return Array.isArray(options) ? options.filter(isJsonMap) : [];
}
