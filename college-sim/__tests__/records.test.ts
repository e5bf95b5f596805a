/*
 * Checks the simulator's record scripts over HTTP, each request carrying a check code and, where
 * needed, envelope data and query parameters. The fixture resets the simulator before every test,
 * and a student and a teacher then log in to supply the codes. One table covers what the scripts
 * have in common; the groups after it cover the rules of single scripts, often by comparing a list
 * with the detail behind one of its entries. Answers are read decoded through record, or as plain
 * text through recordText where the body is empty, chunked or HTML.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO_STUDENT, DEMO_TEACHER, TEST_STUDENT } from '../data';
import { simPerFile } from './harness';

const OA = '/oa/general/EDU/appserver';
const IS = '/pellam/InterfaceStudent';
const PATHS = {
  results: `${OA}/XUESHENG-CHENGJI-Student.php`,
  schedule: `${OA}/appserver.php`,
  calendar: `${OA}/XUESHENG-CHENGJI-SchoolSchedule.php`,
  plan: `${OA}/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php`,
  directory: '/pellam/GetTeacherInfo.php',
  student: `${IS}/XUESHENG.php`,
  attendance: `${IS}/XUESHENG-KAOQIN-Student.php`,
  rollCall: `${IS}/XUESHENG-KAOQIN-Teacher.php`,
  notices: `${IS}/XUESHENG-NOTIFY-JIAOWUKE.php`,
  classMessages: `${IS}/XUESHENG-NOTIFY-CLASS-TARNWELL.php`,
};
/**
 * Page 0 asks for the whole list, not for a first part of it; the paging test further down holds
 * the scripts to that.
 */
const V86 = { version: '8.6', page: 0 };

type Row = Record<string, string>;
type Answer = Record<string, unknown>;

let student: string;
let teacher: string;

const t = simPerFile();
// Registered after simPerFile, so it runs after the fixture's reset. The other way round, the
// logins would be made first and the reset would follow them.
beforeEach(async () => {
  student = (await t.c.login(DEMO_STUDENT.account)).checkCode;
  teacher = (await t.c.login(DEMO_TEACHER.account)).checkCode;
});

/**
 * The columns are name, path, envelope data, query parameters and a key the answer must have. The
 * check code is no column, because the table is read before any login has happened; the tests add
 * it themselves.
 */
const SCRIPTS: [string, string, Answer | undefined, Record<string, string> | undefined, string][] = [
  ['results', PATHS.results, V86, undefined, '成绩数值'],
  ['schedule', PATHS.schedule, undefined, { action: 'initinfo' }, '教师上课记录'],
  ['calendar', PATHS.calendar, V86, undefined, '成绩数值'],
  ['teaching plan', PATHS.plan, V86, undefined, '成绩数值'],
  ['directory', PATHS.directory, undefined, undefined, '数据源_用户信息列表'],
  ['student record', PATHS.student, undefined, undefined, '姓名'],
  ['attendance', PATHS.attendance, V86, undefined, '考勤数值'],
  ['academic notices', PATHS.notices, { 模块名称: '教务通知', 模块地址: 'XUESHENG-NOTIFY-JIAOWUKE-TARNWELL.php' }, undefined, '通知项'],
  ['class messages', PATHS.classMessages, { LASTID: 0 }, undefined, '通知项'],
];

describe.each(SCRIPTS)('%s script', (_name, path, addData, params, key) => {
  test('answers base64 JSON to a signed-in user', async () => {
    const answer = await t.c.record(path, { code: student, addData, params });
    // The array form takes the key as one literal name; a plain string would be split at dots.
    expect(answer).toHaveProperty([key]);
  });

  // A refusal looks like success by its status: 200 with nothing in the body. A caller has to test
  // the body, not the code.
  test.each(['', 'a-code-nobody-was-given'])('answers an empty body to check code %p', async (code) => {
    const res = await fetch(t.c.recordUrl(path, { code, addData, params }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });
});

test('a request without an envelope, or with an unreadable one, gets an empty body', async () => {
  // The cases are no DATA at all, percent signs that form no valid escape, and a DATA that is no
  // envelope. All end in the same empty body as an unknown user. The list is built inside the test
  // because t.sim.url is not set earlier.
  for (const url of [
    `${t.sim.url}${PATHS.results}`,
    `${t.sim.url}${PATHS.results}?DATA=%%%`,
    `${t.sim.url}${PATHS.results}?DATA=bm90IGpzb24=`,
  ]) {
    expect(await (await fetch(url)).text()).toBe('');
  }
});

describe('timetable', () => {
  // The caller's params come after the default action, so they can add to it or replace it.
  const schedule = (code: string, params: Record<string, string> = {}, addData?: Answer) =>
    t.c.record<Answer>(PATHS.schedule, { code, params: { action: 'initinfo', ...params }, addData }) as Promise<Answer>;

  test("a student gets the own class's week 8, dated in the week of today", async () => {
    const a = await schedule(student);
    expect(a).toMatchObject({ 最大周次: '20', 当前周次: '8', 选择周次: '8' });
    const lessons = a['教师上课记录'] as Row[];
    expect(lessons.length).toBeGreaterThan(5);
    // Comparing sets proves two things at once: the own class is present and no other class is
    // mixed in.
    expect(new Set(lessons.map((l) => l['班级']))).toEqual(new Set([DEMO_STUDENT.className]));
    const today = new Date();
    // The week starts on Sunday, day 0. A day below 1 rolls back into the month before: on a
    // Wednesday the 1st, 1 - 3 gives -2, which Date reads as the third last day of the previous
    // month.
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
    for (const l of lessons) {
      // Built from its parts, the date is local midnight like the Sunday above; a date-only string
      // given to Date would be read as UTC. Monday then counts as day 1 and Friday as day 5.
      const [y, m, d] = l['上课日期'].split('-').map(Number);
      const days = (new Date(y, m - 1, d).getTime() - sunday.getTime()) / 86_400_000;
      expect(days).toBeGreaterThanOrEqual(1);
      expect(days).toBeLessThanOrEqual(5);
      expect(l['上课开始时间']).toMatch(/^\d\d:\d\d$/);
    }
    // Rosters are keyed by class name, which ends in this character, so a student's answer must
    // have no such key.
    expect(Object.keys(a).filter((k) => k.endsWith('班'))).toEqual([]);
  });

  test("a teacher gets the own lessons, the shared lecture once per class, and each class's roster", async () => {
    // An empty "banjiname" means all classes of the teacher; the next test sends a name instead.
    const a = await schedule(teacher, {}, { banjiname: '' });
    const lessons = a['教师上课记录'] as Row[];
    expect(new Set(lessons.map((l) => l['教师用户名']))).toEqual(new Set([DEMO_TEACHER.account]));
    const first = lessons[0];
    // Relies on the shared lecture coming first in the seeded week: its date and start time then
    // pick out its three rows, one for each class.
    const shared = lessons.filter((l) => l['上课日期'] === first['上课日期'] && l['上课开始时间'] === first['上课开始时间']);
    expect(shared.map((l) => l['班级'])).toEqual(['软件技术2301班', '软件技术2302班', '计算机网络技术2301班']);
    expect(new Set(shared.map((l) => l['课程']))).toEqual(new Set(['Java程序设计']));
    // The rows of the shared lecture differ in their number too, so the number can serve as a key
    // for a lesson.
    expect(new Set(lessons.map((l) => l['编号'])).size).toBe(lessons.length);
    const roster = a[DEMO_STUDENT.className] as Row[];
    // An exact match, so a roster entry has these three fields and no others. Seat numbers are
    // text, here "1" and "99".
    expect(roster[0]).toEqual({ 头像: '', 姓名: DEMO_STUDENT.name, 座号: '1' });
    expect(roster).toContainEqual({ 头像: '', 姓名: TEST_STUDENT.name, 座号: '99' });
  });

  test('"banjiname" narrows a teacher\'s week to one class', async () => {
    const a = await schedule(teacher, {}, { banjiname: '软件技术2302班' });
    expect(new Set((a['教师上课记录'] as Row[]).map((l) => l['班级']))).toEqual(new Set(['软件技术2302班']));
    // The filter takes away the other class's roster as well as its lessons.
    expect(a).not.toHaveProperty([DEMO_STUDENT.className]);
  });

  // The columns are the week asked for, the week answered and the shift in days from week 8. Week
  // 9 is 7 days on, and week 1 is (1 - 8) * 7 = -49. Week 25, past the last week of 20, and the
  // unreadable "x" both fall back to week 8.
  test.each([
    ['9', '9', 7],
    ['1', '1', -49],
    ['25', '8', 0],
    ['x', '8', 0],
  ])('WEEK=%s answers week %s', async (week, expected, shiftDays) => {
    // The first lesson keeps its weekday from week to week, so its date in the current week is
    // enough to work out the date wanted.
    const current = ((await schedule(student))['教师上课记录'] as Row[])[0]['上课日期'];
    const a = await schedule(student, { WEEK: week });
    expect(a['选择周次']).toBe(expected);
    const [y, m, d] = current.split('-').map(Number);
    // Date carries a day outside the month over: January 20 less 49 days is day -29, which becomes
    // December 2.
    const shifted = new Date(y, m - 1, d + shiftDays);
    const want = `${shifted.getFullYear()}-${String(shifted.getMonth() + 1).padStart(2, '0')}-${String(shifted.getDate()).padStart(2, '0')}`;
    expect((a['教师上课记录'] as Row[])[0]['上课日期']).toBe(want);
  });

  test('the size knob fills every week of the term to that many lessons, each its own, and 0 goes back to the seeded ones', async () => {
    // Taken before the size is changed, so the last step can show that exactly these lessons come
    // back.
    const seeded = (await schedule(student))['教师上课记录'] as Row[];
    await t.c.control('/timetable/size', { lessonsPerWeek: 1000 });
    for (const week of ['8', '9']) {
      const lessons = (await schedule(student, { WEEK: week }))['教师上课记录'] as Row[];
      expect(lessons).toHaveLength(1000);
      expect(new Set(lessons.map((l) => l['编号'])).size).toBe(1000);
      expect(new Set(lessons.map((l) => l['上课日期'])).size).toBe(5);
      expect(new Set(lessons.map((l) => l['班级']))).toEqual(new Set([DEMO_STUDENT.className]));
      // The pattern allows 07:00 to 20:55 in steps of five minutes. That is 168 starts a day and
      // 840 in five days, so some of the 1000 lessons share a start and only their numbers tell
      // them apart.
      for (const l of lessons) expect(l['上课开始时间']).toMatch(/^(0[7-9]|1\d|20):[0-5][05]$/);
    }
    const teacherWeek = (await schedule(teacher, {}, { banjiname: '' }))['教师上课记录'] as Row[];
    expect(teacherWeek).toHaveLength(1000);
    expect(new Set(teacherWeek.map((l) => l['教师用户名']))).toEqual(new Set([DEMO_TEACHER.account]));
    // Zero is the lowest value taken and has a meaning of its own, back to the seeded lessons; a
    // negative size is refused.
    await expect(t.c.control('/timetable/size', { lessonsPerWeek: -1 })).rejects.toThrow(/400/);
    await t.c.control('/timetable/size', { lessonsPerWeek: 0 });
    expect((await schedule(student))['教师上课记录']).toEqual(seeded);
  });

  test('an action other than initinfo gets an empty body', async () => {
    expect(await t.c.recordText(PATHS.schedule, { code: student, params: { action: 'other' } })).toBe('');
  });
});

describe('attendance', () => {
  // The fragment brings its own "?" and is glued straight onto the path, the same way a card's
  // address is used below.
  const index = (fragment = '') => t.c.record<Answer>(PATHS.attendance + fragment, { code: student, addData: V86 }) as Promise<Answer>;
  const detail = (fragment: string) =>
    t.c.record<{ 考勤数值: Row[] }>(PATHS.attendance + fragment, { code: student }) as Promise<{ 考勤数值: Row[] }>;

  test('the index names its cards, quick queries and week bounds', async () => {
    const a = await index();
    expect(a).toMatchObject({
      用户姓名: DEMO_STUDENT.name,
      快捷查询: { 最近一周: { 名称: '最近一周' }, 最近一月: { 名称: '最近一月' } },
      按周查询: { 开始周: { 值: '1' }, 结束周: { 值: '20' } },
    });
    const cards = Object.values(a['考勤数值'] as Record<string, Row>);
    expect(cards.map((x) => x['名称'])).toEqual(['旷课', '迟到', '早退', '请假']);
    for (const card of cards) {
      expect(card['颜色']).toMatch(/^[0-9a-f]{6}$/);
      // Counts above zero here keep the unfiltered comparison below from passing on empty lists.
      expect(Number(card['值'])).toBeGreaterThan(0);
    }
  });

  test.each(['?Week1=3&Week2=5', '?Week1=4&Week2=4', '?Range=week', '?Range=month', ''])(
    'card counts under the filter %p match the records its fragment lists',
    async (filter) => {
      const cards = Object.values((await index(filter))['考勤数值'] as Record<string, Row>);
      for (const card of cards) {
        // The card's fragment, then the filter joined with "&": "?Type=…&Week1=…".
        const rows = (await detail(card['内容项URL'] + filter.replace(/^\?/, '&')))['考勤数值'];
        // A narrow filter may leave a card with 0; its list must then be empty too, and the loop
        // below has nothing to check.
        expect(rows).toHaveLength(Number(card['值']));
        for (const r of rows) expect(r['第一行']).toContain(card['名称']);
      }
    },
  );

  test('a week range narrows the records to those weeks', async () => {
    const all = (await detail('?Type=chidao'))['考勤数值'];
    const some = (await detail('?Type=chidao&Week1=3&Week2=5'))['考勤数值'];
    // The week is read out of the row's display text. A row that names no week makes the match
    // null and fails the test instead of slipping through.
    const weeks = some.map((r) => Number(/第(\d+)周/.exec(r['第二行'])![1]));
    expect(weeks.every((w) => w >= 3 && w <= 5)).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(some.length);
  });

  test('a second "?" is part of a value, as a standard server reads it, so a glued address finds nothing', async () => {
    // The type is read as "chidao?Week1=3", which matches no kind of record. The answer is an
    // empty list, not an empty body.
    expect((await detail('?Type=chidao?Week1=3&Week2=5'))['考勤数值']).toEqual([]);
  });
});

describe('results', () => {
  test('a detail repeats the list entry; the rows are label and value', async () => {
    const list = (await t.c.record<{ 成绩数值: Row[] }>(PATHS.results, { code: student, addData: V86 }))!['成绩数值'];
    expect(list.length).toBeGreaterThan(3);
    const entry = list[0];
    // Both sides are sorted, so the test fixes which fields an entry has but not their order.
    expect(Object.keys(entry).sort()).toEqual(['图标', '第一行', '第二行右', '第二行左', '编号'].sort());
    const d = await t.c.record<{ 标题显示: string; 成绩数值: Row[] }>(PATHS.results, {
      code: student,
      params: { ID: entry['编号'], action: 'pageview' },
    });
    expect(d!['标题显示']).toContain(entry['第一行']);
    expect(d!['成绩数值']).toContainEqual({ 左边: '课程名称', 右边: entry['第一行'] });
  });

  test('the demo student has one failed course with a resit note', async () => {
    const list = (await t.c.record<{ 成绩数值: Row[] }>(PATHS.results, { code: student, addData: V86 }))!['成绩数值'];
    // parseInt reads the leading digits and ignores any text after them. A mark of 59 counts as
    // failed, 60 does not.
    const failed = list.filter((e) => parseInt(e['第二行左'], 10) < 60);
    expect(failed.map((e) => e['第一行'])).toEqual(['高等数学']);
  });

  test('an unknown result id gets an empty body; a teacher has no results', async () => {
    // Two kinds of nothing: a detail that does not exist gives an empty body, while a user without
    // results gets the usual key with an empty list.
    expect(await t.c.recordText(PATHS.results, { code: student, params: { ID: 'CJ9999', action: 'pageview' } })).toBe('');
    expect(await t.c.record(PATHS.results, { code: teacher, addData: V86 })).toEqual({ 成绩数值: [] });
  });
});

test.each([PATHS.results, PATHS.calendar, PATHS.plan])('%s: page 0 is the whole list, a later page is empty', async (path) => {
  const list = async (page: number) =>
    (await t.c.record<{ 成绩数值: Row[] }>(path, { code: student, addData: { version: '8.6', page } }))!['成绩数值'];
  const whole = await list(0);
  expect(whole.length).toBeGreaterThan(0);
  expect(new Set(whole.map((e) => e['编号'])).size).toBe(whole.length);
  // A page past the end is still a proper answer with an empty list, so a reader can tell the end
  // of the list from a refusal.
  expect(await list(1)).toEqual([]);
});

describe('calendar and teaching plan', () => {
  test.each([PATHS.calendar, PATHS.plan])('%s: the detail id is read as a number', async (path) => {
    const list = (await t.c.record<{ 成绩数值: Row[] }>(path, { code: student, addData: V86 }))!['成绩数值'];
    // The list pads its ids to three digits while the request below sends 1. Compared as text the
    // two would never meet; read as numbers they are the same entry.
    expect(list[0]['编号']).toBe('001');
    const byNumber = await t.c.record<{ 成绩数值: Row[] }>(path, { code: student, params: { ID: 1, action: 'pageview' } });
    expect(byNumber!['成绩数值'].length).toBeGreaterThan(3);
    expect(Object.keys(byNumber!['成绩数值'][0])).toEqual(['左边', '右边']);
    expect(await t.c.recordText(path, { code: student, params: { ID: 999, action: 'pageview' } })).toBe('');
  });
});

describe('notices and class messages', () => {
  test('teachers see staff notices that students do not; a detail carries the HTML body', async () => {
    const forStudent = (await t.c.record<{ 通知项: Row[] }>(PATHS.notices, { code: student }))!['通知项'];
    const forTeacher = (await t.c.record<{ 通知项: Row[] }>(PATHS.notices, { code: teacher }))!['通知项'];
    expect(forTeacher.length).toBeGreaterThan(forStudent.length);
    // Found by number, as a notice in the teacher's list that the student's lacks. The student's
    // request for its detail must come back empty, so the rule holds for details and not just for
    // the list.
    const staffOnly = forTeacher.find((n) => !forStudent.some((s) => s['编号'] === n['编号']))!;
    expect(await t.c.recordText(PATHS.notices, { code: student, params: { ID: staffOnly['编号'], action: 'pageview' } })).toBe('');
    const d = await t.c.record<Row>(PATHS.notices, { code: student, params: { ID: forStudent[0]['编号'], action: 'pageview' } });
    expect(d!['通知内容']).toMatch(/^<p>/);
  });

  test('a class message detail is plain HTML, not base64', async () => {
    const list = (await t.c.record<{ 通知项: Row[] }>(PATHS.classMessages, { code: student, addData: { LASTID: 0 } }))!['通知项'];
    expect(list[0]['最下边一行文本']).toContain(DEMO_TEACHER.name);
    const html = await t.c.recordText(PATHS.classMessages, { code: student, params: { ID: list[0]['编号'], action: 'pageviewhtml' } });
    // The heading is built from the list entry's subject. The subject goes into the pattern
    // unescaped, so seeded subjects must not hold characters special to regular expressions.
    expect(html).toMatch(new RegExp(`^<h3>${list[0]['第一行主题']}</h3>`));
  });

  test("another class's message is not readable", async () => {
    const own = (await t.c.record<{ 通知项: Row[] }>(PATHS.classMessages, { code: student, addData: { LASTID: 0 } }))!['通知项'];
    // Relies on the seed, where the number after the own class's highest belongs to a message of
    // another class.
    const maxOwn = Math.max(...own.map((m) => Number(m['编号'])));
    expect(await t.c.recordText(PATHS.classMessages, { code: student, params: { ID: maxOwn + 1, action: 'pageviewhtml' } })).toBe('');
  });
});

describe('roll-call announcement', () => {
  test('a teacher of the class is recorded; a student is turned away', async () => {
    const ok = await t.c.record(PATHS.rollCall, {
      code: teacher,
      params: { action: 'classkaoqin' },
      addData: { subjectid: '01010810', classname: DEMO_STUDENT.className },
    });
    expect(ok).toMatchObject({ 状态: '成功', 班级: DEMO_STUDENT.className });
    // The same request with only the check code changed. Here the refusal is a readable answer
    // with a status field, not an empty body.
    const refused = await t.c.record(PATHS.rollCall, {
      code: student,
      params: { action: 'classkaoqin' },
      addData: { subjectid: '01010810', classname: DEMO_STUDENT.className },
    });
    expect(refused).toMatchObject({ 状态: '失败' });
    const state = await t.c.control<{ announcements: Row[] }>('/state', undefined, 'GET');
    // The list must hold exactly one entry, so the refused attempt left no trace. Further fields
    // in the entry are allowed.
    expect(state.announcements).toEqual([
      expect.objectContaining({ account: DEMO_TEACHER.account, subjectid: '01010810', classname: DEMO_STUDENT.className }),
    ]);
  });
});

describe('directory', () => {
  test('the answer is chunked base64; groups list member codes, one of them stale', async () => {
    const body = await t.c.recordText(PATHS.directory, { code: student });
    // The base64 text is broken into lines, so a reader has to drop the line breaks before
    // decoding, unless its decoder skips them.
    expect(body).toContain('\r\n');
    const a = (await t.c.record<Answer>(PATHS.directory, { code: teacher }))!;
    const users = a['数据源_用户信息列表'] as Row[];
    const groups = a['好友分组'] as string[];
    const members = a['老师好友信息'] as Record<string, string[]>;
    expect(groups[0]).toBe('常用联系人');
    const codes = new Set(users.map((u) => u['用户唯一码']));
    // Only the members that match a known user are counted. A reader of the groups has to expect
    // codes that lead to nobody.
    expect(members['常用联系人'].filter((m) => codes.has(m))).toHaveLength(2);
    const demo = users.find((u) => u['用户唯一码'] === DEMO_TEACHER.account)!;
    expect(demo).toMatchObject({ 姓名: DEMO_TEACHER.name, 部门: DEMO_TEACHER.department, 手机: DEMO_TEACHER.mobile });
    expect(demo['XingMing']).toContain('ZMY');
    // The first group is left out because its members appear again in the others. Without it, the
    // group sizes add up to the number of users; a group with no member list counts as 0.
    expect(groups.slice(1).reduce((n, g) => n + (members[g]?.length ?? 0), 0)).toBe(users.length);
  });
});
