/*
 * Checks the form's pure functions on hand-made fields: what a save sends, which rows are shown,
 * which editor a type gets and where the form is read from. One field list serves both the save
 * and the row tests, so that fields hidden from view are shown to be sent all the same.
 */
import { buildSettings } from '@config/settings';
import { configureApp } from '@tarnwell/config';
import { buildSaveBody, editorKind, formReadUrl, visibleFields, type FormField } from '../student_edit_model';

// The read addresses are built from the configured origin, so the settings must be in place before
// any test runs.
beforeAll(() => configureApp(buildSettings('sim', 'http://sim.test')));

/**
 * Holds the edge cases: 政治面貌 has no value, and its readonly is the text 'true', which does not
 * count as read-only; 备注1 is read-only yet stays out of both lists.
 */
const fields: FormField[] = [
  { type: 'input', label: '姓名', value: '林晓', readonly: true },
  { type: 'input', label: '曾用名', value: '林小晓', readonly: false },
  { type: 'date', label: '出生日期', value: '2001-10-01' },
  { type: 'picturefile', label: '照片', value: 'p.jpg', readonly: false },
  { type: 'picturefile', label: '证件扫描', value: '', readonly: false },
  { type: 'input', label: '备注3', value: '保留', readonly: false },
  { type: 'radiofilter', label: '政治面貌', readonly: 'true' },
  { type: 'input', label: '备注1', value: null, readonly: true },
];

describe('save body', () => {
  test('every field goes in as label → value, in order, hidden and read-only ones too', () => {
    const body = buildSaveBody(fields);
    expect(Object.keys(body)).toEqual(['姓名', '曾用名', '出生日期', '照片', '证件扫描', '备注3', '政治面貌', '备注1']);
    // JSON.stringify drops keys whose value is undefined, so the check goes through the text: a
    // missing value must have become ''. A null stays null.
    expect(body).toMatchObject({ 姓名: '林晓', 照片: 'p.jpg', 备注3: '保留', 备注1: null });
    // A field without a value keeps its label in the body.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('政治面貌', '');
  });

  test('a later field with the same label wins; a label such as "__proto__" stays a plain key', () => {
    const body = buildSaveBody([
      { label: '手机', value: '1' },
      { label: '__proto__', value: 'x' },
      { label: '手机', value: '2' },
    ]);
    // 手机 keeps its first place but takes the last value. Plain assignment to "__proto__" would
    // reach the prototype setter and lose the key.
    expect(JSON.stringify(body)).toBe('{"手机":"2","__proto__":"x"}');
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });
});

test('rows shown: the fields to fill in, or those on record; picture "照片" and 备注1–5 never', () => {
  const labels = (showRecorded: boolean) => visibleFields(fields, showRecorded).map((f) => f['label']);
  expect(labels(false)).toEqual(['曾用名', '出生日期', '证件扫描', '政治面貌']);
  expect(labels(true)).toEqual(['姓名']);
});

test.each([
  ['input', 'input'],
  ['textarea', 'textarea'],
  ['date', 'date'],
  ['radiofilter', 'radiofilter'],
  ['tablefilter', 'tablefilter'],
  ['picturefile', 'input'],
  ['checkboxgroup', 'input'],
  [undefined, 'input'],
])('type %j is edited with %s', (type, kind) => {
  expect(editorKind({ type, label: 'x' })).toBe(kind);
});

// Students are looked up by 学号, teachers by 用户名. Encoding keeps "&", "=", "/" and "#" inside the
// one parameter, and a missing id gives an empty value, not the word "undefined".
test.each([
  [false, { 学号: '2023 01&x=1', 用户名: 'T1' }, 'http://sim.test/face/tarnwell/app/myManage/getUserInfoByEduId?eduId=2023%2001%26x%3D1'],
  [true, { 学号: 'S1', 用户名: 'T0817/#' }, 'http://sim.test/face/tarnwell/app/myManage/getUserInfoByTchId?tchId=T0817%2F%23'],
  [false, {}, 'http://sim.test/face/tarnwell/app/myManage/getUserInfoByEduId?eduId='],
])('read address for teacher=%s of %j', (teacher, record, url) => {
  expect(formReadUrl(record, teacher)).toBe(url);
});
