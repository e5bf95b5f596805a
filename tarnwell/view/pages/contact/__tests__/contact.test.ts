/*
 * Checks the contact directory from fetch to phone call: grouping, loading in slices, the loading
 * overlay, dialling and search. Tests on pure functions use small hand-made records, while the
 * others seed or disturb a simulated server through `app.control` and then drive a `ContactCtx`.
 * The user, overlay, storage and opened calls are shared module state, reset before each test, so
 * a test that fetches must sign in first. For the sliced work, the same job done in one go serves
 * as the expected result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { systemCalls } from '@brimkit/platform/system';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { Pona } from '@brimkit/script/nidra/pona';
import { DEMO_STUDENT, DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { openDemo } from '@tarnwell/model/demo';
import { pace, SliceStopped } from '@brimkit/script/slices';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { __setKeptStore, KeptAnswers } from '@tarnwell/util/kept_answers';
import { AppConfig } from '@tarnwell/config';
import { decodeRecordAnswer, decodeRecordAnswerSliced } from '@tarnwell/util/ravo_li_api/decode';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { recordQuery } from '@tarnwell/util/ravo_li_api/query';
import { ContactCtx } from '../ctx/contact_ctx';
import { checkList } from '../check_list';
import {
  buildGroups,
  DirectorySearch,
  groupTitle,
  loadDirectory,
  normaliseQuery,
  readDirectory,
  searchIndexFor,
  searchTelNumber,
  tabTelNumber,
  type DirectoryRecord,
} from '../directory';

const app = appSimPerFile();
const DIRECTORY_SCRIPT = '/GetTeacherInfo.php';
const DIRECTORY = '/pellam' + DIRECTORY_SCRIPT;

async function signIn(account: string): Promise<void> {
  const { checkCode } = await app.control<{ checkCode: string }>('/login', { account });
  // Puts the simulator's code straight into the user state as the token, with no login screen
  // involved. The id is "1" for every account, which the test on kept answers relies on.
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: account, mobile: '' };
}

/**
 * Remembers the controllers made in a test so that `afterEach` can close them, even when an
 * assertion has failed.
 */
const ctxs: ContactCtx[] = [];
function newCtx(): ContactCtx {
  const c = new ContactCtx();
  ctxs.push(c);
  return c;
}

beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
  // Empties the array in place, so that the platform module and the assertions go on using the
  // same one.
  systemCalls.opened.length = 0;
});
// `splice(0)` hands over all entries and empties the list in one step, so no controller is closed
// again after the next test.
afterEach(() => ctxs.splice(0).forEach((c) => c.close()));

/**
 * `extra` is spread last, so it can replace the name, which otherwise equals the code.
 */
const rec = (code: string, extra: Partial<Record<string, unknown>> = {}): DirectoryRecord => ({ 用户唯一码: code, 姓名: code, ...extra });

describe('groups', () => {
  test('counts only members found in the directory, once each, in directory order', () => {
    const groups = buildGroups({
      userList: [rec('a'), rec('b'), rec('c'), rec('d')],
      groupNames: ['常用联系人', '教务处', 'null', '空组'],
      groupMembers: { 常用联系人: ['c', 'gone', 'a', 'a'], 教务处: ['b', 'd'], null: ['d'] },
    });
    // In the first group "gone" is not in the directory and "a" is listed twice, which leaves 2
    // members. The group named "null" keeps its member but shows no name, and a group without an
    // entry in the member map counts 0.
    expect(groups.map(groupTitle)).toEqual(['常用联系人(2人)', '教务处(2人)', '(1人)', '空组(0人)']);
    expect(groups[0].members.map((r) => r['用户唯一码'])).toEqual(['a', 'c']);
  });

  test.each([
    ['no answer', undefined],
    ['a list instead of a map', []],
    ['a map without the directory', { 好友分组: ['x'] }],
  ])('%s carries no directory', (_n, answer) => {
    expect(readDirectory(answer)).toBeUndefined();
  });

  test('the seeded directory: favourites without the departed code, every department with its staff', async () => {
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    ctx.start();
    // `start()` is not awaited, so the test polls until the groups appear.
    await waitFor(() => ctx.groups.length > 0);
    const { directory, groups } = app.sim.state.data;
    // The seed really lists the departed code among the favourites. Without this check, the count
    // of 2 below would not prove that the code was filtered out.
    expect(groups.members['常用联系人']).toContain('T9999X');
    expect(groupTitle(ctx.groups[0])).toBe('常用联系人(2人)');
    const depts = ctx.groups.slice(1);
    expect(depts.map((g) => g.name)).toEqual(app.sim.state.data.departments);
    // Together with the department check in the next line, the equal total shows that no one on
    // the staff is missing from the departments.
    expect(depts.reduce((n, g) => n + g.members.length, 0)).toBe(directory.length);
    for (const g of depts) expect(g.members.every((r) => r['部门'] === g.name)).toBe(true);
    expect(ctx.getListFromChannelName(DEMO_TEACHER.department).map((r) => r['用户唯一码'])).toContain(DEMO_TEACHER.account);
    expect(ctx.getListFromChannelName('没有这个组')).toEqual([]);
  });

  test('a failed, empty or refused answer leaves the directory as it was, and says so', async () => {
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    await ctx.apiContact();
    // Kept by reference: the `toBe` checks below demand the very same array, so a failed fetch may
    // not even rebuild equal groups.
    const before = ctx.groups;
    expect(before.length).toBeGreaterThan(1);
    for (const kind of ['status', 'empty', 'nonjson', 'offline']) {
      await app.control('/fault', { prefix: DIRECTORY, kind, times: 1 });
      await expect(ctx.apiContact()).resolves.toBe('failed');
      expect(ctx.groups).toBe(before);
      // The phase stays "ready" because the earlier directory can still be shown. Only the
      // returned outcome reports the failure.
      expect(ctx.loadState.phase).toBe('ready');
    }
    // With no user signed in the request fails without any injected fault, and this path must keep
    // the old groups too.
    resetUserPellamInfo();
    await expect(ctx.apiContact()).resolves.toBe('failed');
    expect(ctx.groups).toBe(before);
  });

  test('with overlapping fetches the newest fetch wins; an older answer arriving later is dropped', async () => {
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    await app.control('/fault', { prefix: DIRECTORY, kind: 'delay', ms: 600, times: 1 });
    // Deliberately not awaited. The single delay goes to this request, so the second fetch, made
    // after seeding 40 records, finishes first.
    const slow = ctx.apiContact();
    await app.control('/seed', { size: 40 });
    await ctx.apiContact();
    expect(ctx.userList).toHaveLength(40);
    // Changes the server's data without a new fetch, so the list may only keep its 40 records from
    // the second request.
    await app.control('/seed', { size: 60 });
    await expect(slow).resolves.toBe('stale');
    expect(ctx.userList).toHaveLength(40);
  });
});

describe('a large directory, read in slices', () => {
  const QUERIES = ['zmy', 'z', 'wangfang', '周明', '图书馆', 'xinxi', 'qqq', 'A王B', '王'];
  // Every record code, per group and per query: what the tab and the search screen show.
  const shown = (groups: ReturnType<typeof buildGroups>, search: (q: string) => DirectoryRecord[]) => ({
    groups: groups.map((g) => [groupTitle(g), g.members.map((r) => r['用户唯一码'])]),
    found: QUERIES.map((q) => search(normaliseQuery(q)).map((r) => r['用户唯一码'])),
  });
  // The reference path: it reads, groups and indexes without a pause. The `!` holds because its
  // callers pass answers that contain a directory.
  const inOneGo = (answer: unknown) => {
    const d = readDirectory(answer)!;
    const index = new DirectorySearch(d.userList);
    return shown(buildGroups(d), (q) => index.filter(q));
  };
  const sliced = async (answer: unknown) => {
    // A slice ends at every check: the most yields the work can take.
    const d = (await loadDirectory(answer, pace({ sliceMs: 0 })))!;
    // Checks identity: the index built while loading must be the one that `searchIndexFor` returns
    // for this same list.
    expect(searchIndexFor(d.userList)).toBe(d.search);
    return shown(d.groups, (q) => d.search.filter(q));
  };

  test('a small directory with odd entries: the same groups and results as in one go', async () => {
    const answer = {
      数据源_用户信息列表: [
        rec('1', { XingMing: '周明远ZHOUMINGYUANZMY', 部门: '信息工程学院' }),
        'not a record',
        rec('2', { XingMing: 'zoë王QA王b', 部门: 'IT Office' }),
        null,
        rec('3', { 部门: '信息工程学院' }),
      ],
      好友分组: ['常用联系人', '信息工程学院', null],
      老师好友信息: { 常用联系人: ['3', 'gone', '1', '1'], 信息工程学院: ['1', '3'], null: ['2'] },
    };
    // The list contains a string and a null, and one group name is null while its members sit
    // under the key "null". Both paths must treat these alike.
    expect(await sliced(answer)).toEqual(inOneGo(answer));
    await expect(loadDirectory({ 好友分组: [] }, pace())).resolves.toBeUndefined();
  });

  test("the simulator's 20 000 records: the answer decodes, groups and searches the same as in one go", async () => {
    await app.control('/seed', { size: 20000 });
    await signIn(DEMO_TEACHER.account);
    // With decoding switched off the raw body comes back as text, so both decoders can be given
    // the same input.
    const body = (await RavoApi.get(AppConfig.origins.PellamBaseUrl + DIRECTORY_SCRIPT, { base64Decoder: false })) as string;
    const answer = await decodeRecordAnswerSliced(body, pace({ sliceMs: 0 }));
    expect(answer).toEqual(decodeRecordAnswer(body));
    // The same from pieces cut at odd places (inside a base64 quad), and as the client reads it off the stream, in pieces.
    const odd = [body.slice(0, 100001), body.slice(100001, 100003), body.slice(100003)];
    // 100000 is a multiple of 4, so the first piece ends one character into a quad and the middle
    // piece holds only the next two. The decoder has to carry the unfinished quad across both
    // seams.
    expect(await decodeRecordAnswerSliced(odd, pace({ sliceMs: 0 }))).toEqual(answer);
    expect(await RavoApi.get(AppConfig.origins.PellamBaseUrl + DIRECTORY_SCRIPT)).toEqual(answer);
    const once = inOneGo(answer);
    // Guards the comparison below: if "zmy" found nothing, two empty results would count as equal.
    expect(once.found[0].length).toBeGreaterThan(0);
    expect(await sliced(answer)).toEqual(once);
  });

  test('work no longer wanted stops', async () => {
    const answer = { 数据源_用户信息列表: Array.from({ length: 3000 }, (_, i) => rec(String(i), { XingMing: 'X' + i })) };
    let checks = 2;
    // `live` answers true twice, as `checks` goes from 2 to 0, and false on the third call. The
    // load must then reject rather than return a partial directory.
    await expect(loadDirectory(answer, pace({ sliceMs: 0, live: () => checks-- > 0 }))).rejects.toBeInstanceOf(SliceStopped);
  });

  test('a sign-out while the directory is on its way drops it: nothing shown, nothing kept for anyone', async () => {
    __setKeptStore();
    await signIn(DEMO_TEACHER.account);
    await KeptAnswers.signedIn('1', DEMO_TEACHER.account);
    const ctx = newCtx();
    await app.control('/fault', { prefix: DIRECTORY, kind: 'delay', ms: 400, times: 1 });
    // Left pending for the 400 ms delay, so that the sign-out below happens while the request is
    // under way.
    const load = ctx.apiContact();
    await KeptAnswers.forgetSignedIn();
    await expect(load).resolves.toBe('stale');
    expect(ctx.userList).toEqual([]);
    expect(ctx.groups).toEqual([]);
    // Waits for outstanding work on the store, so that a late write would be noticed. Signing in
    // again as the same user then looks in the place where such an answer would be kept.
    await KeptAnswers.idle();
    await KeptAnswers.signedIn('1', DEMO_TEACHER.account);
    expect(await recordQuery(AppConfig.origins.PellamBaseUrl + DIRECTORY_SCRIPT).keep.open()).toEqual({ account: 'id:1' });
  });
});

describe('the loading overlay', () => {
  // A tab behind another (kept alive, loading at start) must not cover the tab shown with an overlay that takes its
  // taps, nor close an overlay that tab raised.
  test.each([
    ['the tab shown: raised while the directory comes, closed after', true, false, [true, false], false],
    ['a tab behind another: never raised', false, false, [], false],
    ["a tab behind another: the shown tab's overlay stays open", false, true, [true], true],
  ])('%s', async (_n, shown, raisedBefore, changes, openAfter) => {
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    ctx.shown = shown;
    const seen: boolean[] = [];
    const off = overlayState.subscribe(() => {
      // Records changes only, since repeated values are skipped. The first notification is
      // recorded whatever its value, so the empty list expected for a hidden tab means that the
      // overlay sent none at all.
      if (seen[seen.length - 1] !== overlayState.value.iosLoading) seen.push(overlayState.value.iosLoading);
    });
    // Raised after subscribing, so the other tab's overlay accounts for the single `true` expected
    // in the third case.
    if (raisedBefore) Pona.loading();
    try {
      await expect(ctx.apiContact()).resolves.toBe('ready');
    } finally {
      // Unsubscribes even when the assertion fails, so the listener can't outlive this test.
      off();
    }
    expect(ctx.groups.length).toBeGreaterThan(0);
    expect(seen).toEqual(changes);
    expect(overlayState.value.iosLoading).toBe(openAfter);
  });
});

describe('dialling', () => {
  // The teacher rows have no fallback: a missing 手机 gives an empty number even if 部门电话 exists. A
  // student's short call falls back from 部门电话 to 学生电话, but 手机 is not offered to a student.
  const full = { 部门电话: '6001', 手机: '13900000001', 学生电话: '0571-1' };
  test.each([
    ['teacher', true, true, full, '6001'],
    ['teacher', true, false, full, '13900000001'],
    ['teacher', true, false, { 部门电话: '6001' }, ''],
    ['student', false, true, full, '6001'],
    ['student', false, false, full, '0571-1'],
    ['student, no short number', false, true, { 手机: '139', 学生电话: '0571-1' }, '0571-1'],
    ['student, no students’ number', false, false, { 部门电话: '6001', 手机: '139' }, ''],
    ['student, "null" values', false, true, { 部门电话: 'null', 学生电话: null }, ''],
  ])('tab: %s, isTeacher %p, isShort %p', (_who, isTeacher, isShort, r, want) => {
    // The table gives the role first, but the function takes `isShort` before `isTeacher`. Both
    // are booleans, so the type checker would not notice a swap.
    expect(tabTelNumber(r, isShort, isTeacher)).toBe(want);
  });

  test.each([
    [true, '6001'],
    [false, '13900000001'],
  ])('search: isShort %p dials the record’s own field', (isShort, want) => {
    expect(searchTelNumber(full, isShort)).toBe(want);
  });

  test('the signed-in role decides: a teacher’s mobile action dials 手机, a student’s 学生电话', async () => {
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    await ctx.apiContact();
    // Needs a record with a students' number, or the student's call at the end would have nothing
    // to dial.
    const r = ctx.userList.find((u) => u['学生电话'] !== '')!;
    await ctx.goTel(r, false);
    await ctx.goTel(r);
    // The same controller is kept and nothing is fetched again, so the role has to be read when
    // dialling and not when loading.
    await signIn(DEMO_STUDENT.account);
    await ctx.goTel(r, false);
    expect(systemCalls.opened).toEqual(['tel:' + r['手机'], 'tel:' + r['部门电话'], 'tel:' + r['学生电话']]);
  });
});

describe('search', () => {
  // Record 1 ends in "ZMY" and record 2 begins with "王", which gives the pasted line break two
  // neighbours it could wrongly join. Record 6 has "A王b", so "A王B" finds it and "AB" must not.
  // Record 5 lacks both the name code and the department.
  const list: DirectoryRecord[] = [
    rec('1', { 姓名: '周明远', XingMing: '周明远ZHOUMINGYUANZMY', 部门: '信息工程学院' }),
    rec('2', { 姓名: '王芳', XingMing: '王芳WANGFANGWF', 部门: '教务处' }),
    rec('3', { 姓名: '李强', XingMing: '李强LIQIANGLQ', 部门: '信息工程学院' }),
    rec('4', { 姓名: 'Amy', XingMing: 'Amy', 部门: 'IT Office' }),
    rec('5', { 姓名: '无名' }),
    rec('6', { 姓名: 'Zoë 王', XingMing: 'zoë王QA王b', 部门: '' }),
  ];
  const codes = (text: string) => new DirectorySearch(list).filter(normaliseQuery(text)).map((r) => r['用户唯一码']);

  test.each([
    ['initials, lower case', 'zmy', ['1']],
    ['initials, upper case', 'ZMY', ['1']],
    ['full name', '王芳', ['2']],
    ['pinyin with the keyboard’s U+2006 between syllables', 'wang\u2006fang', ['2']],
    ['a department: all its members in directory order', '信息工程', ['1', '3']],
    ['name code in mixed case on the record side', 'AMY', ['4']],
    ['department in mixed case on the record side', 'it off', ['4']],
    ['a pasted line break never joins two records', 'ZMY\n王', []],
    ['letters on both sides of a Chinese character never join', 'AB', []],
    ['a Latin run and a Chinese one together', 'A王B', ['6']],
    ['a letter beyond ASCII, in the other case', 'ZOË', ['6']],
    ['empty', '', []],
    ['only U+2006', '\u2006\u2006', []],
    ['nothing matches', '赵', []],
  ])('%s', (_n, text, want) => {
    expect(codes(text)).toEqual(want);
  });

  test('the access code in any letter case turns on the debug area and still lists its matches', () => {
    // Set here because `beforeEach` doesn't reset this flag.
    openDemo.value = false;
    expect(checkList(list, 'plover')).toEqual([]);
    expect(openDemo.value).toBe(false);
    expect(checkList(list, 'PloVerty')).toEqual([]);
    expect(openDemo.value).toBe(true);
  });

  test('the seeded directory at 20 000 records: initials find the demo teacher, a department lists all of it', async () => {
    await app.control('/seed', { size: 20000 });
    await signIn(DEMO_TEACHER.account);
    const ctx = newCtx();
    await ctx.apiContact();
    expect(ctx.userList).toHaveLength(20000);
    expect(checkList(ctx.userList, 'zmy').map((r) => r['姓名'])).toContain(DEMO_TEACHER.name);
    const dept = ctx.getListFromChannelName('图书馆');
    // Compares order as well as content: the search and the group must both list the department in
    // directory order.
    expect(checkList(ctx.userList, '图书馆')).toEqual(dept);
    expect(checkList(ctx.userList, '')).toEqual([]);
  });
});

async function waitFor(cond: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that is already true returns at once, and
  // one that became true during the last 20 ms wait is not reported as a timeout.
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
