/*
 * Drives the profile form controller against a simulated server, without rendering a screen. A
 * test stores a sign-on record with `signedIn`, starts a controller with `opened`, and then checks
 * three things: the controller's fields, the toasts gathered from the overlay state, and the saves
 * the simulator reports. `signedIn` has to come before `opened`, because starting the controller
 * reads the record at once. A fault likewise has to be set before the request it should hit. The
 * hooks reset the simulator, overlays and storage before a test and close its controllers after
 * it.
 */
import { REQUEST_TIMEOUT_MS } from '@brimkit/api/text';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PageHandle } from '@brimkit/model/controller';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { DEMO_STUDENT, DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { CLOSE_AFTER_SAVE_MS, FORM_TEXT, StudentEditInfoCtx } from '../ctx/student_edit_info_ctx';
import { visibleFields } from '../student_edit_model';

// The overlays' own one-shot timers (toasts, the 5 s loading limit) must not keep the test process alive.
const realSetTimeout = global.setTimeout;
// The wrapper calls the saved original; calling `setTimeout` by name in here would recurse without
// end.
global.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const t = realSetTimeout(fn, ms, ...args);
  // Where timers are plain numbers there is no `unref`, and the optional call then does nothing.
  t.unref?.();
  return t;
}) as typeof setTimeout;

const f = appSimPerFile();
let toasts: string[] = [];
let offToasts: () => void = () => {};
const started: StudentEditInfoCtx[] = [];

// A notification brings the whole toast list, so one toast can turn up several times; its id makes
// it count once. The callback reads the variable `toasts` at each push, so it follows the fresh
// array set before a test.
beforeAll(() => {
  const seen = new Set<number>();
  offToasts = overlayState.subscribe(() => {
    for (const t of overlayState.value.toasts) {
      if (seen.has(t.id)) continue;
      seen.add(t.id);
      toasts.push(t.text);
    }
  });
});
afterAll(() => offToasts());

beforeEach(async () => {
  f.sim.state.reset();
  Overlay.reset();
  await AsyncStorage.clear();
  resetUserPellamInfo();
  toasts = [];
});
// `splice(0)` hands over the controllers and empties the list in one step. A test may have closed
// its own controller already, so `close` has to bear a second call.
afterEach(() => started.splice(0).forEach((c) => c.close()));

async function signedIn(account: string, patch: Record<string, string> = {}) {
  const { record } = await f.control<{ record: Record<string, string> }>('/login', { account });
  await AsyncStorage.setItem('loginName', account);
  // `patch` is spread last, so its keys win over those of the record the simulator returned.
  await AsyncStorage.setItem('casLoginAuth', JSON.stringify({ ...record, ...patch }));
}

/**
 * Polls every 10 ms for up to 10 s. The condition is tried before the deadline, so one that
 * already holds returns without waiting; `what` names the missed state in the error.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('not reached: ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A started controller with a page whose closes are counted; resolves once the form read has ended. */
async function opened(): Promise<{ ctx: StudentEditInfoCtx; page: PageHandle & { close: jest.Mock } }> {
  const page = { key: 'form', close: jest.fn() };
  const ctx = new StudentEditInfoCtx(page);
  // Noted before the start, so the controller is closed even if the wait below throws.
  started.push(ctx);
  ctx.start();
  // `formLoad` begins as 'loading', so this also covers reading the record. It ends on 'ready' or
  // 'failed' alike, which lets the failure tests use the same helper.
  await until(() => ctx.formLoad !== 'loading', 'form read');
  return { ctx, page };
}

const field = (ctx: StudentEditInfoCtx, label: string) => ctx.formFields.find((x) => x['label'] === label)!;
/**
 * Asks the simulator what arrived, so the checks do not rest on what the controller believes it
 * sent.
 */
async function saves(): Promise<{ account: string; body: Record<string, unknown> }[]> {
  return ((await (await fetch(f.sim.url + '/__sim/state')).json()) as { profileSaves: [] }).profileSaves;
}

describe('reading the form', () => {
  test.each([
    ['a student (account of 10 characters)', DEMO_STUDENT.account, false, '学号'],
    ['a teacher (account shorter than 10)', DEMO_TEACHER.account, true, '工号'],
  ])('%s gets their own form', async (_who, account, teacher, idLabel) => {
    await signedIn(account);
    const { ctx } = await opened();
    expect(ctx.formLoad).toBe('ready');
    expect(ctx.isTeacherUser).toBe(teacher);
    expect(field(ctx, idLabel)['value']).toBe(account);
    expect(overlayState.value.myLoading).toBe(false);
  });

  test.each([
    ['a 500', { prefix: '/face/tarnwell/app/myManage', kind: 'status', status: 500 }, {}, FORM_TEXT.readFailed],
    ['no connection', { prefix: '/face/tarnwell/app/myManage', kind: 'offline' }, {}, FORM_TEXT.readFailed],
    ['an empty answer', { prefix: '/face/tarnwell/app/myManage', kind: 'empty' }, {}, FORM_TEXT.readFailed],
    // Sent as it stands, the "#" would cut the number down to the demo student's.
    ['a rejection', undefined, { 学号: DEMO_STUDENT.account + '#x' }, '未找到该学生的信息'],
  ])('%s ends loading with a failure text', async (_what, fault, patch, text) => {
    await signedIn(DEMO_STUDENT.account, patch);
    // The rejection row has no fault: its failure comes from the patched number, and the text
    // shown is the server's own message.
    if (fault) await f.control('/fault', fault);
    const { ctx } = await opened();
    expect(ctx).toMatchObject({ formLoad: 'failed', statusText: text, formFields: [] });
    expect(overlayState.value.myLoading).toBe(false);
  });

  test('without a stored sign-on record nothing is requested and the screen says why', async () => {
    // Storage was cleared before the test, so `getUserInfo` fails on the missing record and
    // returns before it asks for the form.
    const { ctx } = await opened();
    expect(ctx).toMatchObject({ formLoad: 'failed', statusText: FORM_TEXT.noRecord });
  });
});

describe('saving', () => {
  test('every field goes to the server; its message is shown; the screen closes after the delay', async () => {
    await signedIn(DEMO_STUDENT.account);
    const { ctx, page } = await opened();
    ctx.setValue(field(ctx, '曾用名'), '林小晓');
    ctx.setValue(field(ctx, '出生日期'), '2001-10-01');
    await ctx.ajaxSaveForm();
    expect(toasts).toEqual(['保存成功']);
    expect(page.close).not.toHaveBeenCalled();
    // The save has ended but the close is only scheduled, so one delay is pending and the page is
    // still open.
    expect(ctx.pendingDelays).toBe(1);
    await until(() => page.close.mock.calls.length > 0, 'close after save');
    expect(page.close).toHaveBeenCalledTimes(1);

    const [saved] = await saves();
    // Compares names and order: the body must hold every label of the form, in form order,
    // including fields nobody edited.
    expect(Object.keys(saved.body)).toEqual(ctx.formFields.map((x) => x['label']));
    expect(saved.body).toMatchObject({ 曾用名: '林小晓', 出生日期: '2001-10-01', 备注2: '系统保留', 照片: '' });

    // A second controller reads the form anew, so the edited name can only come from what the
    // server kept.
    const again = await opened();
    expect(field(again.ctx, '曾用名')['value']).toBe('林小晓');
  });

  test('a second tap while saving sends nothing more; leaving before the delay cancels the close', async () => {
    await signedIn(DEMO_TEACHER.account);
    const { ctx, page } = await opened();
    // The first call sets `saving` before its first await, so the second returns at the guard.
    // After a success `saving` stays true, which stops the third call below as well.
    await Promise.all([ctx.ajaxSaveForm(), ctx.ajaxSaveForm()]);
    await ctx.ajaxSaveForm();
    expect(await saves()).toHaveLength(1);
    ctx.close();
    // Waits 600 + 100 = 700 ms, past the moment the close would have run.
    await new Promise((r) => setTimeout(r, CLOSE_AFTER_SAVE_MS + 100));
    expect(page.close).not.toHaveBeenCalled();
  });

  test.each([
    ['rejected by the server', undefined, /手机号码格式不正确/],
    ['failed on the way', { prefix: '/face/tarnwell/app/myManage/update', kind: 'status', status: 502 }, new RegExp(FORM_TEXT.saveFailed)],
    [
      'held past its time limit',
      { prefix: '/face/tarnwell/app/myManage/update', kind: 'delay', ms: 20_000 },
      new RegExp(FORM_TEXT.saveFailed),
    ],
  ])('a save %s is reported, keeps the screen and the edits, and can be tried again', async (_what, fault, msg) => {
    await signedIn(DEMO_STUDENT.account);
    const { ctx, page } = await opened();
    if (fault) await f.control('/fault', fault);
    // With a fault the number is a valid one, so only the fault can make the save fail; without
    // one, '12345' draws the server's rejection.
    ctx.setValue(field(ctx, '手机号码'), fault ? '13800000000' : '12345');
    // An answer's time limit, shortened so the test need not wait for the real one.
    const limit = REQUEST_TIMEOUT_MS.answer;
    // Shortened only after the form was read, so that the read keeps the usual limit. The 20 s
    // delay then far outlasts 1.5 s.
    if (fault?.kind === 'delay') REQUEST_TIMEOUT_MS.answer = 1500;
    try {
      await ctx.ajaxSaveForm();
    } finally {
      // The limits object is shared by the whole module, so it must be put back even when the save
      // throws.
      REQUEST_TIMEOUT_MS.answer = limit;
    }
    expect(toasts).toEqual([expect.stringMatching(msg)]);
    expect(ctx.pendingDelays).toBe(0);
    // Were `saving` left true, the guard in `ajaxSaveForm` would swallow the second try below.
    expect(ctx.saving).toBe(false);
    expect(overlayState.value.myLoading).toBe(false);
    expect(page.close).not.toHaveBeenCalled();
    expect(field(ctx, '手机号码')['value']).toBe(fault ? '13800000000' : '12345');
    // A held save the app gave up on may still reach the server once it lets go.
    const held = fault?.kind === 'delay';
    if (!held) expect(await saves()).toHaveLength(0);

    await f.control('/fault/clear');
    // A held save may be recorded at any time after the release, so that case only asks for more
    // saves than before, not for an exact count.
    const before = (await saves()).length;
    ctx.setValue(field(ctx, '手机号码'), '13800000000');
    await ctx.ajaxSaveForm();
    if (held) expect((await saves()).length).toBeGreaterThan(before);
    else expect(await saves()).toHaveLength(1);
  });
});

test('the toggle switches between the fields to fill in and those on record', async () => {
  await signedIn(DEMO_STUDENT.account);
  const { ctx } = await opened();
  const labels = () => visibleFields(ctx.formFields, ctx.showRecorded).map((x) => x['label']);
  expect(labels()).not.toContain('姓名');
  ctx.toggleRecorded();
  // The whole list is compared, so a field to fill in that slipped into this view would fail the
  // test.
  expect(labels()).toEqual(['姓名', '学号', '班级', '性别', '入学日期']);
  ctx.toggleRecorded();
  expect(labels()).toContain('曾用名');
});
