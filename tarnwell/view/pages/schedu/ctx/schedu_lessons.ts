// The timetable script's lesson records and what the week view makes of them:
// merging a teacher's shared lectures, one event per lesson, rosters, labels.
import { elStr } from '@brimkit/model/lang';
import { BrimTime } from '@brimkit/script/time';
import { palettes } from '@brimkit/css/palette';

/** One record of "教师上课记录"; "more" only on merged copies. */
export interface LessonRecord {
  上课日期?: unknown;
  上课开始时间?: unknown;
  节次数量?: unknown;
  编号?: unknown;
  教师姓名?: unknown;
  教师用户名?: unknown;
  课程?: unknown;
  班级?: unknown;
  more?: LessonRecord[];
  [key: string]: unknown;
}

/** One student of a class roster. */
export interface RosterEntry {
  头像?: unknown;
  姓名?: unknown;
  座号?: unknown;
  [key: string]: unknown;
}

export interface LessonPayload {
  id: string;
  teacher: string;
  teacherId: string;
  /** The course ("课程"). */
  class: string;
  count: number;
  more: LessonRecord[];
  /** The lesson record the event was made from. */
  lesson: LessonRecord;
}

export interface WeekEvent {
  title: string;
  description: string;
  start: Date;
  end: Date;
  date: Date;
  endDate: Date;
  /** Drawn once per event, so a tile keeps its shade across renders. */
  color: string;
  payload: LessonPayload;
}

export const PERIOD_MINUTES = 50;

/** Keys of the answer that are not class rosters. */
export const ANSWER_KEYS = ['最大周次', '当前周次', '选择周次', '教师上课记录'] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number of the answer: missing or empty is 0, anything else unreadable is undefined. */
export function weekNumber(value: unknown): number | undefined {
  const s = elStr(value, '0').trim();
  return /^-?\d+$/.test(s) ? parseInt(s, 10) : undefined;
}

const sameSlot = (a: LessonRecord, b: LessonRecord) =>
  elStr(a.上课日期) === elStr(b.上课日期) && elStr(a.上课开始时间) === elStr(b.上课开始时间);

/**
 * A teacher's lessons with those of one date, start time and course merged into
 * the first of them, whose "more" lists all of them; a lesson at a taken time
 * with another course is left out. Builds new records: the answer stays as it came,
 * and no record ever lists itself.
 */
export function joinLessons(lessons: readonly LessonRecord[], isTeacher: boolean): LessonRecord[] {
  if (!isTeacher) return lessons.slice();
  const seen = new Set<string>();
  const out: LessonRecord[] = [];
  for (const lesson of lessons) {
    if (!isRecord(lesson)) continue;
    const key = elStr(lesson.上课日期) + ' ' + elStr(lesson.上课开始时间);
    if (!seen.has(key)) {
      seen.add(key);
      const { more: _more, ...own } = lesson;
      out.push(own);
      continue;
    }
    const host = out.find((r) => sameSlot(r, lesson) && elStr(r.课程) === elStr(lesson.课程));
    if (!host) continue;
    const { more: _m, ...plain } = lesson;
    if (!host.more || host.more.length === 0) {
      const { more: _h, ...self } = host;
      host.more = [self, plain];
    } else host.more.push(plain);
  }
  return out;
}

/** Start and end of a lesson, or null when its date, start time or period count cannot be read. */
export function lessonTimes(lesson: LessonRecord): { start: Date; end: Date } | null {
  const date = elStr(lesson.上课日期).trim();
  const time = elStr(lesson.上课开始时间).trim();
  const count = elStr(lesson.节次数量, '0').trim();
  // toDate reads other texts as numbers or "now"; a lesson needs a written date and time.
  if (!/[-年]/.test(date) || time === '' || !/^\d+$/.test(count) || parseInt(count, 10) < 1) return null;
  const start = BrimTime.tryDate(date + ' ' + time);
  if (!start || Number.isNaN(start.getTime())) return null;
  return { start, end: new Date(start.getTime() + PERIOD_MINUTES * 60_000 * parseInt(count, 10)) };
}

/** The primary colour (the same in both palettes) at an opacity of 0.5 + r / 100, r a whole number from 0 to 49. */
export function tileColor(random: () => number = Math.random): string {
  const r = Math.floor(random() * 50);
  const alpha = Math.round((0.5 + r / 100) * 255);
  return palettes.light.primary.slice(0, 7) + alpha.toString(16).padStart(2, '0');
}

/** One lesson as a week-view event, or null for a record that cannot be placed. */
export function lessonEvent(lesson: LessonRecord, random: () => number = Math.random): WeekEvent | null {
  const t = lessonTimes(lesson);
  if (!t) return null;
  const more = Array.isArray(lesson.more) ? lesson.more : [];
  return {
    title: elStr(lesson.课程),
    description: elStr(lesson.教师姓名),
    start: t.start,
    end: t.end,
    date: t.start,
    endDate: t.end,
    color: tileColor(random),
    payload: {
      id: elStr(lesson.编号),
      teacher: elStr(lesson.教师姓名),
      teacherId: elStr(lesson.教师用户名),
      class: elStr(lesson.课程),
      count: more.length,
      more,
      lesson,
    },
  };
}

/** The classes a tap on the event offers: the merged lessons with distinct ids, or the lesson itself. */
export function lessonChoices(event: WeekEvent): LessonRecord[] {
  const list = event.payload.more.length > 0 ? event.payload.more : [event.payload.lesson];
  const ids = new Set<string>();
  return list.filter((l) => {
    const id = elStr(l.编号);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}

/** Class rosters carried by an answer: every other key whose value is a list. */
export function answerRosters(answer: Record<string, unknown>): [string, RosterEntry[]][] {
  const out: [string, RosterEntry[]][] = [];
  for (const [k, v] of Object.entries(answer)) {
    if ((ANSWER_KEYS as readonly string[]).includes(k) || !Array.isArray(v)) continue;
    out.push([k, v.filter(isRecord) as RosterEntry[]]);
  }
  return out;
}

/** The header text of a teaching week. */
export function weekTitle(selected: number, current: number): string {
  if (selected < 1) return '暂无数据';
  return '第' + selected + '周（' + (selected === current ? '本周' : '非本周') + '）';
}

export { isRecord };
