// Reads the timetable of the current teaching week and the weeks after it with
// the week view's own script and parameters, one request per week.
import { checkIsTeacher } from '@tarnwell/util/api';
import { requestText } from '@brimkit/api/text';
import { encodeQuery } from '@brimkit/api/tp';
import { appendQuery } from '@brimkit/model/url';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { isRecord, weekNumber, type LessonRecord } from '../ctx/schedu_lessons';
import { SCHEDULE_SCRIPT } from '../ctx/schedu_index_ctx';
import { COLLEGE_ZONE, collegeWall } from './lesson_entries';
import type { Span } from './calendar_diff';

const DAY_MS = 86_400_000;

export interface TimetableWeeks {
  isTeacher: boolean;
  /** The lesson records of every week read, in week order. */
  lessons: LessonRecord[];
  /** The weeks read, as spans of time (Sunday to Sunday in the college's zone). */
  spans: Span[];
}

/** Midnight of the Sunday of the college's week that holds `now`, ms. */
export function collegeWeekStart(now: number): number {
  const wall = collegeWall(now);
  const sunday = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() - wall.getUTCDay());
  return sunday - COLLEGE_ZONE.offsetMinutes * 60_000;
}

interface WeekAnswer {
  max: number;
  current: number;
  selected: number;
  lessons: LessonRecord[];
}

function readAnswer(answer: unknown): WeekAnswer | undefined {
  if (!isRecord(answer)) return undefined;
  const max = weekNumber(answer['最大周次']);
  const current = weekNumber(answer['当前周次']);
  const selected = weekNumber(answer['选择周次']);
  const list = answer['教师上课记录'];
  if (max === undefined || current === undefined || selected === undefined || !Array.isArray(list)) return undefined;
  return { max, current, selected, lessons: list as LessonRecord[] };
}

async function ask(week: number, max: number, isTeacher: boolean): Promise<WeekAnswer | undefined> {
  // As the week view asks: "WEEK" only strictly inside the term.
  const params: Record<string, string> = { action: 'initinfo' };
  if (week > 0 && week < max) params.WEEK = String(week);
  // The record client's request without its loading overlay: a sync runs behind whatever the user does.
  const url = await RavoApi.buildUrl(appendQuery(SCHEDULE_SCRIPT, encodeQuery(params)), isTeacher ? { banjiname: '' } : undefined, 'oa');
  const body = (await requestText({ url })).data;
  return body === '' ? undefined : readAnswer(RavoApi.base64DecoderData(body));
}

/**
 * The current teaching week and up to `count - 1` weeks after it, within the
 * term. A week whose answer fails or names another week is left out of the
 * spans; undefined when not even the current week could be read.
 */
export async function fetchTimetableWeeks(count: number, now: number): Promise<TimetableWeeks | undefined> {
  const isTeacher = await checkIsTeacher();
  let first: WeekAnswer | undefined;
  try {
    first = await ask(0, 0, isTeacher);
  } catch {
    return undefined;
  }
  if (!first || first.selected < 1) return undefined;
  const sunday = collegeWeekStart(now);
  const spanOf = (week: number): Span => {
    const from = sunday + (week - first.current) * 7 * DAY_MS;
    return { from, to: from + 7 * DAY_MS };
  };
  const out: TimetableWeeks = { isTeacher, lessons: [...first.lessons], spans: [spanOf(first.selected)] };
  for (let week = first.selected + 1; week < first.selected + count && week <= first.max; week++) {
    let a: WeekAnswer | undefined;
    try {
      a = await ask(week, first.max, isTeacher);
    } catch {
      a = undefined;
    }
    if (!a || a.selected !== week) continue;
    out.lessons.push(...a.lessons);
    out.spans.push(spanOf(week));
  }
  return out;
}
