// The one seeded data set of the simulated college. The same people appear in
// every script: the demo student is in the demo teacher's class, sits in his
// roster, attends his lessons and reads his class messages.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { digits, hashText, int, pad, pick, stream, type Rng } from './random';
import { STAFF_HTML_NOTICES } from './records/notices';

export const COLLEGE_NAME = 'Tarnwell职业技术学院';
/**
 * Seeds the named random streams behind names, rosters, timetables, marks and attendance. Another
 * seed changes those but not the fixed demo and test people.
 */
export const DEFAULT_SEED = 20230901;
export const DEFAULT_SIZE = 300;
/**
 * lessonsFor returns nothing beyond this week. The exam weeks and the end of term in buildCalendar
 * are written out for 20 weeks, so a new value has to be carried over there by hand.
 */
export const TERM_WEEKS = 20;
export const CURRENT_WEEK = 8;

const DEMO_PASSWORD = 'Tarnwell@2023';

/**
 * The account has to fit the numbering in buildClasses: 2023, major 01, class 01, seat 01 gives
 * 2023010101. The roster swaps in this name by comparing accounts, so an account that matched no
 * seat would leave a generated name in the class.
 */
export const DEMO_STUDENT = {
  account: '2023010101',
  password: DEMO_PASSWORD,
  residentId: '110101200501011234',
  name: '林晓',
  className: '软件技术2301班',
  department: '信息工程学院',
  mobile: '13857100101',
} as const;

/**
 * buildStaff skips the number inside this account when it hands out staff codes; the two have to
 * change together, or a generated colleague could get the same code.
 */
export const DEMO_TEACHER = {
  account: 'T0817',
  password: DEMO_PASSWORD,
  name: '周明远',
  department: '信息工程学院',
  mobile: '13905710817',
  shortNumber: '6817',
} as const;

/** Student whose password holds a quote, a backslash and a non-ASCII letter. */
export const TEST_STUDENT = {
  account: '2023010199',
  password: "Ta'r\\密",
  residentId: '330106200412125678',
  name: '韩思远',
  className: '软件技术2301班',
  department: '信息工程学院',
  mobile: '13857100199',
} as const;

/**
 * Slot.slot indexes this list and SLOT_NAMES, so both need the same length and order. buildClasses
 * draws slots 0 to 3, which has to follow if a slot is added or removed.
 */
export const SLOT_TIMES = ['08:00', '09:50', '14:00', '15:50'] as const;
export const SLOT_NAMES = ['第1-2节', '第3-4节', '第5-6节', '第7-8节'] as const;
/**
 * Starts with Sunday, so the index equals what Date.getDay() returns.
 */
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/**
 * The codes form the AttendanceCode type, so a new entry widens it. The order matters as well:
 * buildAttendance uses the position to choose the lesson for a category that would otherwise be
 * empty.
 */
export const ATTENDANCE_CATEGORIES = [
  { code: 'kuangke', name: '旷课', colour: 'f44336', icon: 'assets/images/channel/kaoqin.png' },
  { code: 'chidao', name: '迟到', colour: 'ff9800', icon: 'assets/images/channel/kaoqin.png' },
  { code: 'zaotui', name: '早退', colour: '9c27b0', icon: 'assets/images/channel/kaoqin.png' },
  { code: 'qingjia', name: '请假', colour: '2196f3', icon: 'assets/images/channel/kaoqin.png' },
] as const;
export type AttendanceCode = (typeof ATTENDANCE_CATEGORIES)[number]['code'];

export type PersonKind = 'student' | 'teacher';

/**
 * A person with a password and an OA record. buildPeople makes these for three fixed accounts; the
 * other students and staff exist as roster, timetable and directory entries.
 */
export interface Person {
  account: string;
  kind: PersonKind;
  name: string;
  /** Internal user number ("编号"). */
  uid: string;
  mobile: string;
  department: string;
  /** A student's own class, a teacher's class as head teacher ('' if none). */
  className: string;
  residentId: string;
  /** The OA user record as the ticket page hands it over, without check code and login time. */
  record: Record<string, string>;
  /**
   * The salt and the scrypt hash made by hashPassword. The password itself is not kept on the
   * person.
   */
  credential: { salt: Buffer; hash: Buffer };
}

export interface StaffRef {
  account: string;
  name: string;
}

/**
 * One lesson of a class's weekly pattern. It holds no date: lessonsFor and buildAttendance repeat
 * it for each week they cover and get the day from lessonDate.
 */
export interface Slot {
  weekday: number; // 1 = Monday … 5 = Friday
  slot: number; // index into SLOT_TIMES
  course: string;
  teacher: StaffRef;
}

export interface RosterEntry {
  /**
   * Seats run from 1 to 40; the test student sits at 99, outside the generated range.
   */
  seat: number;
  name: string;
  account: string;
}

export interface ClassInfo {
  name: string;
  code: string; // major + class number, e.g. "0101"
  major: string;
  department: string;
  headTeacher: StaffRef;
  roster: RosterEntry[];
  pattern: Slot[];
}

export interface Term {
  /** Sunday 00:00 (local time) of teaching week 1; weeks start on Sunday like the app's week view. */
  start: Date;
  weeks: number;
  currentWeek: number;
  year: number; // academic year the term belongs to (its first calendar year)
  half: 1 | 2;
  name: string;
}

export interface AttendanceRecord {
  week: number;
  weekday: number;
  slot: number;
  date: string;
  course: string;
  category: AttendanceCode;
}

export interface ResultEntry {
  id: string;
  course: string;
  code: string;
  term: string;
  nature: string;
  credit: number;
  usual: number;
  final: number;
  total: number;
  exam: string;
  teacher: string;
}

export interface Notice {
  id: string;
  title: string;
  html: string;
  publisher: string;
  date: string;
  teachersOnly: boolean;
}

export interface ClassMessage {
  id: number;
  className: string;
  title: string;
  html: string;
  footer: string;
}

export interface DetailRow {
  左边: string;
  右边: string;
}

export interface ListEntry {
  id: string;
  icon: string;
  title: string;
  badge: string;
  right: string;
  rows: DetailRow[];
}

/**
 * The maps have different keys: classes and classMessages use the class name, people, attendance
 * and results the account, and plans the major. byResidentId and byMobile lead to an account,
 * which is then looked up in people.
 */
export interface SimData {
  seed: number;
  size: number;
  term: Term;
  departments: string[];
  classes: Map<string, ClassInfo>;
  people: Map<string, Person>;
  byResidentId: Map<string, string>;
  byMobile: Map<string, string>;
  directory: Record<string, string>[];
  /**
   * names fixes the display order; members is keyed by group name and holds staff accounts, which
   * may include one that the directory does not list.
   */
  groups: { names: string[]; members: Record<string, string[]> };
  attendance: Map<string, AttendanceRecord[]>;
  results: Map<string, ResultEntry[]>;
  notices: Notice[];
  classMessages: Map<string, ClassMessage[]>;
  calendar: ListEntry[];
  plans: Map<string, ListEntry[]>;
  /** Encoded answers that do not depend on the caller (the directory). */
  cache: Map<string, string>;
}

// ---------------------------------------------------------------- names

const SURNAMES: [string, string][] = [
  ['王', 'wang'],
  ['李', 'li'],
  ['张', 'zhang'],
  ['刘', 'liu'],
  ['陈', 'chen'],
  ['杨', 'yang'],
  ['黄', 'huang'],
  ['赵', 'zhao'],
  ['吴', 'wu'],
  ['周', 'zhou'],
  ['徐', 'xu'],
  ['孙', 'sun'],
  ['马', 'ma'],
  ['朱', 'zhu'],
  ['胡', 'hu'],
  ['郭', 'guo'],
  ['何', 'he'],
  ['高', 'gao'],
  ['林', 'lin'],
  ['罗', 'luo'],
  ['郑', 'zheng'],
  ['梁', 'liang'],
  ['谢', 'xie'],
  ['宋', 'song'],
  ['唐', 'tang'],
  ['许', 'xu'],
  ['韩', 'han'],
  ['冯', 'feng'],
  ['邓', 'deng'],
  ['曹', 'cao'],
  ['彭', 'peng'],
  ['曾', 'zeng'],
  ['肖', 'xiao'],
  ['田', 'tian'],
  ['董', 'dong'],
  ['袁', 'yuan'],
  ['潘', 'pan'],
  ['蒋', 'jiang'],
  ['蔡', 'cai'],
  ['杜', 'du'],
  ['叶', 'ye'],
  ['程', 'cheng'],
  ['苏', 'su'],
  ['魏', 'wei'],
  ['丁', 'ding'],
  ['任', 'ren'],
  ['沈', 'shen'],
  ['姚', 'yao'],
  ['陆', 'lu'],
];
const GIVEN: [string, string][] = [
  ['伟', 'wei'],
  ['芳', 'fang'],
  ['娜', 'na'],
  ['敏', 'min'],
  ['静', 'jing'],
  ['丽', 'li'],
  ['强', 'qiang'],
  ['磊', 'lei'],
  ['军', 'jun'],
  ['洋', 'yang'],
  ['勇', 'yong'],
  ['艳', 'yan'],
  ['杰', 'jie'],
  ['娟', 'juan'],
  ['涛', 'tao'],
  ['明', 'ming'],
  ['超', 'chao'],
  ['秀', 'xiu'],
  ['霞', 'xia'],
  ['平', 'ping'],
  ['刚', 'gang'],
  ['文', 'wen'],
  ['华', 'hua'],
  ['建', 'jian'],
  ['晓', 'xiao'],
  ['宇', 'yu'],
  ['婷', 'ting'],
  ['浩', 'hao'],
  ['欣', 'xin'],
  ['雪', 'xue'],
  ['琳', 'lin'],
  ['晨', 'chen'],
  ['阳', 'yang'],
  ['鑫', 'xin'],
  ['博', 'bo'],
  ['睿', 'rui'],
  ['佳', 'jia'],
  ['悦', 'yue'],
  ['诗', 'shi'],
  ['子', 'zi'],
  ['涵', 'han'],
  ['嘉', 'jia'],
  ['俊', 'jun'],
  ['思', 'si'],
  ['远', 'yuan'],
  ['航', 'hang'],
  ['毅', 'yi'],
  ['然', 'ran'],
  ['清', 'qing'],
];
/**
 * nameCode looks characters up here, surnames and given names alike. A fixed person's name should
 * use characters from the two lists above, or its code will lack those syllables.
 */
const PINYIN = new Map<string, string>([...SURNAMES, ...GIVEN]);

interface GeneratedName {
  name: string;
  gender: '男' | '女';
}

/**
 * The draws come in a fixed order: surname, given character, a 60 percent chance of a second one,
 * then gender. Adding or moving a draw changes what later calls get from the same stream.
 */
function makeName(rng: Rng): GeneratedName {
  const [s] = pick(rng, SURNAMES);
  let given = pick(rng, GIVEN)[0];
  if (rng() < 0.6) given += pick(rng, GIVEN)[0];
  return { name: s + given, gender: rng() < 0.5 ? '男' : '女' };
}

/** The searchable name code: the name, its pinyin and its initials, upper case. */
export function nameCode(name: string): string {
  // 王伟 gives the syllables wang and wei, and so the code 王伟WANGWEIWW. A character without a
  // reading adds nothing to the pinyin or the initials but stays in the name part.
  const syllables = [...name].map((ch) => PINYIN.get(ch) ?? '');
  return (
    name +
    syllables.join('').toUpperCase() +
    syllables
      .map((s) => s.charAt(0))
      .join('')
      .toUpperCase()
  );
}

// ---------------------------------------------------------------- college layout

const DEPARTMENTS = [
  '信息工程学院',
  '机电工程学院',
  '经济管理学院',
  '艺术设计学院',
  '基础教学部',
  '教务处',
  '学生工作处',
  '图书馆',
  '后勤服务中心',
  '党政办公室',
];

/**
 * hours decides how often a class has the course: 64 or more gives two lessons a week, less gives
 * one. department names the staff from whom the teacher is chosen.
 */
interface CourseInfo {
  code: string;
  credit: number;
  hours: number;
  nature: '必修' | '选修';
  exam: '考试' | '考查';
  department: string;
}

/**
 * Keyed by course name. The plans in MAJORS are looked up here without a fallback, so each planned
 * course needs an entry, and its department must be in DEPARTMENTS because the staff lists are
 * built from that.
 */
const COURSES: Record<string, CourseInfo> = {
  Java程序设计: { code: 'XX1203', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '信息工程学院' },
  数据库原理: { code: 'XX1205', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '信息工程学院' },
  Web前端开发: { code: 'XX1108', credit: 3, hours: 48, nature: '必修', exam: '考查', department: '信息工程学院' },
  Python程序设计: { code: 'XX1110', credit: 3, hours: 48, nature: '选修', exam: '考查', department: '信息工程学院' },
  数据结构: { code: 'XX1204', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '信息工程学院' },
  软件工程: { code: 'XX1301', credit: 2, hours: 32, nature: '必修', exam: '考查', department: '信息工程学院' },
  路由与交换技术: { code: 'XX2201', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '信息工程学院' },
  Linux系统管理: { code: 'XX2202', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '信息工程学院' },
  网络安全基础: { code: 'XX2305', credit: 2, hours: 32, nature: '选修', exam: '考查', department: '信息工程学院' },
  机械制图: { code: 'JD1101', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '机电工程学院' },
  电工电子技术: { code: 'JD1102', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '机电工程学院' },
  PLC应用技术: { code: 'JD1201', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '机电工程学院' },
  液压与气动: { code: 'JD1202', credit: 2, hours: 32, nature: '必修', exam: '考查', department: '机电工程学院' },
  基础会计: { code: 'JG1101', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '经济管理学院' },
  财务管理: { code: 'JG1201', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '经济管理学院' },
  经济法: { code: 'JG1103', credit: 2, hours: 32, nature: '必修', exam: '考查', department: '经济管理学院' },
  网络营销: { code: 'JG2101', credit: 3, hours: 48, nature: '必修', exam: '考查', department: '经济管理学院' },
  电子商务基础: { code: 'JG2102', credit: 3, hours: 48, nature: '必修', exam: '考试', department: '经济管理学院' },
  设计素描: { code: 'YS1101', credit: 3, hours: 48, nature: '必修', exam: '考查', department: '艺术设计学院' },
  图形创意: { code: 'YS1201', credit: 3, hours: 48, nature: '必修', exam: '考查', department: '艺术设计学院' },
  高等数学: { code: 'JC0101', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '基础教学部' },
  大学英语: { code: 'JC0201', credit: 4, hours: 64, nature: '必修', exam: '考试', department: '基础教学部' },
  体育: { code: 'JC0301', credit: 2, hours: 32, nature: '必修', exam: '考查', department: '基础教学部' },
  思想道德与法治: { code: 'JC0401', credit: 3, hours: 48, nature: '必修', exam: '考查', department: '基础教学部' },
};

/** Courses of each major with the programme term (1–6) they are planned for. */
const MAJORS: Record<string, { code: string; department: string; plan: [string, number][] }> = {
  软件技术: {
    code: '01',
    department: '信息工程学院',
    plan: [
      ['高等数学', 1],
      ['大学英语', 1],
      ['思想道德与法治', 1],
      ['体育', 1],
      ['Web前端开发', 1],
      ['Python程序设计', 2],
      ['数据结构', 2],
      ['Java程序设计', 3],
      ['数据库原理', 3],
      ['软件工程', 4],
    ],
  },
  计算机网络技术: {
    code: '02',
    department: '信息工程学院',
    plan: [
      ['高等数学', 1],
      ['大学英语', 1],
      ['思想道德与法治', 1],
      ['体育', 1],
      ['Linux系统管理', 2],
      ['Java程序设计', 3],
      ['路由与交换技术', 3],
      ['网络安全基础', 4],
    ],
  },
  机电一体化技术: {
    code: '03',
    department: '机电工程学院',
    plan: [
      ['高等数学', 1],
      ['大学英语', 1],
      ['体育', 1],
      ['机械制图', 1],
      ['电工电子技术', 2],
      ['PLC应用技术', 3],
      ['液压与气动', 3],
    ],
  },
  会计: {
    code: '04',
    department: '经济管理学院',
    plan: [
      ['高等数学', 1],
      ['大学英语', 1],
      ['体育', 1],
      ['基础会计', 1],
      ['经济法', 2],
      ['财务管理', 3],
    ],
  },
  电子商务: {
    code: '05',
    department: '经济管理学院',
    plan: [
      ['大学英语', 1],
      ['体育', 1],
      ['思想道德与法治', 1],
      ['电子商务基础', 2],
      ['网络营销', 3],
    ],
  },
  视觉传达设计: {
    code: '06',
    department: '艺术设计学院',
    plan: [
      ['大学英语', 1],
      ['体育', 1],
      ['设计素描', 1],
      ['图形创意', 3],
      ['思想道德与法治', 2],
    ],
  },
};

/**
 * Class name, major and class number. Major code and number form the class code and the account
 * prefix, so 软件技术2302班 gets 0102 and accounts from 2023010201. Two classes with the same major and
 * number would share accounts.
 */
const CLASS_LIST: [string, string, number][] = [
  ['软件技术2301班', '软件技术', 1],
  ['软件技术2302班', '软件技术', 2],
  ['计算机网络技术2301班', '计算机网络技术', 1],
  ['机电一体化技术2301班', '机电一体化技术', 1],
  ['会计2301班', '会计', 1],
  ['电子商务2301班', '电子商务', 1],
  ['视觉传达设计2301班', '视觉传达设计', 1],
];

/** The demo teacher's own lessons; the Monday lecture is shared by three classes. */
const DEMO_TEACHER_SLOTS: { weekday: number; slot: number; course: string; classes: string[] }[] = [
  { weekday: 1, slot: 0, course: 'Java程序设计', classes: ['软件技术2301班', '软件技术2302班', '计算机网络技术2301班'] },
  { weekday: 3, slot: 1, course: '数据库原理', classes: ['软件技术2301班'] },
  { weekday: 4, slot: 2, course: '数据库原理', classes: ['软件技术2302班'] },
  { weekday: 5, slot: 0, course: 'Java程序设计', classes: ['计算机网络技术2301班'] },
];

/**
 * Ten departments with twelve people each make 120 core staff. The timetable and results draw on
 * them whatever size the directory has.
 */
const CORE_STAFF_PER_DEPARTMENT = 12;
/**
 * Must stay below 99: accounts have two digits for the seat, and 99 belongs to the test student.
 */
const STUDENTS_PER_CLASS = 40;

// ---------------------------------------------------------------- dates

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

export function ymdhms(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
}

/** Midnight (local time) of the day `days` after `d`. */
export function addDays(d: Date, days: number): Date {
  // The Date constructor carries overflow, so day 35 of January becomes 4 February, and negative
  // offsets work the same way. Counting calendar days instead of 24-hour spans keeps the result at
  // midnight when the clocks change.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * August to December open academic year y, January still belongs to the first half of y - 1, and
 * February to July are its second half. March 2024 therefore gives year 2023, half 2.
 */
function termOf(date: Date): { year: number; half: 1 | 2 } {
  const m = date.getMonth() + 1;
  const y = date.getFullYear();
  if (m >= 8) return { year: y, half: 1 };
  if (m === 1) return { year: y - 1, half: 1 };
  return { year: y - 1, half: 2 };
}

export function termName(t: { year: number; half: 1 | 2 }): string {
  return `${t.year}-${t.year + 1}学年第${t.half === 1 ? '一' : '二'}学期`;
}

function shiftTerm(t: { year: number; half: 1 | 2 }, by: number): { year: number; half: 1 | 2 } {
  // Numbers the half-years in one running count, so stepping over a year needs no special case.
  // Year 2023, half 1 is 4046; one step back is 4045, which gives year 2022 and half 2.
  const index = t.year * 2 + (t.half - 1) + by;
  return { year: Math.floor(index / 2), half: ((index % 2) + 1) as 1 | 2 };
}

/** Week 1 starts seven weeks before the Sunday of today's week, so today is in week 8. */
export function makeTerm(today: Date): Term {
  // getDay() is 0 on a Sunday, so a Sunday opens its own week. On a Wednesday it is 3: sunday lies
  // three days back, and week 1 starts 49 days before that.
  const sunday = addDays(today, -today.getDay());
  const start = addDays(sunday, -7 * (CURRENT_WEEK - 1));
  // The term is named after the Monday of week 1, the first teaching day. If that week starts on
  // Sunday 31 July, it counts as August and so as the new academic year.
  const t = termOf(addDays(start, 1));
  return { start, weeks: TERM_WEEKS, currentWeek: CURRENT_WEEK, ...t, name: termName(t) };
}

export function lessonDate(term: Term, week: number, weekday: number): Date {
  // Week 1 adds no whole weeks, and weekday counts from Sunday as 0. Wednesday of week 3 is 14 + 3
  // = 17 days after the start. The week is not checked here; lessonsFor does that for its callers.
  return addDays(term.start, (week - 1) * 7 + weekday);
}

// ---------------------------------------------------------------- credentials

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  // The default salt is random, so salts and hashes differ between builds even with the same seed.
  // The length of 32 and the cost N must match passwordMatches, or correct passwords stop
  // matching.
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) };
}

export function passwordMatches(person: Person, password: string): boolean {
  const candidate = scryptSync(password, person.credential.salt, 32, { N: 1024 });
  // timingSafeEqual throws when the lengths differ, so both sides have to be derived with the same
  // key length.
  return timingSafeEqual(candidate, person.credential.hash);
}

// ---------------------------------------------------------------- building

interface StaffMember extends StaffRef {
  gender: '男' | '女';
  department: string;
  mobile: string;
  shortNumber: string;
  officePhone: string;
}

function staffCode(n: number): string {
  return 'T' + pad(n, 4);
}

/**
 * Name, mobile, short number and office phone are drawn in the order the properties are written,
 * because an object literal is evaluated from top to bottom. Reordering the properties that draw
 * would change the generated staff.
 */
function makeStaff(rng: Rng, account: string, department: string): StaffMember {
  const { name, gender } = makeName(rng);
  return {
    account,
    name,
    gender,
    department,
    mobile: '13' + digits(rng, 9),
    shortNumber: '6' + digits(rng, 3),
    officePhone: rng() < 0.85 ? '0571-8666' + digits(rng, 4) : '',
  };
}

/**
 * 部门电话 carries the short number and 学生电话 the office phone. The teacher's OA record in buildPeople
 * also puts the short number under 部门电话, so keep the pairing when adding fields.
 */
function directoryRecord(s: StaffMember): Record<string, string> {
  return {
    用户唯一码: s.account,
    姓名: s.name,
    用户头像: '',
    部门电话: s.shortNumber,
    手机: s.mobile,
    学生电话: s.officePhone,
    XingMing: nameCode(s.name),
    部门: s.department,
  };
}

/**
 * Returns two views of the staff. core has twelve people per department whatever the size and
 * feeds timetable and results; directory has exactly size entries. Size 300 gives 120 core people
 * and 180 extras, size 50 the first 50 core people and no extras.
 */
function buildStaff(seed: number, size: number): { core: Map<string, StaffMember[]>; directory: StaffMember[] } {
  const demo: StaffMember = {
    account: DEMO_TEACHER.account,
    name: DEMO_TEACHER.name,
    gender: '男',
    department: DEMO_TEACHER.department,
    mobile: DEMO_TEACHER.mobile,
    shortNumber: DEMO_TEACHER.shortNumber,
    officePhone: '0571-86660817',
  };
  const core = new Map<string, StaffMember[]>();
  let next = 1;
  const nextCode = () => {
    // 817 is the demo teacher's number, so the count steps over it. The counter runs on through
    // all departments and the extras, which keeps the codes unique.
    if (next === 817) next++;
    return staffCode(next++);
  };
  for (const dept of DEPARTMENTS) {
    // A stream per department means that a change to the draws in one department leaves the names
    // in the others alone.
    const rng = stream(seed, 'staff:' + dept);
    // The demo teacher opens the list of the first department, so he is the first core member and
    // stays in the directory even at size 1.
    const list: StaffMember[] = dept === DEMO_TEACHER.department ? [demo] : [];
    while (list.length < CORE_STAFF_PER_DEPARTMENT) list.push(makeStaff(rng, nextCode(), dept));
    core.set(dept, list);
  }
  // Directory: the core staff first (so small sizes keep the people the timetable
  // names), then generated colleagues up to the size, listed department by department.
  const coreAll = DEPARTMENTS.flatMap((d) => core.get(d)!);
  const chosen = coreAll.slice(0, Math.max(1, Math.min(size, coreAll.length)));
  const extraRng = stream(seed, 'staff:extra');
  const extras: StaffMember[] = [];
  // Starting at chosen.length makes the total come to size. The department is drawn before the
  // person's own values, since arguments are evaluated before the call.
  for (let i = chosen.length; i < size; i++) extras.push(makeStaff(extraRng, nextCode(), pick(extraRng, DEPARTMENTS)));
  const byDept = new Map<string, StaffMember[]>(DEPARTMENTS.map((d) => [d, []]));
  // Extras have random departments, so everyone is sorted into department lists first and then
  // read out in the order of DEPARTMENTS.
  for (const s of [...chosen, ...extras]) byDept.get(s.department)!.push(s);
  return { core, directory: DEPARTMENTS.flatMap((d) => byDept.get(d)!) };
}

/**
 * Works in three passes: rosters and head teachers, then the demo teacher's fixed lessons, then
 * the rest of each timetable. The fixed lessons must come before the third pass, which fills in
 * around the slots they occupy.
 */
function buildClasses(seed: number, core: Map<string, StaffMember[]>): Map<string, ClassInfo> {
  const classes = new Map<string, ClassInfo>();
  // Shared by all classes so that no teacher is drawn for two classes at once; taken, further
  // down, does the same for a single class.
  const busy = new Set<string>(); // teacher|weekday|slot
  const demoRef: StaffRef = { account: DEMO_TEACHER.account, name: DEMO_TEACHER.name };

  for (const [name, major, number] of CLASS_LIST) {
    const m = MAJORS[major];
    const rng = stream(seed, 'class:' + name);
    const roster: RosterEntry[] = [];
    const prefix = '2023' + m.code + pad(number, 2);
    for (let seat = 1; seat <= STUDENTS_PER_CLASS; seat++) {
      const account = prefix + pad(seat, 2);
      // A name is drawn for every seat, the demo student's included, so the names after it do not
      // depend on whether one was replaced.
      const generated = makeName(rng).name;
      roster.push({ seat, account, name: account === DEMO_STUDENT.account ? DEMO_STUDENT.name : generated });
    }
    if (name === TEST_STUDENT.className) roster.push({ seat: 99, account: TEST_STUDENT.account, name: TEST_STUDENT.name });
    // Leaving out the demo teacher here keeps him from becoming head of a second class.
    const deptStaff = core.get(m.department)!.filter((s) => s.account !== DEMO_TEACHER.account);
    const head = name === DEMO_STUDENT.className ? demoRef : pick(rng, deptStaff);
    classes.set(name, {
      name,
      code: m.code + pad(number, 2),
      major,
      department: m.department,
      headTeacher: { account: head.account, name: head.name },
      roster,
      pattern: [],
    });
  }

  for (const fixed of DEMO_TEACHER_SLOTS) {
    // The key is added once per fixed lesson, while the loop below gives the lesson to all its
    // classes. That is how three classes can share the Monday lecture.
    busy.add(`${demoRef.account}|${fixed.weekday}|${fixed.slot}`);
    for (const c of fixed.classes) {
      classes.get(c)!.pattern.push({ weekday: fixed.weekday, slot: fixed.slot, course: fixed.course, teacher: demoRef });
    }
  }

  for (const info of classes.values()) {
    const rng = stream(seed, 'timetable:' + info.name);
    const taken = new Set(info.pattern.map((p) => `${p.weekday}|${p.slot}`));
    // Courses already set by the fixed lessons are skipped below. For 软件技术2301班 these are two of
    // the ten planned courses, so eight remain to be placed.
    const fixedCourses = new Set(info.pattern.map((p) => p.course));
    for (const [course] of MAJORS[info.major].plan) {
      if (fixedCourses.has(course)) continue;
      const staff = core.get(COURSES[course].department)!.filter((s) => s.account !== DEMO_TEACHER.account);
      // Chosen by hash and not by a draw, so a course in a class keeps its teacher whatever the
      // stream does. The demo teacher is filtered out above, so his lessons are exactly the fixed
      // ones.
      const teacher = staff[hashText(course + info.name) % staff.length];
      const perWeek = COURSES[course].hours >= 64 ? 2 : 1;
      for (let n = 0; n < perWeek; n++) {
        // There are 20 places in a week, five days with four slots. If 40 tries all hit a place
        // where the class or the teacher is occupied, the lesson is left out without an error.
        for (let attempt = 0; attempt < 40; attempt++) {
          const weekday = int(rng, 1, 5);
          const slot = int(rng, 0, 3);
          const key = `${weekday}|${slot}`;
          const tkey = `${teacher.account}|${key}`;
          if (taken.has(key) || busy.has(tkey)) continue;
          taken.add(key);
          busy.add(tkey);
          info.pattern.push({ weekday, slot, course, teacher: { account: teacher.account, name: teacher.name } });
          break;
        }
      }
    }
    // Puts the week in time order. buildAttendance walks this pattern week by week and so gets its
    // past lessons from oldest to newest.
    info.pattern.sort((a, b) => a.weekday - b.weekday || a.slot - b.slot);
  }
  return classes;
}

function makePerson(
  kind: PersonKind,
  base: {
    account: string;
    password: string;
    name: string;
    department: string;
    mobile: string;
    className: string;
    residentId: string;
    gender: string;
    uid: string;
    extra: Record<string, string>;
  },
): Person {
  // extra is spread last, so it adds the fields of one kind of person and would win over a common
  // field of the same name. 班级 is filled for students only; a teacher's class stays in
  // Person.className.
  const record: Record<string, string> = {
    姓名: base.name,
    用户较验码: '',
    编号: base.uid,
    用户类型: kind === 'student' ? '学生' : '教师',
    用户名: base.account,
    手机: base.mobile,
    性别: base.gender,
    部门: base.department,
    班级: kind === 'student' ? base.className : '',
    单位名称: COLLEGE_NAME,
    电子证照: '',
    用户头像: '',
    登录时间: '',
    ...base.extra,
  };
  return {
    account: base.account,
    kind,
    name: base.name,
    uid: base.uid,
    mobile: base.mobile,
    department: base.department,
    className: base.className,
    residentId: base.residentId,
    record,
    credential: hashPassword(base.password),
  };
}

function buildPeople(classes: Map<string, ClassInfo>): Map<string, Person> {
  const people = new Map<string, Person>();
  // The major is read from the student's class, so className must name an entry of CLASS_LIST;
  // there is no fallback.
  for (const s of [DEMO_STUDENT, TEST_STUDENT]) {
    people.set(
      s.account,
      makePerson('student', {
        account: s.account,
        password: s.password,
        name: s.name,
        department: s.department,
        mobile: s.mobile,
        className: s.className,
        residentId: s.residentId,
        gender: s === DEMO_STUDENT ? '女' : '男',
        uid: s === DEMO_STUDENT ? '100101' : '100199',
        extra: { 学号: s.account, 学生电话: s.mobile, 学生状态: '在读', 专业: classes.get(s.className)!.major },
      }),
    );
  }
  // The set removes repeats: the four fixed lessons name seven classes in total, of which three
  // differ. The demo student's class is put first when the list goes into the record.
  const taught = [...new Set(DEMO_TEACHER_SLOTS.flatMap((s) => s.classes))];
  const courses = [...new Set(DEMO_TEACHER_SLOTS.map((s) => s.course))];
  people.set(
    DEMO_TEACHER.account,
    makePerson('teacher', {
      account: DEMO_TEACHER.account,
      password: DEMO_TEACHER.password,
      name: DEMO_TEACHER.name,
      department: DEMO_TEACHER.department,
      mobile: DEMO_TEACHER.mobile,
      className: DEMO_STUDENT.className,
      residentId: '',
      gender: '男',
      uid: '200817',
      extra: {
        主要角色名称: '专任教师',
        电邮: 'zhoumingyuan@tarnwell.example',
        所带班级: [DEMO_STUDENT.className, ...taught.filter((c) => c !== DEMO_STUDENT.className)].join('、'),
        所带课程: courses.join('、'),
        部门电话: DEMO_TEACHER.shortNumber,
      },
    }),
  );
  return people;
}

/** The lesson records of one teaching week, as the schedule script lists them. */
export function lessonsFor(data: SimData, person: Person, week: number): Record<string, string>[] {
  if (week < 1 || week > data.term.weeks) return [];
  // at is the sort key, weekday times ten plus slot: Wednesday's second slot gives 31. It stays
  // beside the record so that it does not end up in the output.
  const out: { at: number; rec: Record<string, string> }[] = [];
  // 编号 joins class code, week, weekday and slot: class 0101 in week 8 on Wednesday, slot 1, gives
  // 01010831. The class code keeps the records of a shared lecture apart.
  const add = (info: ClassInfo, s: Slot) => {
    out.push({
      at: s.weekday * 10 + s.slot,
      rec: {
        上课日期: ymd(lessonDate(data.term, week, s.weekday)),
        上课开始时间: SLOT_TIMES[s.slot],
        节次数量: '2',
        编号: `${info.code}${pad(week, 2)}${s.weekday}${s.slot}`,
        教师姓名: s.teacher.name,
        教师用户名: s.teacher.account,
        课程: s.course,
        班级: info.name,
      },
    });
  };
  if (person.kind === 'student') {
    const info = data.classes.get(person.className);
    if (info) for (const s of info.pattern) add(info, s);
  } else {
    // A teacher has no pattern of his own, so all classes are searched. A lecture shared by three
    // classes gives three records with equal keys, and the stable sort leaves them in class order.
    for (const info of data.classes.values()) {
      for (const s of info.pattern) if (s.teacher.account === person.account) add(info, s);
    }
  }
  return out.sort((a, b) => a.at - b.at).map((o) => o.rec);
}

function buildAttendance(seed: number, term: Term, today: Date, classes: Map<string, ClassInfo>, people: Map<string, Person>) {
  const out = new Map<string, AttendanceRecord[]>();
  const todayKey = ymd(today);
  for (const p of people.values()) {
    if (p.kind !== 'student') continue;
    const rng = stream(seed, 'attendance:' + p.account);
    const info = classes.get(p.className)!;
    const list: AttendanceRecord[] = [];
    const past: Omit<AttendanceRecord, 'category'>[] = [];
    for (let week = 1; week <= term.currentWeek; week++) {
      for (const s of info.pattern) {
        const date = ymd(lessonDate(term, week, s.weekday));
        // Compares the dates as text. Today's lessons are left out whatever the hour, so the
        // current week contributes only the days before today.
        if (date >= todayKey) continue;
        past.push({ week, weekday: s.weekday, slot: s.slot, date, course: s.course });
      }
    }
    for (const lesson of past) {
      // One draw per past lesson, read against rising limits: 2 percent kuangke, 5 chidao, 3
      // zaotui, 3 qingjia, and nothing for the other 87. A draw of 0.08 gives zaotui.
      const r = rng();
      const category: AttendanceCode | null = r < 0.02 ? 'kuangke' : r < 0.07 ? 'chidao' : r < 0.1 ? 'zaotui' : r < 0.13 ? 'qingjia' : null;
      if (category) list.push({ ...lesson, category });
    }
    // The demo shows every card with something behind it.
    ATTENDANCE_CATEGORIES.forEach((c, i) => {
      // Fills a category the draws left empty, for every student in people. The length check keeps
      // the remainder below from dividing by zero.
      if (!list.some((a) => a.category === c.code) && past.length > 0) {
        // The four categories start from past lessons 3, 10, 17 and 24, wrapped to the list
        // length. If that lesson already has a record the category stays empty, so no lesson is
        // recorded twice.
        const lesson = past[(i * 7 + 3) % past.length];
        if (!list.some((a) => a.date === lesson.date && a.slot === lesson.slot)) list.push({ ...lesson, category: c.code });
      }
    });
    // Newest day first, and within a day the later slot first.
    list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.slot - a.slot));
    out.set(p.account, list);
  }
  return out;
}

function buildResults(
  seed: number,
  term: Term,
  classes: Map<string, ClassInfo>,
  people: Map<string, Person>,
  core: Map<string, StaffMember[]>,
) {
  const out = new Map<string, ResultEntry[]>();
  for (const p of people.values()) {
    if (p.kind !== 'student') continue;
    const rng = stream(seed, 'results:' + p.account);
    const info = classes.get(p.className)!;
    const plan = MAJORS[info.major].plan;
    const list: ResultEntry[] = [];
    let n = 1;
    // Terms 1 and 2 of the programme are behind the student: the two terms before this one.
    for (const [offset, programmeTerm] of [
      [-1, 2],
      [-2, 1],
    ] as const) {
      const name = termName(shiftTerm(term, offset));
      for (const [course, planned] of plan) {
        // Courses planned for programme term 3 or later match neither pass, so they get no result.
        if (planned !== programmeTerm) continue;
        const c = COURSES[course];
        // The demo student failed one course, so the demo shows a resit.
        const failed = p.account === DEMO_STUDENT.account && course === '高等数学';
        // The failed course has fixed marks: 62 × 0.4 + 41 × 0.6 = 49.4, rounded to 49.
        const usual = failed ? 62 : int(rng, 70, 98);
        const final = failed ? 41 : int(rng, 55, 97);
        // Drawn marks give at least 70 × 0.4 + 55 × 0.6 = 61, so the fixed case above is the only
        // total below 60. Changing the ranges or weights can break that.
        const total = Math.round(usual * 0.4 + final * 0.6);
        const staff = core.get(c.department)!;
        // The number in id starts again for each student, so it is unique only within one list.
        // The teacher is picked by course and class, which gives classmates the same name.
        list.push({
          id: 'CJ' + pad(n++, 4),
          course,
          code: c.code,
          term: name,
          nature: c.nature,
          credit: c.credit,
          usual,
          final,
          total,
          exam: c.exam,
          teacher: staff[hashText(course + info.name) % staff.length].name,
        });
      }
    }
    out.set(p.account, list);
  }
  return out;
}

/**
 * The position in this list sets a notice's id and date in buildNotices, so inserting an entry
 * renumbers and redates those after it.
 */
const NOTICE_TEXTS: { title: string; publisher: string; teachersOnly?: boolean; body: string }[] = [
  {
    title: '关于开展期中教学检查工作的通知',
    publisher: '教务处',
    body: '<p>各二级学院、各教学部门：</p><p>为及时了解本学期教学运行情况，学校定于<b>第9周至第10周</b>开展期中教学检查。</p><ol><li>各学院组织教师自查教学进度与教案；</li><li>教务处组织听课与学生座谈；</li><li>检查结果将在第11周公布。</li></ol><p>请各部门高度重视，认真组织。</p>',
  },
  {
    title: '关于全国大学英语四、六级考试报名的通知',
    publisher: '教务处',
    body: '<p>全国大学英语四、六级考试报名工作现已开始，报名时间为<b>本周一至下周五</b>。</p><table border="1" cellspacing="0" cellpadding="4"><tr><th>科目</th><th>报名费</th></tr><tr><td>四级</td><td>30元</td></tr><tr><td>六级</td><td>30元</td></tr></table><p>请同学们登录报名系统完成报名与缴费，逾期不再补报。</p>',
  },
  {
    title: '关于公布上学期补考安排的通知',
    publisher: '教务处',
    body: '<p>上学期课程补考定于<b>第10周周六</b>进行，补考名单及考场安排请登录教务系统查询。</p><p>参加补考的同学须携带<i>学生证</i>和<i>身份证</i>，提前15分钟进入考场。</p>',
  },
  {
    title: '关于开展学生评教工作的通知',
    publisher: '教务处',
    body: '<p>为提高教学质量，本学期学生评教工作于<b>第8周</b>开始。请同学们客观、公正地对任课教师进行评价。</p><p>评教入口：校园门户 → 教学服务 → 学生评教。</p>',
  },
  {
    title: '关于组织参加职业院校技能大赛校内选拔赛的通知',
    publisher: '教务处',
    body: '<p>学校将组织职业院校技能大赛校内选拔赛，赛项包括：</p><ul><li>软件测试</li><li>网络系统管理</li><li>电子商务技能</li><li>会计技能</li></ul><p>有意参赛的同学请于两周内向所在学院报名。</p>',
  },
  {
    title: '关于公共选修课选课的通知',
    publisher: '教务处',
    body: '<p>下学期公共选修课网上选课将于<b>第12周</b>开放，每位同学限选两门。</p><p>选课结果以系统最终确认为准，开课人数不足30人的课程将停开。</p>',
  },
  {
    title: '关于图书馆延长开放时间的通知',
    publisher: '图书馆',
    body: '<p>为满足同学们的学习需求，自本周起图书馆自习区开放时间延长至<b>22:30</b>。</p><p>请同学们爱护公共设施，保持安静。</p>',
  },
  {
    title: '关于教材领取的通知',
    publisher: '教务处',
    body: '<p>本学期第二批教材已到馆，请各班学习委员于<b>周三下午</b>到教材科统一领取。</p>',
  },
  {
    title: '关于调整部分课程上课地点的通知',
    publisher: '教务处',
    body: '<p>因实训楼设备升级，以下课程上课地点调整至<b>信息楼 B301</b>：</p><p>Java程序设计、数据库原理（实验部分）。</p><p>调整自下周一起执行。</p>',
  },
  {
    title: '关于做好本学期学籍信息核对的通知',
    publisher: '学生工作处',
    body: '<p>请同学们登录学生服务平台核对个人学籍信息，如有错误请于<b>本月底前</b>到所在学院办理更正。</p>',
  },
  {
    title: '关于提交本学期授课进度表的通知',
    publisher: '教务处',
    teachersOnly: true,
    body: '<p>各位任课教师：请于<b>第9周周五前</b>将本学期授课进度表提交至所在学院教学秘书处。</p>',
  },
  {
    title: '关于开展教师教学能力比赛的通知',
    publisher: '教务处',
    teachersOnly: true,
    body: '<p>学校将举办教师教学能力比赛，欢迎各位教师组队报名，每队3至4人。</p><p>比赛分初赛、决赛两个阶段，详见附件。</p>',
  },
  ...STAFF_HTML_NOTICES,
];

function buildNotices(today: Date): Notice[] {
  // Ids count up from 3001, and each step goes three days further back, with one more day for
  // staff notices. The entry at index 10 is for teachers, so it gets id 3011 and a date 31 days
  // ago.
  return NOTICE_TEXTS.map((n, i) => ({
    id: String(3001 + i),
    title: n.title,
    html: n.body,
    publisher: n.publisher,
    date: ymd(addDays(today, -(i * 3 + (n.teachersOnly ? 1 : 0)))),
    teachersOnly: !!n.teachersOnly,
  }));
}

const CLASS_MESSAGE_TEXTS: { title: string; body: string }[] = [
  { title: '本周五班会通知', body: '<p>本周五下午<b>16:30</b>在信息楼 A203 召开主题班会，请全体同学准时参加，不得缺席。</p>' },
  { title: '关于收取班费的通知', body: '<p>本学期班费每人<b>50元</b>，请于下周三前交给生活委员。收支明细将在班级群公示。</p>' },
  { title: '宿舍安全检查提醒', body: '<p>学校将于近期开展宿舍安全检查，<b>严禁</b>使用大功率电器，请同学们提前自查。</p>' },
  {
    title: '期中考试复习安排',
    body: '<p>期中考试将在第10周进行，请同学们合理安排复习时间。</p><ul><li>Java程序设计：上机考试</li><li>数据库原理：闭卷笔试</li></ul>',
  },
  { title: '运动会报名', body: '<p>校运动会报名开始啦！项目有100米、400米、跳远、接力等，报名请联系体育委员。</p>' },
  { title: '奖学金申请材料提交', body: '<p>申请本年度奖学金的同学，请在<b>本周内</b>将申请表和成绩证明交至班长处。</p>' },
];

function buildClassMessages(today: Date, classes: Map<string, ClassInfo>): Map<string, ClassMessage[]> {
  const out = new Map<string, ClassMessage[]>();
  // Counts on across the classes, so an id belongs to one message in the whole college. With six
  // texts per class, the second class starts at 7.
  let id = 1;
  for (const info of classes.values()) {
    const list: ClassMessage[] = CLASS_MESSAGE_TEXTS.map((m, i) => {
      // Messages lie 1, 3, 5 and more days back, newest first. The clock time in the footer also
      // comes from the index: index 3 gives 12:51.
      const when = addDays(today, -(i * 2 + 1));
      return {
        id: id++,
        className: info.name,
        title: m.title,
        html: m.body,
        footer: `班主任 ${info.headTeacher.name} · ${ymd(when)} ${pad(9 + (i % 8), 2)}:${pad((i * 17) % 60, 2)}`,
      };
    });
    out.set(info.name, list);
  }
  return out;
}

function buildCalendar(term: Term): ListEntry[] {
  const icon = 'assets/images/channel/rili.png';
  const week = (n: number, weekday: number) => ymd(lessonDate(term, n, weekday));
  const next = shiftTerm(term, 1);
  const prev = shiftTerm(term, -1);
  // Terms start 20 weeks plus 35 days apart, 175 days in all. That is a whole number of weeks, so
  // the neighbouring terms start on a Sunday too, as lessonDate and the rows below expect.
  const nextStart = addDays(term.start, term.weeks * 7 + 35);
  const prevStart = addDays(term.start, -(term.weeks * 7 + 35));
  // Offsets count from the Sunday of week 1: minus 1 is the Saturday before, plus 1 the first
  // Monday, 9 × 7 + 1 the Monday of week 10, and 20 × 7 - 1 the last Saturday.
  const termRows = (name: string, start: Date): DetailRow[] => [
    { 左边: '学期', 右边: name },
    { 左边: '报到注册', 右边: ymd(addDays(start, -1)) },
    { 左边: '正式上课', 右边: ymd(addDays(start, 1)) },
    { 左边: '期中考试', 右边: `第10周（${ymd(addDays(start, 9 * 7 + 1))} 至 ${ymd(addDays(start, 9 * 7 + 5))}）` },
    { 左边: '期末考试', 右边: `第19-20周（${ymd(addDays(start, 18 * 7 + 1))} 至 ${ymd(addDays(start, 19 * 7 + 5))}）` },
    { 左边: '学期结束', 右边: ymd(addDays(start, 20 * 7 - 1)) },
    { 左边: '教学周数', 右边: `${term.weeks}周` },
  ];
  return [
    {
      id: '001',
      icon,
      title: `${term.name}校历`,
      badge: '进行中',
      right: `第${term.currentWeek}周 / 共${term.weeks}周`,
      rows: [
        ...termRows(term.name, term.start),
        { 左边: '当前教学周', 右边: `第${term.currentWeek}周（${week(term.currentWeek, 1)} 起）` },
      ],
    },
    {
      id: '002',
      icon,
      title: `${termName(next)}校历`,
      badge: '未开始',
      right: `${ymd(addDays(nextStart, 1))} 开学`,
      rows: termRows(termName(next), nextStart),
    },
    {
      id: '003',
      icon,
      title: `${termName(prev)}校历`,
      badge: '已结束',
      right: `共${term.weeks}周`,
      rows: termRows(termName(prev), prevStart),
    },
    {
      id: '004',
      icon,
      title: '作息时间表',
      badge: '通用',
      right: '每节课50分钟',
      rows: SLOT_TIMES.map((t, i) => {
        const [h, m] = t.split(':').map(Number);
        // Adds two lessons of 50 minutes in minutes since midnight: 08:00 is 480, and 580 reads
        // back as 09:40.
        const end = h * 60 + m + 100;
        return { 左边: SLOT_NAMES[i], 右边: `${t} - ${pad(Math.floor(end / 60), 2)}:${pad(end % 60, 2)}` };
      }),
    },
  ];
}

function buildPlans(): Map<string, ListEntry[]> {
  const out = new Map<string, ListEntry[]>();
  for (const [major, m] of Object.entries(MAJORS)) {
    // Sorts a copy, because sort works in place and would reorder MAJORS. Courses of the same term
    // keep their written order, and ids are numbered after sorting.
    const list = [...m.plan]
      .sort((a, b) => a[1] - b[1])
      .map(([course, t], i): ListEntry => {
        const c = COURSES[course];
        return {
          id: pad(i + 1, 3),
          icon: 'assets/images/channel/xiaonei.png',
          title: course,
          badge: c.nature,
          right: `第${t}学期 · ${c.hours}学时 · ${c.credit}学分`,
          rows: [
            { 左边: '课程', 右边: course },
            { 左边: '代码', 右边: c.code },
            { 左边: '专业', 右边: major },
            { 左边: '学期', 右边: `第${t}学期` },
            { 左边: '性质', 右边: c.nature },
            { 左边: '学时', 右边: String(c.hours) },
            { 左边: '学分', 右边: String(c.credit) },
            { 左边: '考核', 右边: c.exam },
            { 左边: '开课', 右边: c.department },
          ],
        };
      });
    out.set(major, list);
  }
  return out;
}

/**
 * A build depends on these three values. today moves the term, attendance, notices and messages,
 * so a test that checks dates should pass a fixed day along with the seed.
 */
export interface BuildOptions {
  size?: number;
  seed?: number;
  today?: Date;
}

/**
 * The order of the calls matters: staff must exist before classes can choose teachers, and classes
 * before people can take their major from them. Attendance and results then need both classes and
 * people.
 */
export function buildData(opts: BuildOptions = {}): SimData {
  const seed = opts.seed ?? DEFAULT_SEED;
  // Rounds down and then lifts to at least 1, so 2.9 gives 2 and both 0 and negative sizes give 1.
  const size = Math.max(1, Math.floor(opts.size ?? DEFAULT_SIZE));
  const today = opts.today ?? new Date();
  const term = makeTerm(today);
  const { core, directory } = buildStaff(seed, size);
  const classes = buildClasses(seed, core);
  const people = buildPeople(classes);

  const groupNames = ['常用联系人', ...DEPARTMENTS];
  // Each department gets its own list up front, so one without anybody in a small directory still
  // appears as an empty group.
  const members: Record<string, string[]> = Object.fromEntries(DEPARTMENTS.map((d) => [d, [] as string[]]));
  for (const s of directory) members[s.department].push(s.account);
  // A favourites group as the OA keeps it: one of its codes belongs to someone who has left.
  members['常用联系人'] = [DEMO_TEACHER.account, core.get('教务处')![0].account, 'T9999X'];

  const byResidentId = new Map<string, string>();
  const byMobile = new Map<string, string>();
  for (const p of people.values()) {
    // A person without a resident number gets no entry, so that lookup cannot find them. Mobile
    // numbers must differ between people, since a later person with the same one would replace the
    // earlier.
    if (p.residentId) byResidentId.set(p.residentId, p.account);
    byMobile.set(p.mobile, p.account);
  }

  // departments is copied so that changes to the data set do not reach the constant. The cache
  // starts empty with each build, so answers encoded from an earlier data set are not carried
  // over.
  return {
    seed,
    size,
    term,
    departments: [...DEPARTMENTS],
    classes,
    people,
    byResidentId,
    byMobile,
    directory: directory.map(directoryRecord),
    groups: { names: groupNames, members },
    attendance: buildAttendance(seed, term, today, classes, people),
    results: buildResults(seed, term, classes, people, core),
    notices: buildNotices(today),
    classMessages: buildClassMessages(today, classes),
    calendar: buildCalendar(term),
    plans: buildPlans(),
    cache: new Map(),
  };
}
