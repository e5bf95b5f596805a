// OA record scripts under general/EDU/appserver/: results, the timetable,
// the school calendar and the teaching plan.
import type { FastifyPluginAsync } from 'fastify';
import { recordScript, wholeNumber, type RecordRequest } from '../codec';
import { lessonsFor, type ListEntry, type Person, type ResultEntry } from '../data';
import type { SimState } from '../state';
import { extraLessons, fillLessons } from './timetable_extras';

/**
 * Answers the OA record scripts from the simulator's data set. Each handler gets the state, the
 * person, the envelope and the query from recordScript, and query.action picks between a list and
 * a single entry. An action or ID that a handler can't match yields undefined instead of an answer
 * object. The timetable also merges the lessons that tests add or generate through the timetable
 * extras kept in the same state.
 */
const APPSERVER = '/general/EDU/appserver';

export const OA_SCRIPTS = {
  results: `${APPSERVER}/XUESHENG-CHENGJI-Student.php`,
  schedule: `${APPSERVER}/appserver.php`,
  calendar: `${APPSERVER}/XUESHENG-CHENGJI-SchoolSchedule.php`,
  teachingPlan: `${APPSERVER}/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php`,
} as const;

function listRow(e: ListEntry) {
  return { 图标: e.icon, 第一行: e.title, 第二行左: e.badge, 第二行右: e.right, 编号: e.id };
}

// The screens ask for page 0 only and show no paging: page 0 is the whole list, later pages are empty.
function page<T>(items: T[], envelope: Record<string, unknown>): T[] {
  // A page that wholeNumber can't read counts as 0, so a request without one gets the whole list.
  return (wholeNumber(envelope.page) ?? 0) <= 0 ? items : [];
}

function resultRows(r: ResultEntry) {
  // From 60 up the grade point is (total - 50) / 10 with one decimal: 85 gives 3.5 and 60 gives
  // 1.0. Anything below 60 gives 0.0 and also gets the resit remark row further down.
  const gpa = r.total >= 60 ? ((r.total - 50) / 10).toFixed(1) : '0.0';
  const rows = [
    ['课程名称', r.course],
    ['课程代码', r.code],
    ['学年学期', r.term],
    ['课程性质', r.nature],
    ['学分', String(r.credit)],
    ['平时成绩', String(r.usual)],
    ['期末成绩', String(r.final)],
    ['总评成绩', String(r.total)],
    ['绩点', gpa],
    ['考核方式', r.exam],
    ['任课教师', r.teacher],
  ];
  if (r.total < 60) rows.push(['备注', '未通过，需参加补考']);
  return rows.map(([左边, 右边]) => ({ 左边, 右边 }));
}

function results({ state, person, envelope, query }: RecordRequest) {
  const own = state.data.results.get(person.account) ?? [];
  if (query.action === 'pageview') {
    // The search covers just this person's results, so the ID of someone else's result finds
    // nothing.
    const r = own.find((e) => e.id === query.ID);
    return r ? { 标题显示: `${r.course}（${r.term}）`, 成绩数值: resultRows(r) } : undefined;
  }
  return {
    成绩数值: page(own, envelope).map((r) => ({
      图标: 'assets/images/channel/kaoshi.png',
      第一行: r.course,
      第二行左: `${r.total}分`,
      第二行右: `${r.term} · ${r.credit}学分`,
      编号: r.id,
    })),
  };
}

function schedule({ state, person, envelope, query }: RecordRequest) {
  if (query.action !== 'initinfo') return undefined;
  const { term, classes } = state.data;
  const asked = wholeNumber(query.WEEK);
  // A missing, unreadable or out-of-term WEEK falls back to the current week; the answer names the
  // week really used in 选择周次.
  const week = asked !== undefined && asked >= 1 && asked <= term.weeks ? asked : term.currentWeek;
  // Extras come after the filling, so they add to the size knob's count and are never copied by
  // it: a week filled to 50 with two extras holds 52.
  let lessons: Record<string, unknown>[] = [
    ...fillLessons(state, week, lessonsFor(state.data, person, week)),
    ...extraLessons(state, person.account, week),
  ];
  const answer: Record<string, unknown> = {
    最大周次: String(term.weeks),
    当前周次: String(term.currentWeek),
    选择周次: String(week),
  };
  if (person.kind === 'teacher') {
    const only = typeof envelope.banjiname === 'string' ? envelope.banjiname : '';
    if (only) lessons = lessons.filter((l) => l['班级'] === only);
    // Runs after the class filter, so a teacher who asked for one class gets that roster alone.
    // Each class name becomes a key of the answer; a name unknown to the data set gets an empty
    // roster.
    for (const name of new Set(lessons.map((l) => String(l['班级'])))) {
      answer[name] = (classes.get(name)?.roster ?? []).map((s) => ({ 头像: '', 姓名: s.name, 座号: String(s.seat) }));
    }
  }
  answer['教师上课记录'] = lessons;
  return answer;
}

function listScript(entriesFor: (state: SimState, person: Person) => ListEntry[]) {
  return ({ state, person, envelope, query }: RecordRequest) => {
    const entries = entriesFor(state, person);
    if (query.action === 'pageview') {
      const id = wholeNumber(query.ID);
      // Compares numbers, not text: an entry id of "07" matches ID=7. The first match in list
      // order wins.
      const e = id === undefined ? undefined : entries.find((x) => parseInt(x.id, 10) === id);
      return e ? { 成绩数值: e.rows } : undefined;
    }
    return { 成绩数值: page(entries, envelope).map(listRow) };
  };
}

function planFor(state: SimState, person: Person): ListEntry[] {
  // A person without a known class, or whose major has no plan, gets an empty list, not an error.
  const info = state.data.classes.get(person.className);
  return info ? (state.data.plans.get(info.major) ?? []) : [];
}

export const oaRecordsPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get(OA_SCRIPTS.results, recordScript(state, results));
  // The timetable script drops its base64 padding; the app copes with that.
  app.get(OA_SCRIPTS.schedule, recordScript(state, schedule, { stripPadding: true }));
  app.get(
    OA_SCRIPTS.calendar,
    recordScript(
      state,
      listScript((s) => s.data.calendar),
    ),
  );
  app.get(OA_SCRIPTS.teachingPlan, recordScript(state, listScript(planFor)));
};
