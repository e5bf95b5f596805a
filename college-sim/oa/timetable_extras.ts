// Lesson records a test adds to one person's timetable week, the way a
// college's data sometimes holds them: a class seen in one week only, or a
// record whose date or period count cannot be read; and the size knob that
// fills every week up to a number of lessons (a large college's timetable).
// Kept in state slots, so a reset drops them.
import type { FastifyPluginAsync } from 'fastify';
import { wholeNumber } from '../codec';
import type { SimState } from '../state';

type Extras = Map<string, Record<string, unknown>[]>;

const SLOT = 'timetable:extras';
const extras = (state: SimState) => state.slot<Extras>(SLOT, () => new Map());
const SIZE_SLOT = 'timetable:size';
const size = (state: SimState) => state.slot<{ lessonsPerWeek: number }>(SIZE_SLOT, () => ({ lessonsPerWeek: 0 }));

/** The most lessons a week the size knob fills a timetable to. */
export const MAX_LESSONS_PER_WEEK = 5000;
// Generated lessons start between 07:00 and 20:55, every 5 minutes.
const FIRST_START = 7 * 60;
const START_SPAN = 14 * 60;

const hm = (minutes: number) => String(Math.floor(minutes / 60)).padStart(2, '0') + ':' + String(minutes % 60).padStart(2, '0');

/** The added records of `account` for teaching week `week`, after the seeded ones. */
export function extraLessons(state: SimState, account: string, week: number): Record<string, unknown>[] {
  return extras(state).get(`${account}|${week}`) ?? [];
}

/**
 * A week's lessons filled up to the size knob: copies of the week's own
 * lessons (same courses, teachers and classes) on every weekday at start times
 * spread over the day, one to three periods long, each with its own id. A week
 * without lessons of its own (outside the term) stays empty.
 */
export function fillLessons<T extends Record<string, unknown>>(state: SimState, week: number, own: T[]): T[] {
  const want = size(state).lessonsPerWeek;
  if (own.length === 0 || own.length >= want) return own;
  const first = own.map((l) => String(l['上课日期'])).sort()[0];
  const [y, m, d] = first.split('-').map(Number);
  const monday = new Date(y, m - 1, d - ((new Date(y, m - 1, d).getDay() + 6) % 7));
  const out = [...own];
  for (let k = own.length; k < want; k++) {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + (k % 5));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const start = FIRST_START + ((Math.floor(k / 5) * 47) % (START_SPAN / 5)) * 5;
    out.push({
      ...own[k % own.length],
      上课日期: date,
      上课开始时间: hm(start),
      节次数量: String(1 + (k % 3)),
      编号: `S${String(week).padStart(2, '0')}${k}`,
    });
  }
  return out;
}

/** POST /timetable {account, week, lessons: [...]}: appends records to that person's week. */
export const timetableControlPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/timetable', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const week = wholeNumber(b.week);
    if (typeof b.account !== 'string' || !state.data.people.has(b.account)) return reply.code(404).send({ error: 'unknown account' });
    if (week === undefined || week < 1 || week > state.data.term.weeks) return reply.code(400).send({ error: 'week outside the term' });
    if (!Array.isArray(b.lessons) || !b.lessons.every((l) => l && typeof l === 'object' && !Array.isArray(l))) {
      return reply.code(400).send({ error: 'lessons must be a list of records' });
    }
    const key = `${b.account}|${week}`;
    const list = [...(extras(state).get(key) ?? []), ...(b.lessons as Record<string, unknown>[])];
    extras(state).set(key, list);
    return { ok: true, lessons: list.length };
  });

  // POST /timetable/size {lessonsPerWeek}: every week of the term holds that many lessons (0: the seeded ones).
  app.post('/timetable/size', async (req, reply) => {
    const n = ((req.body ?? {}) as Record<string, unknown>).lessonsPerWeek;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_LESSONS_PER_WEEK) {
      return reply.code(400).send({ error: `lessonsPerWeek must be a whole number from 0 to ${MAX_LESSONS_PER_WEEK}` });
    }
    size(state).lessonsPerWeek = n;
    return { ok: true, lessonsPerWeek: n };
  });
};
