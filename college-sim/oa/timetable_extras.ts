// Lesson records a test adds to one person's timetable week, the way a
// college's data sometimes holds them: a class seen in one week only, or a
// record whose date or period count cannot be read. Kept in a state slot, so
// a reset drops them.
import type { FastifyPluginAsync } from 'fastify';
import { wholeNumber } from '../codec';
import type { SimState } from '../state';

type Extras = Map<string, Record<string, unknown>[]>;

const SLOT = 'timetable:extras';
const extras = (state: SimState) => state.slot<Extras>(SLOT, () => new Map());

/** The added records of `account` for teaching week `week`, after the seeded ones. */
export function extraLessons(state: SimState, account: string, week: number): Record<string, unknown>[] {
  return extras(state).get(`${account}|${week}`) ?? [];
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
};
