// Data-service scripts: the staff directory, the student record, attendance,
// the roll-call announcement, academic notices and class messages.
import { pushBounded } from '../bounded';
import type { FastifyPluginAsync } from 'fastify';
import { encodeAnswer, RawText, recordScript, wholeNumber, type RecordRequest } from '../codec';
import { ATTENDANCE_CATEGORIES, SLOT_NAMES, WEEKDAY_NAMES, type ClassMessage, type Person } from '../data';
import type { SimState } from '../state';

/**
 * Answers the data-service scripts from the simulator's data set, narrowing the data to what the
 * person may see before looking up a single entry. Handlers return plain objects for recordScript
 * to send, RawText where the text is already in its final form, or undefined when nothing matches.
 * They only read the state, apart from the directory, which caches its encoded text, and the roll
 * call, which records an announcement.
 */
const STUDENT = '/InterfaceStudent';

export const PELLAM_SCRIPTS = {
  directory: '/GetTeacherInfo.php',
  student: `${STUDENT}/XUESHENG.php`,
  attendance: `${STUDENT}/XUESHENG-KAOQIN-Student.php`,
  rollCall: `${STUDENT}/XUESHENG-KAOQIN-Teacher.php`,
  notices: `${STUDENT}/XUESHENG-NOTIFY-JIAOWUKE.php`,
  classMessages: `${STUDENT}/XUESHENG-NOTIFY-CLASS-TARNWELL.php`,
} as const;

/** The whole directory answer; the same for every caller, so encoded once per data set. */
export function directoryAnswer(state: SimState): string {
  const d = state.data;
  // The cache belongs to the data set, so a new data set starts without this entry. A directory
  // changed in place would keep giving the old text until the entry is removed.
  let cached = d.cache.get('directory');
  if (cached === undefined) {
    cached = encodeAnswer(
      { 数据源_用户信息列表: d.directory, 好友分组: d.groups.names, 老师好友信息: d.groups.members },
      { lineBreaks: true },
    );
    d.cache.set('directory', cached);
  }
  return cached;
}

function studentRecord({ person }: RecordRequest) {
  // The rest pattern builds a new object without the check code and login time, leaving the
  // person's stored record untouched.
  const { 用户较验码: _code, 登录时间: _at, ...record } = person.record;
  return record;
}

// ---------------------------------------------------------------- attendance

interface WeekRange {
  /**
   * Both ends are inclusive; the label is the text shown for the range.
   */
  from: number;
  to: number;
  label: string;
}

function weekRange(state: SimState, query: Record<string, string>): WeekRange {
  const { currentWeek, weeks } = state.data.term;
  const w1 = wholeNumber(query.Week1);
  const w2 = wholeNumber(query.Week2);
  // Explicit weeks win over Range, but only when both can be read; one alone is ignored. They
  // aren't clamped to the term, and a range running backwards, such as 5 to 3, matches no records.
  if (w1 !== undefined && w2 !== undefined) {
    return { from: w1, to: w2, label: w1 === w2 ? `第${w1}周` : `第${w1}周至第${w2}周` };
  }
  if (query.Range === 'week') return { from: currentWeek, to: currentWeek, label: `最近一周（第${currentWeek}周）` };
  if (query.Range === 'month') {
    // Four weeks including the current one: week 8 gives 5 to 8, while week 2 stops at 1.
    const from = Math.max(1, currentWeek - 3);
    return { from, to: currentWeek, label: `最近一月（第${from}周至第${currentWeek}周）` };
  }
  return { from: 1, to: weeks, label: '本学期' };
}

function attendance({ state, person, query }: RecordRequest) {
  const range = weekRange(state, query);
  const records = (state.data.attendance.get(person.account) ?? []).filter((a) => a.week >= range.from && a.week <= range.to);
  // With a Type the answer is a list of single records, without one it is the summary cards. An
  // unknown Type gives an empty list.
  if (query.Type !== undefined) {
    const category = ATTENDANCE_CATEGORIES.find((c) => c.code === query.Type);
    return {
      考勤数值: category
        ? records
            .filter((a) => a.category === category.code)
            .map((a) => ({
              图片背景: category.icon,
              第一行: `${a.course}（${category.name}）`,
              第二行: `第${a.week}周 ${WEEKDAY_NAMES[a.weekday]} ${a.date} ${SLOT_NAMES[a.slot]}`,
            }))
        : [],
    };
  }
  const { term } = state.data;
  const cards: Record<string, unknown> = {};
  // Each category gets a card, even with a count of 0. The card's link carries the code that the
  // Type branch above looks up.
  for (const c of ATTENDANCE_CATEGORIES) {
    cards[c.code] = {
      考勤图标: c.icon,
      值: String(records.filter((a) => a.category === c.code).length),
      名称: c.name,
      颜色: c.colour,
      内容项URL: `?Type=${c.code}`,
    };
  }
  return {
    用户头像: person.record['用户头像'] ?? '',
    用户姓名: person.name,
    用户姓名下第一行: `${person.kind === 'student' ? person.className : person.department} · ${person.account}`,
    用户姓名下第二行: `${term.name} · ${range.label}`,
    考勤数值: cards,
    快捷查询: {
      最近一周: { 名称: '最近一周', 内容项URL: '?Range=week' },
      最近一月: { 名称: '最近一月', 内容项URL: '?Range=month' },
    },
    按周查询: {
      开始周: { 值: '1', 默认: '1' },
      结束周: { 值: String(term.weeks), 默认: String(term.currentWeek) },
    },
  };
}

function rollCall({ state, person, envelope, query }: RecordRequest) {
  if (query.action !== 'classkaoqin') return undefined;
  // The subject id may arrive as a number, so 12 becomes "12"; a missing one becomes an empty
  // string.
  const subjectid = typeof envelope.subjectid === 'string' ? envelope.subjectid : String(envelope.subjectid ?? '');
  const classname = typeof envelope.classname === 'string' ? envelope.classname : '';
  // The person must be a teacher with at least one slot in the named class's weekly pattern; being
  // its head teacher alone isn't enough.
  const teaches =
    person.kind === 'teacher' &&
    [...state.data.classes.values()].some((c) => c.name === classname && c.pattern.some((s) => s.teacher.account === person.account));
  if (!teaches) return { 状态: '失败', 原因: '您不是该班级的任课教师' };
  // Reached only after the teaching check, so refused calls leave no announcement behind.
  pushBounded(state.announcements, { account: person.account, subjectid, classname, at: Date.now() });
  // The non-null assertion below relies on the class map being keyed by class name: the check
  // above found the class by its name field, not by its key.
  return {
    状态: '成功',
    编号: subjectid,
    班级: classname,
    应到人数: String(state.data.classes.get(classname)!.roster.length),
  };
}

// ---------------------------------------------------------------- notices

function notices({ state, person, query }: RecordRequest) {
  // Filtering comes first so that the single-notice lookup obeys it too: a student asking for a
  // teachers-only ID gets undefined.
  const visible = state.data.notices.filter((n) => person.kind === 'teacher' || !n.teachersOnly);
  const entry = (n: (typeof visible)[number]) => ({
    第一行主题: n.title,
    通知内容: n.html,
    最下边一行文本: `${n.publisher} · ${n.date}`,
    编号: n.id,
  });
  if (query.action === 'pageview') {
    const n = visible.find((x) => x.id === query.ID);
    return n ? entry(n) : undefined;
  }
  return { 通知项: visible.map(entry) };
}

function messagesFor(state: SimState, person: Person): ClassMessage[] {
  // Students see their own class's messages. Teachers see those of the classes they head, joined
  // class by class without sorting; merely teaching a class brings none.
  if (person.kind === 'student') return state.data.classMessages.get(person.className) ?? [];
  const own = [...state.data.classes.values()].filter((c) => c.headTeacher.account === person.account);
  return own.flatMap((c) => state.data.classMessages.get(c.name) ?? []);
}

function messagePage(m: ClassMessage): string {
  return `<h3>${m.title}</h3>${m.html}<p style="color:#999;text-align:right">${m.footer}</p>`;
}

function classMessages({ state, person, envelope, query }: RecordRequest) {
  const own = messagesFor(state, person);
  if (query.action === 'pageviewhtml' || query.action === 'pageview') {
    const m = own.find((x) => String(x.id) === query.ID);
    if (!m) return undefined;
    // One action returns a finished HTML page as raw text, the other the title and body as fields.
    return query.action === 'pageviewhtml' ? new RawText(messagePage(m)) : { 第一行主题: m.title, 通知内容: m.html };
  }
  // LASTID 0 asks for the newest messages; a larger id for those older than it.
  const last = wholeNumber(envelope.LASTID) ?? 0;
  // With ids 9, 7 and 4, LASTID 7 returns only 4, so passing the smallest id already held fetches
  // older messages without repeats.
  const list = last > 0 ? own.filter((m) => m.id < last) : own;
  return {
    通知项: list.map((m) => ({ 第一行主题: m.title, 通知内容: m.html, 最下边一行文本: m.footer, 编号: String(m.id) })),
  };
}

export const pellamRecordsPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Chunked base64, as PHP's chunk_split leaves it.
  app.get(
    PELLAM_SCRIPTS.directory,
    recordScript(state, ({ state: s }) => new RawText(directoryAnswer(s))),
  );
  app.get(PELLAM_SCRIPTS.student, recordScript(state, studentRecord));
  app.get(PELLAM_SCRIPTS.attendance, recordScript(state, attendance));
  app.get(PELLAM_SCRIPTS.rollCall, recordScript(state, rollCall));
  app.get(PELLAM_SCRIPTS.notices, recordScript(state, notices));
  app.get(PELLAM_SCRIPTS.classMessages, recordScript(state, classMessages));
};
