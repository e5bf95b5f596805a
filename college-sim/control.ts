// Control endpoint for tests and the demo: reset, seed, faults, sessions,
// timings and update versions. It can sign anyone in, so it answers only
// programs on this machine: a loopback caller, a loopback Host (no DNS
// rebinding), no foreign Origin, and JSON bodies only (a page the developer's
// browser visits can send a cross-site form, but never a JSON body or a
// matching Origin).
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ymd } from './data';
import { faceHandOverSummary } from './servers/id-photo';
import { profileSummary } from './servers/profile';
import { isLoopbackHost } from './origin';
import { timetableControlPlugin } from './oa/timetable_extras';
import { siteControlPlugin } from './servers/site-home';
import {
  FAULT_KINDS,
  TIMING_FIELDS,
  UPDATE_FIELDS,
  signIn,
  type Fault,
  type FaultKind,
  type SimState,
  type Timings,
  type UpdateVersions,
} from './state';

/**
 * The fault hook skips addresses that start with this prefix, so a fault on "/" still leaves
 * /__sim/fault/clear reachable to remove it.
 */
export const CONTROL_PREFIX = '/__sim';
export const MAX_SIZE = 200_000;
export const MAX_FAULTS = 100;
export const MAX_FAULT_TIMES = 1_000_000;
// Every app start downloads the update answer: its texts stay the size a release note is.
export const MAX_UPDATE_TEXT = 4000;

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.');
}

/**
 * A missing body, a list or a bare value becomes an empty object, so handlers can read fields
 * without a null check. /seed and /fault then fail their own field checks, while /timings and
 * /update change nothing and answer with the current values.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/** The process's memory; collected first when the process runs with --expose-gc (the memory tests). */
function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, arrayBuffers: m.arrayBuffers };
}

/**
 * Faults, timings and update are the live state objects, not copies, so a caller must not modify
 * the result. Where garbage collection is exposed, each call also triggers a collection.
 */
export function summary(state: SimState) {
  const d = state.data;
  return {
    size: d.size,
    directory: d.directory.length,
    people: [...d.people.values()].map((p) => ({ account: p.account, kind: p.kind, name: p.name })),
    sessions: state.sessions.size,
    faults: state.faults,
    timings: state.timings,
    uploads: state.uploads.size,
    update: state.update,
    term: { name: d.term.name, start: ymd(d.term.start), weeks: d.term.weeks, currentWeek: d.term.currentWeek },
    announcements: state.announcements.slice(-20),
    memory: memory(),
    profileSaves: profileSummary(state),
    faceHandOvers: faceHandOverSummary(state),
  };
}

export const controlPlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Runs before the body is parsed, so a refused caller's body is never read as JSON. The hook is
  // added ahead of the routes and the two nested plugins, which therefore inherit it. Returning
  // the reply ends the request here.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'control endpoint answers loopback callers only' });
    const host = req.headers.host;
    if (!isLoopbackHost(host)) return reply.code(403).send({ error: 'control endpoint answers loopback host names only' });
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`)
      return reply.code(403).send({ error: 'control endpoint refuses other origins' });
    if (req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).send({ error: 'control endpoint refuses other sites' });
    const type = req.headers['content-type'];
    // A declared type counts as a body even when nothing follows it. A POST with no type and no
    // length, such as the client's call to /reset, passes without a JSON header.
    const hasBody = type !== undefined || Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (req.method !== 'GET' && hasBody && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
      return reply.code(415).send({ error: 'control endpoint takes JSON bodies only' });
    }
  });

  app.get('/state', async () => summary(state));
  await app.register(timetableControlPlugin, { state });
  await app.register(siteControlPlugin, { state });

  app.post('/reset', async () => {
    state.reset();
    return { ok: true, size: state.data.size };
  });

  app.post('/seed', async (req, reply) => {
    const size = body(req).size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_SIZE) {
      return bad(reply, `size must be a whole number from 1 to ${MAX_SIZE}`);
    }
    state.seed(size);
    return { ok: true, size: state.data.size };
  });

  app.post('/fault', async (req, reply) => {
    const b = body(req);
    if (typeof b.prefix !== 'string' || !b.prefix.startsWith('/')) return bad(reply, 'prefix must be a path starting with "/"');
    if (!FAULT_KINDS.includes(b.kind as FaultKind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    // Copied field by field, so unknown keys in the body never reach the state. The fault is
    // pushed only after the last check, so a refused request leaves the list as it was.
    const fault: Fault = { prefix: b.prefix, kind: b.kind as FaultKind };
    for (const key of ['status', 'ms', 'times'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return bad(reply, `${key} must be a whole number`);
      fault[key] = v;
    }
    if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) return bad(reply, 'status must be 100–599');
    // takeFault lowers the count before testing it, so a fault stored with 0 would still apply
    // once. Leaving "times" out keeps the fault until it is cleared.
    if (fault.times === 0) return bad(reply, 'times must be at least 1');
    // Checked against the current limit; the fault hook applies the limit again when it delays, so
    // lowering it later also shortens faults already stored.
    if (fault.ms !== undefined && fault.ms > state.timings.maxFaultDelayMs)
      return bad(reply, `ms must be at most ${state.timings.maxFaultDelayMs}`);
    if (fault.times !== undefined && fault.times > MAX_FAULT_TIMES) return bad(reply, `times must be at most ${MAX_FAULT_TIMES}`);
    if (state.faults.length >= MAX_FAULTS) return bad(reply, `at most ${MAX_FAULTS} faults at once`);
    // The first matching prefix wins, so a fault added later is hidden by an earlier, broader one
    // until that is used up or cleared.
    state.faults.push(fault);
    return { ok: true, faults: state.faults };
  });

  app.post('/fault/clear', async () => {
    state.faults.length = 0;
    return { ok: true };
  });

  // Shorter lifetimes for tests (tickets, sessions, check codes, forms, the password throttle).
  app.post('/timings', async (req, reply) => {
    const b = body(req);
    const unknown = Object.keys(b).filter((k) => !TIMING_FIELDS.includes(k as keyof Timings));
    if (unknown.length) return bad(reply, `unknown fields: ${unknown.join(', ')}`);
    // Every field is checked before the merge below, so one bad value leaves all timings
    // unchanged. The ceiling is seven days in milliseconds, 604,800,000.
    for (const [k, v] of Object.entries(b)) {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 7 * 24 * 3600_000)
        return bad(reply, `${k} must be a whole number from 1`);
    }
    state.timings = { ...state.timings, ...(b as Partial<Timings>) };
    return { ok: true, timings: state.timings };
  });

  // The next ticket pages hand over a record without a check code ("omit") or with an empty one ("empty").
  app.post('/ticket-flaw', async (req, reply) => {
    const flaw = body(req).checkCode;
    // Clearing the flaw takes an explicit null; a missing field is undefined and gets a 400.
    if (flaw !== 'omit' && flaw !== 'empty' && flaw !== null) return bad(reply, 'checkCode must be "omit", "empty" or null');
    state.slot<{ checkCode?: 'omit' | 'empty' }>('ticketFlaw', () => ({})).checkCode = flaw ?? undefined;
    return { ok: true };
  });

  app.post('/login', async (req, reply) => {
    const account = body(req).account;
    if (typeof account !== 'string' || !state.data.people.has(account)) {
      return reply.code(404).send({ error: 'unknown account' });
    }
    return signIn(state, account);
  });

  app.post('/update', async (req, reply) => {
    const b = body(req);
    const unknown = Object.keys(b).filter((k) => !UPDATE_FIELDS.includes(k as keyof UpdateVersions));
    if (unknown.length) return bad(reply, `unknown fields: ${unknown.join(', ')}`);
    for (const [k, v] of Object.entries(b)) {
      if (typeof v !== 'string' && typeof v !== 'number') return bad(reply, `${k} must be a text or a number`);
      if (typeof v === 'string' && v.length > MAX_UPDATE_TEXT) return bad(reply, `${k} must be at most ${MAX_UPDATE_TEXT} characters`);
      // JSON can still yield Infinity, since 1e999 overflows when parsed, and it would be written
      // back out as null.
      if (typeof v === 'number' && !Number.isFinite(v)) return bad(reply, `${k} must be a finite number`);
    }
    state.update = { ...state.update, ...(b as Partial<UpdateVersions>) };
    return { ok: true, update: state.update };
  });
};
