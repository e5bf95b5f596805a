/*
 * Tests the profile forms, the ID photo and its hand-over to the OA server through real HTTP calls
 * to a simulator shared by the file. Most go through call, which adds a fresh xl-code and returns
 * the JSON answer. form reads the fields and bodyOf turns them back into a save body, so a test
 * can change a few values and keep the rest. What the server recorded is then read from the
 * control endpoint's state.
 */
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_STUDENT, DEMO_TEACHER } from '../../data';
import { makeXlCode } from '../../keys';
import { simPerFile } from '../../__tests__/harness';

const t = simPerFile();
/**
 * A real picture from the app's assets, so uploads carry valid JPEG data and the bytes served back
 * can be compared with it.
 */
const JPEG = readFileSync(path.join(__dirname, '../../../assets/images/member/card_bg.jpg'));

/**
 * The time header and the code come from the same moment. Passing an earlier one gives a matching
 * pair that is merely too old.
 */
function xl(now = Date.now()): Record<string, string> {
  return { time: String(now), language: 'cn', 'xl-code': makeXlCode(now) };
}

type Field = { type: string; label: string; value: string; readonly: boolean; options?: Record<string, string>[] };
type Answer = { code: number; msg: string; data?: { formPropList?: Field[]; data?: { result?: string } } };

/**
 * Leaving headers out sends a fresh code, while passing an empty object sends none; the 401 cases
 * depend on that difference.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, headers: Record<string, string> = xl()): Promise<Answer> {
  const res = await fetch(t.sim.url + p, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals also arrive with HTTP status 200, so tests read the outcome from the code field in
  // the body.
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

const READ = {
  student: '/face/tarnwell/app/myManage/getUserInfoByEduId?eduId=',
  teacher: '/face/tarnwell/app/myManage/getUserInfoByTchId?tchId=',
};
const SAVE = { student: '/face/tarnwell/app/myManage/updateUserInfoByEduId', teacher: '/face/tarnwell/app/myManage/updateUserInfoByTchId' };

async function form(kind: 'student' | 'teacher', id: string): Promise<Field[]> {
  const a = await call('GET', READ[kind] + encodeURIComponent(id));
  expect(a.code).toBe(200);
  return a.data!.formPropList!;
}

/**
 * Walks the fields, not the changes, so a change under a label the form lacks is dropped. An empty
 * string does replace the old value, because only null and undefined fall back.
 */
const bodyOf = (fields: Field[], changes: Record<string, string> = {}) =>
  Object.fromEntries(fields.map((f) => [f.label, changes[f.label] ?? f.value]));

describe('profile form', () => {
  test.each<['student' | 'teacher', string, string]>([
    ['student', DEMO_STUDENT.account, '学号'],
    ['teacher', DEMO_TEACHER.account, '工号'],
  ])('the %s form has fields on record, every editor kind, two code tables and the hidden fields', async (kind, id, idLabel) => {
    const fields = await form(kind, id);
    expect(fields.find((f) => f.label === idLabel)).toMatchObject({ value: id, readonly: true });
    // Only fields that can be edited count here; a type that occurs just on read-only fields would
    // not satisfy the checks below.
    const types = new Set(fields.filter((f) => !f.readonly).map((f) => f.type));
    for (const type of ['input', 'textarea', 'date', 'radiofilter', 'tablefilter', 'picturefile']) expect(types).toContain(type);
    // At least one editable field must have a type outside the six named ones.
    expect([...types].some((x) => !['input', 'textarea', 'date', 'radiofilter', 'tablefilter', 'picturefile'].includes(x))).toBe(true);
    const tables = fields.filter((f) => f.type === 'tablefilter');
    // Code tables come in two shapes: one whose options all carry 名称, and one whose options all
    // lack it. The form must hold both.
    expect(tables.some((f) => f.options!.every((o) => '名称' in o))).toBe(true);
    expect(tables.some((f) => f.options!.every((o) => !('名称' in o)))).toBe(true);
    expect(fields.map((f) => f.label)).toEqual(expect.arrayContaining(['照片', '备注1', '备注2', '备注3', '备注4', '备注5']));
  });

  test('the counsellor table is the staff directory, so it grows with the size knob', async () => {
    // The form is read after the new seed, since its options come from the data set in force at
    // that time.
    await t.c.control('/seed', { size: 2000 });
    const table = (await form('student', DEMO_STUDENT.account)).find((f) => f.label === '辅导员')!;
    expect(table.options).toHaveLength(2000);
    // The value shown in the field must be the name in one of the table's rows, here the demo
    // teacher's.
    expect(table.options).toContainEqual(expect.objectContaining({ 名称: table.value, 工号: DEMO_TEACHER.account }));
  });

  // The stale code is one hour old. The teacher number belongs to a real account but is asked for
  // through the student address, so it gets 404 like an unknown one.
  test.each([
    ['no xl-code', READ.student + DEMO_STUDENT.account, {}, 401],
    ['a stale xl-code', READ.student + DEMO_STUDENT.account, xl(Date.now() - 3600_000), 401],
    ['a teacher number as eduId', READ.student + DEMO_TEACHER.account, xl(), 404],
    ['an unknown tchId', READ.teacher + 'T0000', xl(), 404],
  ])('a read with %s is refused', async (_what, p, headers, code) => {
    const a = await call('GET', p, undefined, headers);
    expect(a.code).toBe(code);
    expect(a.msg).not.toBe('');
  });

  test('a save is kept for its user: reopening shows the new values, fields on record keep theirs', async () => {
    const fields = await form('student', DEMO_STUDENT.account);
    // 姓名 is among the changes on purpose: it is a field on record, and the save must succeed while
    // leaving it alone.
    const changes = { 曾用名: '林小晓', 出生日期: '2001-10-01', 政治面貌: '中共党员', 民族: '蒙古族', 姓名: '改名', 备注3: '补充' };
    const saved = await call('POST', SAVE.student, bodyOf(fields, changes));
    expect(saved).toEqual({ code: 200, msg: '保存成功' });
    const again = Object.fromEntries((await form('student', DEMO_STUDENT.account)).map((f) => [f.label, f.value]));
    // The later 姓名 key overrides the one spread from changes, so the original name is expected
    // next to the new values.
    expect(again).toMatchObject({ ...changes, 姓名: DEMO_STUDENT.name });
    const other = await form('teacher', DEMO_TEACHER.account);
    // The teacher's form still shows its own value, so the student's save did not reach another
    // account.
    expect(other.find((f) => f.label === '民族')!.value).toBe('汉族');
    const state = await t.c.control<{ profileSaves: { account: string; body: Record<string, string> }[] }>('/state', undefined, 'GET');
    expect(state.profileSaves).toHaveLength(1);
    // The log holds the body as it was sent, with the changed 姓名 in it, although the form kept the
    // old name.
    expect(state.profileSaves[0]).toMatchObject({ account: DEMO_STUDENT.account, body: bodyOf(fields, changes) });
  });

  // Each row breaks one field and expects the message to name it. 30 February has the right format
  // but is no real day, so a check of the pattern alone would let it through.
  test.each([
    ['an invalid mobile number', { 手机号码: '12345' }, /手机号码/],
    ['a date that does not exist', { 出生日期: '2001-02-30' }, /出生日期/],
    ['a tag text instead of a table name', { 民族: '汉族,hz,han zu' }, /民族/],
    ['a radio value outside its options', { 政治面貌: '无党派' }, /政治面貌/],
  ])('a save with %s is rejected and changes nothing', async (_what, changes, msg) => {
    const fields = await form('student', DEMO_STUDENT.account);
    const a = await call('POST', SAVE.student, bodyOf(fields, changes));
    expect(a.code).not.toBe(200);
    expect(a.msg).toMatch(msg);
    // Comparing the whole form shows that the valid fields sent along with the bad one were not
    // saved either.
    expect(await form('student', DEMO_STUDENT.account)).toEqual(fields);
  });

  test('a save without every field, or naming nobody, is rejected', async () => {
    const fields = await form('teacher', DEMO_TEACHER.account);
    // Takes one field out of an otherwise complete body, so the message has to name exactly that
    // one.
    const { 备注5: _gone, ...partial } = bodyOf(fields);
    expect((await call('POST', SAVE.teacher, partial)).msg).toMatch(/备注5/);
    // The student number exists but not as a teacher, so it counts as nobody here. The next call
    // sends a complete body without an xl-code and must fail with 401.
    expect((await call('POST', SAVE.teacher, { ...bodyOf(fields), 工号: DEMO_STUDENT.account })).code).toBe(404);
    expect((await call('POST', SAVE.teacher, bodyOf(fields), {})).code).toBe(401);
  });
});

describe('ID photo and the OA hand-over', () => {
  const make = (body: unknown, userId: string = DEMO_STUDENT.account) =>
    call('POST', '/face/tarnwell/idPhotoMake?userId=' + encodeURIComponent(userId), body);

  test('a JPEG becomes a photo at an address that serves JPEG bytes', async () => {
    const a = await make({ photo: JPEG.toString('base64'), type: 'jpg', bk: 'blue' });
    expect(a.code).toBe(200);
    // The answer holds a full address, so it is fetched as it stands, without sim.url in front.
    const res = await fetch(a.data!.data!.result!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // The served bytes must equal the upload exactly, so the simulator returns the picture
    // unaltered.
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  // The first two rows use a known user, so the 400 is due to the photo; the last sends a valid
  // photo, so the 404 is due to the user.
  test.each([
    ['text that is no picture', { photo: Buffer.from('hello').toString('base64'), type: 'jpg', bk: 'blue' }, DEMO_STUDENT.account, 400],
    ['no photo', { type: 'jpg', bk: 'blue' }, DEMO_STUDENT.account, 400],
    ['an unknown user', { photo: JPEG.toString('base64'), type: 'jpg', bk: 'blue' }, 'nobody', 404],
  ])('%s gets an error answer', async (_what, body, userId, code) => {
    const a = await make(body, userId);
    expect(a.code).toBe(code);
    expect(a.msg).not.toBe('');
  });

  const HAND_OVER = '/oa/general/EDU/appserver/UserImg/updateFace.php';

  test('the hand-over is recorded with the user, type and size, and later sign-ins carry the picture', async () => {
    const a = await call('POST', HAND_OVER, { ID: DEMO_STUDENT.account, userType: 'xs', fileData: JPEG.toString('base64') });
    expect(a.code).toBe(200);
    const state = await t.c.control<{ faceHandOvers: { ID: string; userType: string; bytes: number }[] }>('/state', undefined, 'GET');
    // The size is that of the decoded picture, not of the longer base64 text. The list must hold
    // this one entry only.
    expect(state.faceHandOvers).toEqual([expect.objectContaining({ ID: DEMO_STUDENT.account, userType: 'xs', bytes: JPEG.length })]);
    // The sign-in comes after the hand-over because the picture's address is read from the record
    // it returns.
    const { record } = await t.c.login(DEMO_STUDENT.account);
    const res = await fetch(record['电子证照']);
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  test.each([
    ['a student number with the teacher type', { ID: DEMO_STUDENT.account, userType: 'ls' }, xl(), 404],
    ['a picture that is not one', { ID: DEMO_TEACHER.account, userType: 'ls', fileData: 'aGVsbG8=' }, xl(), 400],
    ['no xl-code', { ID: DEMO_TEACHER.account, userType: 'ls' }, {}, 401],
  ])('a hand-over with %s is refused and not recorded', async (_what, body, headers, code) => {
    // The valid picture comes first in the object so that a row's own fileData can replace it; the
    // other rows then fail for their own reason and not for a missing picture.
    const a = await call('POST', HAND_OVER, { fileData: JPEG.toString('base64'), ...body }, headers);
    expect(a.code).toBe(code);
    const state = await t.c.control<{ faceHandOvers: unknown[] }>('/state', undefined, 'GET');
    // An empty list also means that the hand-over accepted in the earlier test must not linger in
    // the state.
    expect(state.faceHandOvers).toEqual([]);
  });
});
