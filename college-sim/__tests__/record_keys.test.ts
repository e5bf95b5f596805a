// Every key the app's screens read from a record-script answer, script by
// script: a renamed or dropped key here would leave a screen blank.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { simClient } from '../client';
import { DEMO_STUDENT, DEMO_TEACHER } from '../data';
import { startSim, type Sim } from '../server';

/**
 * A small schema: "text" is a string, obj names the keys that must be there, list applies one
 * shape to each element, and values does the same for a map whose keys are not known beforehand.
 */
type Shape = 'text' | { obj: Record<string, Shape> } | { list: Shape } | { values: Shape };

const obj = (keys: Record<string, Shape>): Shape => ({ obj: keys });
/**
 * Returns the bare record so that it can be spread next to keys of other shapes, as the attendance
 * index does; texts wraps the same record into a finished shape.
 */
const textKeys = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, 'text' as Shape]));
const texts = (...keys: string[]): Shape => obj(textKeys(...keys));
const list = (of: Shape): Shape => ({ list: of });
const values = (of: Shape): Shape => ({ values: of });

/** Paths (in the answer) where the shape is not met; lists and maps must not be empty. */
function mismatches(v: unknown, shape: Shape, at = '$'): string[] {
  // A number is a mismatch even where it would print the same: 5 is reported as "5 is not text".
  // An empty string passes.
  if (shape === 'text') return typeof v === 'string' ? [] : [`${at}: ${JSON.stringify(v)} is not text`];
  if ('list' in shape) {
    if (!Array.isArray(v) || v.length === 0) return [`${at}: not a non-empty list`];
    // The path grows on the way down, so a second row without its number is reported as
    // "$.成绩数值[1].编号: missing".
    return v.flatMap((x, i) => mismatches(x, shape.list, `${at}[${i}]`));
  }
  // null and arrays also have the type "object", so they are ruled out by hand before the key
  // lookups below.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return [`${at}: not a map`];
  const m = v as Record<string, unknown>;
  if ('values' in shape) {
    const entries = Object.entries(m);
    // Without this an empty map would yield no mismatches and pass with nothing checked.
    if (entries.length === 0) return [`${at}: empty map`];
    return entries.flatMap(([k, x]) => mismatches(x, shape.values, `${at}.${k}`));
  }
  // Walks the keys of the shape, not those of the answer, so extra keys in an answer are ignored.
  return Object.entries(shape.obj).flatMap(([k, s]) => (k in m ? mismatches(m[k], s, `${at}.${k}`) : [`${at}.${k}: missing`]));
}

const ROW = texts('图标', '第一行', '第二行左', '第二行右', '编号');
const DETAIL_ROWS = list(texts('左边', '右边'));
const LESSON = texts('上课日期', '上课开始时间', '节次数量', '编号', '教师姓名', '教师用户名', '课程', '班级');
const NOTICE = texts('第一行主题', '通知内容', '最下边一行文本', '编号');
/**
 * Sent as addData when asking for the results, calendar, teaching plan and attendance index; their
 * detail requests go without it.
 */
const V86 = { version: '8.6', page: 0 };
const OA = '/oa/general/EDU/appserver';
const IS = '/pellam/InterfaceStudent';

let sim: Sim;
let c: ReturnType<typeof simClient>;
const code: Record<'student' | 'teacher', string> = { student: '', teacher: '' };

// Unlike simPerFile, this does not reset the simulator between tests, so the two codes taken here
// serve the whole file. A test that changed data would affect the ones after it.
beforeAll(async () => {
  sim = await startSim({ port: 0 });
  c = simClient(sim.url);
  code.student = (await c.login(DEMO_STUDENT.account)).checkCode;
  code.teacher = (await c.login(DEMO_TEACHER.account)).checkCode;
});
afterAll(() => sim.close());

type Rec = Record<string, unknown>;
const get = async (path: string, who: keyof typeof code, addData?: Rec, params?: Record<string, string | number>) =>
  (await c.record<Rec>(path, { code: code[who], addData, params })) as Rec;
/**
 * Takes the number of the first row of a list, so the detail cases ask for a record that exists.
 * An empty list makes it throw, which fails the case.
 */
const firstId = async (path: string, key: string, addData?: Rec) =>
  ((await get(path, 'student', addData))[key] as Rec[])[0]['编号'] as string;

/**
 * Each case holds a function, not a promise, because the table is built while the file loads and c
 * and the codes are set later, in the beforeAll.
 */
const CASES: [string, () => Promise<unknown>, Shape][] = [
  ['results list', () => get(`${OA}/XUESHENG-CHENGJI-Student.php`, 'student', V86), obj({ 成绩数值: list(ROW) })],
  [
    'results detail',
    async () => {
      // One script answers both views: the list supplies the ID, and a second request with action
      // "pageview" gets the detail.
      const p = `${OA}/XUESHENG-CHENGJI-Student.php`;
      return get(p, 'student', undefined, { ID: await firstId(p, '成绩数值', V86), action: 'pageview' });
    },
    obj({ 标题显示: 'text', 成绩数值: DETAIL_ROWS }),
  ],
  [
    'timetable',
    () => get(`${OA}/appserver.php`, 'student', undefined, { action: 'initinfo' }),
    obj({ 最大周次: 'text', 当前周次: 'text', 选择周次: 'text', 教师上课记录: list(LESSON) }),
  ],
  ...[
    ['calendar', `${OA}/XUESHENG-CHENGJI-SchoolSchedule.php`],
    ['teaching plan', `${OA}/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php`],
  ].flatMap(([name, p]): [string, () => Promise<unknown>, Shape][] => [
    [`${name} list`, () => get(p, 'student', V86), obj({ 成绩数值: list(ROW) })],
    [
      `${name} detail`,
      async () => get(p, 'student', undefined, { ID: Number(await firstId(p, '成绩数值', V86)), action: 'pageview' }),
      obj({ 成绩数值: DETAIL_ROWS }),
    ],
  ]),
  [
    'attendance index',
    () => get(`${IS}/XUESHENG-KAOQIN-Student.php`, 'student', V86),
    obj({
      ...textKeys('用户头像', '用户姓名', '用户姓名下第一行', '用户姓名下第二行'),
      考勤数值: values(texts('考勤图标', '值', '名称', '颜色', '内容项URL')),
      快捷查询: obj({ 最近一周: texts('名称', '内容项URL'), 最近一月: texts('名称', '内容项URL') }),
      按周查询: obj({ 开始周: texts('值', '默认'), 结束周: texts('值', '默认') }),
    }),
  ],
  [
    'attendance detail',
    async () => {
      const p = `${IS}/XUESHENG-KAOQIN-Student.php`;
      const cards = Object.values((await get(p, 'student', V86))['考勤数值'] as Record<string, Rec>);
      // The counts are text, hence the Number. A card with a count above 0 is chosen because the
      // detail must hold a non-empty list; if there were none, the next line would throw.
      const card = cards.find((x) => Number(x['值']) > 0)!;
      // The card's address is a tail to be appended to the script's own path.
      return get(p + String(card['内容项URL']), 'student');
    },
    obj({ 考勤数值: list(texts('图片背景', '第一行', '第二行')) }),
  ],
  [
    'academic notices',
    () => get(`${IS}/XUESHENG-NOTIFY-JIAOWUKE.php`, 'student', { 模块名称: '教务通知', 模块地址: 'XUESHENG-NOTIFY-JIAOWUKE-TARNWELL.php' }),
    obj({ 通知项: list(NOTICE) }),
  ],
  [
    'academic notice detail',
    async () => {
      const p = `${IS}/XUESHENG-NOTIFY-JIAOWUKE.php`;
      return get(p, 'student', undefined, { ID: await firstId(p, '通知项'), action: 'pageview' });
    },
    texts('通知内容'),
  ],
  ['class messages', () => get(`${IS}/XUESHENG-NOTIFY-CLASS-TARNWELL.php`, 'student', { LASTID: 0 }), obj({ 通知项: list(NOTICE) })],
  [
    'staff directory',
    () => get('/pellam/GetTeacherInfo.php', 'student'),
    obj({
      数据源_用户信息列表: list(texts('用户唯一码', '姓名', '用户头像', '部门电话', '手机', '学生电话', 'XingMing', '部门')),
      好友分组: list('text'),
      老师好友信息: values(list('text')),
    }),
  ],
];

describe('record answers carry every key the screens read', () => {
  test.each(CASES)('%s', async (_name, request, shape) => {
    // Comparing with an empty list makes a failure print the path of each mismatch at once, not
    // just the first.
    expect(mismatches(await request(), shape)).toEqual([]);
  });

  test("a teacher's timetable carries the roster of every class it lists", async () => {
    const a = await get(`${OA}/appserver.php`, 'teacher', { banjiname: '' }, { action: 'initinfo' });
    // A class may have several lessons, so the set leaves each name once. The size check below
    // makes sure that the loop covers more than one roster.
    const classes = new Set((a['教师上课记录'] as Rec[]).map((l) => String(l['班级'])));
    expect(classes.size).toBeGreaterThan(1);
    // A roster sits at the top level of the answer under the class's own name, and passing that
    // name as the start of the path shows which class a mismatch belongs to.
    for (const name of classes) expect(mismatches(a[name], list(texts('头像', '姓名', '座号')), name)).toEqual([]);
  });
});
