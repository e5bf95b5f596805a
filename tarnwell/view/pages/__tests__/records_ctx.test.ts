/*
 * Runs the record controllers against the simulator and checks both the requests they send and the
 * state they end in. A spy on RavoApi.get notes the arguments and passes the request on, so
 * calls[0] is the opening request and later indexes follow the order of sending. Tests start a
 * controller, wait until its requests have settled, and then read its fields; methods such as
 * chooseWeeks return a promise that can be awaited directly. Simulator data, storage, user info
 * and overlay are shared, so they are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import type { ControllerBase } from '@brimkit/model/controller';
import { AttendanceIndexCtx, AttendanceInfoCtx, WEEK_ORDER_TOAST } from '../attendance/ctx/attendance_ctx';
import { ClassMsgCtx, ClassMsgInfoCtx } from '../class_msg/ctx/class_msg_ctx';
import { NoticeCtx, NoticeInfoCtx, noticeCardText } from '../notice/ctx/notice_ctx';
import { fieldText, type Rec } from '../record_common';
import { ResultsIndexCtx, ResultsInfoCtx } from '../results/ctx/results_ctx';
import { SchoolCalendarIndexCtx, SchoolCalendarInfoCtx } from '../school_calendar/ctx/school_calendar_ctx';
import { TeachingIndexCtx, TeachingInfoCtx } from '../teaching/ctx/teaching_ctx';

const app = appSimPerFile();
/**
 * Taken before the spy is installed. Read later, RavoApi.get would be the spy itself, and passing
 * a request on would call it without end.
 */
const realGet = RavoApi.get;
const STUDENT = '2023010101';

type Call = [string, { addData?: Rec; params?: Rec; key?: string; base64Decoder?: boolean } | undefined];
let calls: Call[];
let spy: jest.SpiedFunction<typeof RavoApi.get>;

/**
 * The token has to be the one the simulator hands out for this account; the other fields are fixed
 * values for these tests.
 */
async function signIn(account = STUDENT): Promise<void> {
  const { checkCode } = await app.control<{ checkCode: string }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '学生', loginName: account, mobile: '' };
}

/** Starts a controller and waits for its first request to settle. */
async function started<C extends ControllerBase>(ctx: C): Promise<C> {
  // start gives no promise to wait on here, so the end of the first request is found through the
  // spy in settled.
  ctx.start();
  await settled();
  return ctx;
}

// Every request of these controllers goes through RavoApi.get; its promise settles once the answer is read.
async function settled(): Promise<void> {
  // A failed request rejects its promise; the catch keeps that from ending the wait, as many tests
  // want to look at the state after a failure.
  for (const r of spy.mock.results) await (r.value as Promise<unknown>).catch(() => undefined);
  // One more turn, because the controller's own code runs after the promise of get has settled.
  await new Promise((r) => setImmediate(r));
}

/**
 * Joins name and value into one text per category, such as '迟到2', so two answers can be compared
 * as a whole.
 */
const counts = (ctx: AttendanceIndexCtx) => ctx.categories.map((c) => fieldText(c['名称']) + fieldText(c['值']));
/**
 * Takes the week number out of a row's second line: '第4周' gives 4. A row without such a text
 * throws, so it can't slip through the range check unseen.
 */
const weeksOf = (rows: Rec[]) => rows.map((r) => Number(/第(\d+)周/.exec(fieldText(r['第二行']))![1]));

// The sign-in comes last: the reset and the clearing of user info would undo it. It goes through
// app.control and not through RavoApi.get, so calls is still empty when a test begins.
beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
  calls = [];
  // Records what each request asked for; the request itself still goes to the simulator.
  spy = jest.spyOn(RavoApi, 'get').mockImplementation((...args) => {
    calls.push(args as Call);
    // apply keeps RavoApi as this, as in a direct call.
    return realGet.apply(RavoApi, args);
  });
  await signIn();
});
afterEach(() => spy.mockRestore());

describe('attendance index', () => {
  test('first opening: the bare script address, the counts, the field at "请选择" and no quick button selected', async () => {
    const ctx = await started(new AttendanceIndexCtx());
    // The first request carries no week and no Range in its address, so the counts cover the whole
    // term until a choice is made.
    expect(calls).toEqual([['InterfaceStudent/XUESHENG-KAOQIN-Student.php', { addData: { version: '8.6', page: 0 } }]]);
    expect(ctx.categories.map((c) => c['名称'])).toEqual(['旷课', '迟到', '早退', '请假']);
    expect(ctx.weekFieldText).toBe('请选择');
    expect(ctx.selectedQuick).toBeNull();
    expect(ctx.quickLabels).toEqual(['最近一周', '最近一月']);
    // The weeks are strings, '1' to '20', and chooseWeeks takes them in that form.
    expect(ctx.getWeekLimit()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('weeks 3 to 5: the range query, its label and other counts; a card then lists only those weeks', async () => {
    const ctx = await started(new AttendanceIndexCtx());
    const whole = counts(ctx);
    await ctx.chooseWeeks('3', '5');
    expect(calls[1][0]).toBe('InterfaceStudent/XUESHENG-KAOQIN-Student.php?Week1=3&Week2=5');
    expect(ctx.weekFieldText).toBe('第3周至第5周');
    expect(counts(ctx)).not.toEqual(whole);
    const card = ctx.categories.find((c) => Number(c['值']) > 0)!;
    // The card's list is given the range from the index through getWeekInfo. That text starts with
    // '?', as '?Week1=3&Week2=5', but behind the card's own address part it has to be joined with
    // '&', which the next check fixes.
    const info = await started(new AttendanceInfoCtx(undefined, card['内容项URL'], ctx.getWeekInfo));
    expect(calls[2][0]).toBe(`InterfaceStudent/XUESHENG-KAOQIN-Student.php${String(card['内容项URL'])}&Week1=3&Week2=5`);
    // The number on the card and the length of its list must agree, which holds only if both
    // requests used the same weeks.
    expect(info.list).toHaveLength(Number(card['值']));
    for (const w of weeksOf(info.list)) expect(w >= 3 && w <= 5).toBe(true);
  });

  test('a second week before the first toasts and sends nothing; "10" is after "9"', async () => {
    const ctx = await started(new AttendanceIndexCtx());
    // A refused range returns undefined at once instead of a promise, so a caller can tell that no
    // request was begun. The field and the list of calls stay as they were.
    expect(ctx.chooseWeeks('5', '3')).toBeUndefined();
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual([WEEK_ORDER_TOAST]);
    expect(calls).toHaveLength(1);
    expect(ctx.weekFieldText).toBe('请选择');
    // As texts '10' sorts before '9', so this range would be refused by a string comparison. The
    // weeks must be compared as numbers.
    await ctx.chooseWeeks('9', '10');
    expect(calls[1][0]).toMatch(/\?Week1=9&Week2=10$/);
    expect(ctx.weekFieldText).toBe('第9周至第10周');
  });

  test('a quick query drops the range and carries only its fragment; a range after it keeps the button selected', async () => {
    const ctx = await started(new AttendanceIndexCtx());
    // Equal weeks are a valid range, shown as the single '第3周' and not as a span from 3 to 3.
    await ctx.chooseWeeks('3', '3');
    expect(ctx.weekFieldText).toBe('第3周');
    // The argument is an index into quickLabels: 0 is 最近一周 and sends Range=week. The earlier range
    // leaves both the address and the field.
    await ctx.quickQuery(0);
    expect(calls[2][0]).toBe('InterfaceStudent/XUESHENG-KAOQIN-Student.php?Range=week');
    expect(ctx.selectedQuick).toBe(0);
    expect(ctx.weekFieldText).toBe('请选择');
    expect(ctx.answer['用户姓名下第二行']).toContain('最近一周');
    // The range replaces the Range fragment in the address, while selectedQuick keeps its 0.
    // Button and address are thus separate state, and one must not be worked out from the other.
    await ctx.chooseWeeks('4', '6');
    expect(calls[3][0]).toBe('InterfaceStudent/XUESHENG-KAOQIN-Student.php?Week1=4&Week2=6');
    expect(ctx.selectedQuick).toBe(0);
  });

  test.each([
    ['500', { kind: 'status', status: 500 }],
    ['offline', { kind: 'offline' }],
    ['empty answer', { kind: 'empty' }],
  ])('a week range whose request fails (%s) goes back to the range the counts belong to', async (_n, fault) => {
    const ctx = await started(new AttendanceIndexCtx());
    await ctx.chooseWeeks('3', '5');
    const shown = counts(ctx);
    // times: 2 covers the two requests that follow, the range 6 to 7 and the quick query, so both
    // attempts fail.
    await app.control('/fault', { prefix: '/pellam/InterfaceStudent/XUESHENG-KAOQIN', times: 2, ...fault });
    await ctx.chooseWeeks('6', '7');
    // The field must describe the counts on the screen. Those still belong to weeks 3 to 5, so the
    // choice of 6 to 7 is taken back, also in getWeekInfo, which the card lists use.
    expect(ctx.weekFieldText).toBe('第3周至第5周');
    expect(ctx.getWeekInfo).toBe('?Week1=3&Week2=5');
    await ctx.quickQuery(1);
    // No quick button was selected before the failed query, so the way back leads to null and not
    // to index 1.
    expect(ctx.selectedQuick).toBeNull();
    expect(ctx.weekFieldText).toBe('第3周至第5周');
    expect(counts(ctx)).toEqual(shown);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('an answer that arrives after a newer request was sent is not shown', async () => {
    const ctx = await started(new AttendanceIndexCtx());
    // The prefix ends in '&' so that it matches Week1=1 alone and not Week1=10 and the like. The
    // range starting at week 3 isn't delayed.
    await app.control('/fault', { prefix: '/pellam/InterfaceStudent/XUESHENG-KAOQIN-Student.php?Week1=1&', kind: 'delay', ms: 300 });
    const slow = ctx.chooseWeeks('1', '2');
    const fast = ctx.chooseWeeks('3', '5');
    // Both are awaited, so the slow answer has arrived by the time of the checks. Waiting for the
    // fast one alone would prove nothing about the late one.
    await Promise.all([slow, fast]);
    expect(ctx.weekFieldText).toBe('第3周至第5周');
    expect(ctx.answer['用户姓名下第二行']).toContain('第3周至第5周');
  });
});

describe('results', () => {
  test('the list carries version and page 0; the failed course opens with its heading and 备注', async () => {
    const list = await started(new ResultsIndexCtx());
    // The list puts version and page in addData and the detail puts ID and action in params. The
    // two addresses also differ in their leading slash, and the checks hold each form as it is.
    expect(calls[0]).toEqual(['/general/EDU/appserver/XUESHENG-CHENGJI-Student.php', { addData: { version: '8.6', page: 0 }, key: 'oa' }]);
    expect(list.list.every((e) => fieldText(e['第二行左']) !== '')).toBe(true);
    // The mark is text with a unit; parseInt reads the leading digits, so '41分' gives 41 and
    // counts as below 60.
    const failed = list.list.find((e) => parseInt(fieldText(e['第二行左']), 10) < 60)!;
    const info = await started(new ResultsInfoCtx(undefined, failed['编号']));
    expect(calls[1]).toEqual([
      'general/EDU/appserver/XUESHENG-CHENGJI-Student.php',
      { params: { ID: failed['编号'], action: 'pageview' }, key: 'oa' },
    ]);
    expect(info.heading).toContain(fieldText(failed['第一行']));
    expect(info.rows).toContainEqual({ 左边: '备注', 右边: expect.stringContaining('补考') });
  });

  // An id that isn't found isn't an error for the caller: the fields keep their empty values and
  // can be drawn as they are.
  test('an unknown id leaves the heading empty and no rows', async () => {
    const info = await started(new ResultsInfoCtx(undefined, 'CJ9999'));
    expect(info.heading).toBe('');
    expect(info.rows).toEqual([]);
  });
});

// The table holds functions and not controllers, because it is built when the tests are collected,
// before beforeEach has reset the simulator and signed in.
describe.each([
  ['calendar', () => new SchoolCalendarIndexCtx(), (id: unknown) => new SchoolCalendarInfoCtx(undefined, id)],
  ['teaching plan', () => new TeachingIndexCtx(), (id: unknown) => new TeachingInfoCtx(undefined, id)],
])('%s', (_n, list, info) => {
  test('the list asks for page 0; the detail sends the id as a number with action=pageview', async () => {
    const l = await started(list());
    expect(calls[0][1]).toEqual({ addData: { version: '8.6', page: 0 }, key: 'oa' });
    expect(l.list[0]['编号']).toBe('001');
    const d = await started(info('001'));
    // The list gives the id as the text '001' and the detail sends the number 1, to the same
    // address as the list.
    expect(calls[1]).toEqual([calls[0][0], { params: { ID: 1, action: 'pageview' }, key: 'oa' }]);
    expect(d.rows.length).toBeGreaterThan(3);
  });

  // parseInt would accept two of these, giving 1 for '1.5' and 0 for '00x1', and so ask for a
  // different record. The whole text has to be a number before anything is sent.
  test.each(['1.5', 'abc', '00x1'])('an id %p that is not a whole number sends nothing', async (id) => {
    const d = await started(info(id));
    expect(calls).toEqual([]);
    expect(d.rows).toEqual([]);
  });
});

describe('notices and class messages', () => {
  test('academic notices: summaries without tags, with entities decoded and no script text; the detail is wrapped HTML', async () => {
    const ctx = await started(new NoticeCtx());
    expect(calls[0]).toEqual([
      'InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php',
      { addData: { 模块名称: '教务通知', 模块地址: 'XUESHENG-NOTIFY-JIAOWUKE-TARNWELL.php' } },
    ]);
    const cards = ctx.entries.map(noticeCardText);
    expect(cards.length).toBeGreaterThan(5);
    for (const c of cards) expect(c.summary).not.toContain('<');
    const staff = cards.find((c) => c.title === '关于调整期末考试安排的通知')!;
    // The escapes are a no-break space, a dash and curly quotes. They are written out because in
    // the source a no-break space can't be told from a plain one.
    expect(staff.summary).toContain('调整如下\u00a0\u2014\u00a0请\u201c认真核对\u201d！');
    expect(staff.summary).toContain('数据库原理 & 应用');
    // The pattern needs letters between '&' and ';', so the plain '&' in 数据库原理 & 应用 passes while
    // an entity left undecoded fails.
    expect(staff.summary).not.toMatch(/&\w+;|data-script-ran/);
    const info = await started(new NoticeInfoCtx(undefined, staff.id));
    expect(calls[1]).toEqual(['/InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php', { params: { ID: staff.id, action: 'pageview' } }]);
    // Splitting must give exactly three lines, so this also relies on the body of this notice
    // having no line break of its own.
    expect(info.html.split('\n')).toEqual([
      '    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">',
      '    <style>*{font-size: 16px;} img,img *{max-width: 100%;}</style>',
      `    <div style="overflow-x:hidden">${info.body}</div>`,
    ]);
    expect(info.body).toContain('<table id="exam-table"');
  });

  test('class messages: the detail is the raw HTML answer; pulling down sends LASTID 0 again and replaces the list', async () => {
    const ctx = await started(new ClassMsgCtx());
    // Keeps the array itself, not a copy, so that the end of the test can tell a replaced list
    // from one left untouched.
    const first = ctx.entries;
    expect(first.length).toBeGreaterThan(0);
    const info = await started(new ClassMsgInfoCtx(undefined, first[0]['编号']));
    // This detail answers in plain HTML, so decoding is switched off with base64Decoder: false;
    // the notice detail above goes without that option.
    expect(calls[1]).toEqual([
      '/InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php',
      { params: { ID: first[0]['编号'], action: 'pageviewhtml' }, base64Decoder: false },
    ]);
    expect(info.body).toMatch(/^<h3>/);
    await ctx.reload();
    expect(calls[2]).toEqual(['InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php', { addData: { LASTID: 0 } }]);
    // A new array with equal contents: the reload replaced the entries. Had it added to the list,
    // the entries would be there twice and the next check would fail.
    expect(ctx.entries).not.toBe(first);
    expect(ctx.entries).toEqual(first);
  });

  test('a detail without an answer loads nothing', async () => {
    const info = await started(new ClassMsgInfoCtx(undefined, '999999'));
    // html stays empty instead of being the wrapper around an empty body, so a screen can tell
    // that there is nothing to show.
    expect(info.html).toBe('');
  });
});

type SimData = typeof app.sim.state.data;
/**
 * Each row gives a name, the address prefix for faults, a function that makes the controller, one
 * that reads its records, and one that empties the simulator's data. The reader is needed because
 * the controllers keep their records under different names. Attendance has null in the last place
 * and so gets no test for an empty answer.
 */
const LISTS: [
  string,
  string,
  () => ControllerBase & { apiList(): Promise<unknown> },
  (c: ControllerBase) => unknown[],
  ((d: SimData) => void) | null,
][] = [
  [
    'attendance',
    '/pellam/InterfaceStudent/XUESHENG-KAOQIN',
    () => new AttendanceIndexCtx(),
    (c) => (c as AttendanceIndexCtx).categories,
    null,
  ],
  [
    'notices',
    '/pellam/InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE',
    () => new NoticeCtx(),
    (c) => (c as NoticeCtx).entries,
    (d) => (d.notices.length = 0),
  ],
  [
    'class messages',
    '/pellam/InterfaceStudent/XUESHENG-NOTIFY-CLASS',
    () => new ClassMsgCtx(),
    (c) => (c as ClassMsgCtx).entries,
    (d) => d.classMessages.clear(),
  ],
  [
    'results',
    '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php',
    () => new ResultsIndexCtx(),
    (c) => (c as ResultsIndexCtx).list,
    (d) => d.results.clear(),
  ],
  [
    'calendar',
    '/oa/general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule',
    () => new SchoolCalendarIndexCtx(),
    (c) => (c as SchoolCalendarIndexCtx).list,
    (d) => (d.calendar.length = 0),
  ],
  [
    'teaching plan',
    '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student-JIAO',
    () => new TeachingIndexCtx(),
    (c) => (c as TeachingIndexCtx).list,
    (d) => d.plans.clear(),
  ],
];
/**
 * The last column is the expected failure.kind. Three different kinds of broken body end in the
 * same 'unreadable', while a status error and a lost connection keep their own kinds.
 */
const FAULTS: [string, Rec, string][] = [
  ['non-base64', { kind: 'nonbase64' }, 'unreadable'],
  ['not JSON', { kind: 'nonjson' }, 'unreadable'],
  ['empty answer', { kind: 'empty' }, 'unreadable'],
  ['500', { kind: 'status', status: 500 }, 'status'],
  ['offline', { kind: 'offline' }, 'offline'],
];

describe.each(LISTS)('%s list', (_n, prefix, make, entries, emptyData) => {
  test.each(FAULTS)(
    '%s: failed with its reason, nothing shown, overlay closed; 重新加载 then shows the records',
    async (_f, fault, kind) => {
      // Set before the controller is made, so its very first request fails and there are no
      // earlier records to keep.
      await app.control('/fault', { prefix, ...fault });
      const ctx = await started(make());
      // One call means a failed list isn't asked for again by itself; the next request comes from
      // apiList below.
      expect(calls).toHaveLength(1);
      expect(entries(ctx)).toEqual([]);
      expect(ctx.loadState).toMatchObject({ phase: 'failed', failure: { kind } });
      expect(overlayState.value.iosLoading).toBe(false);
      // With nothing to show, the reason is found in loadState and no toast is raised. The refresh
      // test below is the opposite case, where records stay on show and a toast tells of the
      // failure.
      expect(overlayState.value.toasts).toEqual([]);
      await app.control('/fault/clear');
      await expect(ctx.apiList()).resolves.toBe('ready');
      // The old failure has to be cleared with the new answer, or the state would carry a reason
      // beside good records.
      expect(ctx.loadState).toMatchObject({ phase: 'ready', failure: null });
      expect(entries(ctx).length).toBeGreaterThan(0);
      ctx.close();
    },
  );

  test('a refresh that fails keeps the records and says so', async () => {
    const ctx = await started(make());
    const shown = entries(ctx);
    expect(shown.length).toBeGreaterThan(0);
    await app.control('/fault', { prefix, kind: 'status', status: 502 });
    await expect(ctx.apiList()).resolves.toBe('failed');
    expect(entries(ctx)).toEqual(shown);
    // The phase stays 'ready' although apiList resolves to 'failed': the phase tells what can be
    // shown, the result how this request ended. The toast names the status, here 502.
    expect(ctx.loadState.phase).toBe('ready');
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual(['刷新失败：服务器出错（502），请稍后再试']);
    ctx.close();
  });

  // Decided when the tests are collected, so a list without a way to empty its data simply has no
  // such test.
  if (emptyData)
    test('only a real "none" from the server is empty', async () => {
      // Changes the simulator's live data in place. It has to come after the reset in beforeEach
      // and before the controller starts.
      emptyData(app.sim.state.data);
      const ctx = await started(make());
      expect(entries(ctx)).toEqual([]);
      expect(ctx.loadState.phase).toBe('empty');
      ctx.close();
    });
});

test('an answer that arrives after the screen has gone changes nothing', async () => {
  // The 300 ms delay makes sure that close comes before the answer.
  await app.control('/fault', { prefix: '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php', kind: 'delay', ms: 300 });
  const ctx = new ResultsIndexCtx();
  const updates = jest.fn();
  ctx.watch(updates);
  // Not awaited here, so the controller can be closed while its request is under way.
  const run = ctx.apiList();
  ctx.close();
  await expect(run).resolves.toBe('stale');
  expect(ctx.list).toEqual([]);
  // One update in all: a second would mean that the late answer had still reached the watcher
  // after close.
  expect(updates).toHaveBeenCalledTimes(1);
});
