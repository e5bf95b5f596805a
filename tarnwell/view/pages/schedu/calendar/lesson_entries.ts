// The timetable's lessons as calendar entries: one per tile of the week view,
// at the same wall-clock times, read in the college's time zone.
import { elStr } from '@brimkit/model/lang';
import { joinLessons, lessonTimes, type LessonRecord } from '../ctx/schedu_lessons';

/** The college's zone. China has kept one offset all year since 1991, which the calendar file states. */
export const COLLEGE_ZONE = { id: 'Asia/Shanghai', offsetMinutes: 8 * 60, name: 'CST' } as const;

export interface CalendarLesson {
  /** Stays the same for the same lesson across answers (its "编号" where it has one). */
  key: string;
  title: string;
  notes: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** The wall-clock texts the week view shows: date "2027-01-04", times "08:00". */
  date: string;
  from: string;
  to: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant of a wall-clock time in the college's zone (the fields of a local Date as parsed). */
export function collegeInstant(wall: Date): number {
  const utc = Date.UTC(wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours(), wall.getMinutes(), wall.getSeconds());
  return utc - COLLEGE_ZONE.offsetMinutes * 60_000;
}

/** The college's wall clock at an instant, as UTC fields of the returned Date. */
export function collegeWall(ms: number): Date {
  return new Date(ms + COLLEGE_ZONE.offsetMinutes * 60_000);
}

const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

function identity(l: LessonRecord): string {
  const id = elStr(l.编号).trim();
  return id !== '' ? 'id:' + id : 'at:' + elStr(l.上课日期) + ' ' + elStr(l.上课开始时间) + ' ' + elStr(l.课程);
}

function notesOf(l: LessonRecord, isTeacher: boolean): string {
  const lines = ['教师：' + elStr(l.教师姓名)];
  if (isTeacher) {
    const merged = Array.isArray(l.more) && l.more.length > 0 ? l.more : [l];
    const classes = [...new Set(merged.map((m) => elStr(m.班级)).filter((c) => c !== ''))];
    if (classes.length > 0) lines.push('班级：' + classes.join('、'));
  }
  return lines.join('\n');
}

/**
 * The calendar entries of the lessons of one or more answers, merged for a
 * teacher as the week view merges them; records the week view cannot place
 * are left out, and a lesson listed twice counts once.
 */
export function calendarLessons(lessons: readonly LessonRecord[], isTeacher: boolean): CalendarLesson[] {
  const out: CalendarLesson[] = [];
  const seen = new Set<string>();
  for (const l of joinLessons(lessons, isTeacher)) {
    const t = lessonTimes(l);
    if (!t) continue;
    const key = identity(l);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({
      key,
      title: elStr(l.课程),
      notes: notesOf(l, isTeacher),
      start: collegeInstant(t.start),
      end: collegeInstant(t.end),
      date: ymd(t.start),
      from: hm(t.start),
      to: hm(t.end),
    });
  }
  return out.sort((a, b) => a.start - b.start || a.key.localeCompare(b.key));
}
