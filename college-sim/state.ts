// Mutable state of a running simulator: the seeded data, signed-in sessions
// (check codes), injected faults, the versions the update script reports and
// uploaded files. Modules of other servers keep their own state in `slot`s,
// which `reset()` discards with everything else.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { MAX_SESSIONS, setBounded } from './bounded';
import { buildData, DEFAULT_SIZE, passwordMatches, ymdhms, type Person, type SimData } from './data';

export type FaultKind = 'status' | 'delay' | 'truncate' | 'nonbase64' | 'nonjson' | 'empty' | 'offline';
export const FAULT_KINDS: readonly FaultKind[] = ['status', 'delay', 'truncate', 'nonbase64', 'nonjson', 'empty', 'offline'];

export interface Fault {
  /** Matched against the start of the request address (path and query). */
  prefix: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  /** How many requests it still applies to; absent = until cleared. */
  times?: number;
}

export interface Session {
  account: string;
  issuedAt: number;
}

/** Fields of the update script; values left unset fall back to this build's versions. */
export interface UpdateVersions {
  info: string;
  android: number | string;
  ios: number | string;
  id: number | string;
  iosMandatory: number | string;
  androidMandatory: number | string;
  androidUrl: string;
  iosUrl: string;
  iosVersion: string;
  androidVersion: string;
}
export const UPDATE_FIELDS: readonly (keyof UpdateVersions)[] = [
  'info',
  'android',
  'ios',
  'id',
  'iosMandatory',
  'androidMandatory',
  'androidUrl',
  'iosUrl',
  'iosVersion',
  'androidVersion',
];

export interface StoredUpload {
  id: string;
  name: string;
  mime: string;
  /** Where the bytes lie on disk (uploads are never held in memory). */
  file: string;
  size: number;
  state: string;
  at: number;
}

/**
 * How long things live, as a real sign-on server sets them; the control
 * endpoint can shorten them for tests.
 */
export interface Timings {
  /** A service ticket must be presented within seconds of its redirect. */
  ticketMs: number;
  /** Sign-on sessions (ticket-granting tickets) and check codes last a working day. */
  sessionMs: number;
  checkCodeMs: number;
  /** An unused login form expires. */
  formMs: number;
  /** Wrong passwords counted per account and per client within this window… */
  failureWindowMs: number;
  /** …up to this many; the next attempt is refused until the window has passed. */
  maxFailures: number;
  /** Longest delay a fault may hold a request. */
  maxFaultDelayMs: number;
}

export const DEFAULT_TIMINGS: Readonly<Timings> = {
  ticketMs: 10_000,
  sessionMs: 8 * 3600_000,
  checkCodeMs: 8 * 3600_000,
  formMs: 30 * 60_000,
  failureWindowMs: 60_000,
  maxFailures: 5,
  maxFaultDelayMs: 60_000,
};
export const TIMING_FIELDS = Object.keys(DEFAULT_TIMINGS) as (keyof Timings)[];

export interface Announcement {
  account: string;
  subjectid: string;
  classname: string;
  at: number;
}

export interface SimState {
  readonly initialSize: number;
  data: SimData;
  sessions: Map<string, Session>;
  faults: Fault[];
  update: Partial<UpdateVersions>;
  uploads: Map<string, StoredUpload>;
  timings: Timings;
  /** Roll-call announcements received from teachers, oldest first. */
  announcements: Announcement[];
  /** The time signed requests are checked against (ms since the epoch). */
  now(): number;
  /** Back to the data and state the simulator started with. */
  reset(): void;
  /** New data of the given directory size; sessions stay valid (the people are the same). */
  seed(size: number): void;
  /** Per-module state created on first use and discarded by `reset()`. */
  slot<T>(key: string, init: () => T): T;
}

export interface StateOptions {
  size?: number;
  today?: Date;
  /** The clock signed requests are checked against (default: the system's); a test that fixes the browser's clock passes the same. */
  clock?: () => number;
}

export function createState(opts: StateOptions = {}): SimState {
  const initialSize = opts.size ?? DEFAULT_SIZE;
  const slots = new Map<string, unknown>();
  const state: SimState = {
    initialSize,
    data: buildData({ size: initialSize, today: opts.today }),
    sessions: new Map(),
    faults: [],
    update: {},
    uploads: new Map(),
    timings: { ...DEFAULT_TIMINGS },
    announcements: [],
    now: opts.clock ?? Date.now,
    reset() {
      state.data = buildData({ size: initialSize, today: opts.today });
      state.sessions.clear();
      state.faults.length = 0;
      state.update = {};
      for (const u of state.uploads.values()) rmSync(u.file, { force: true });
      state.uploads.clear();
      state.timings = { ...DEFAULT_TIMINGS };
      state.announcements.length = 0;
      slots.clear();
    },
    seed(size: number) {
      state.data = buildData({ size, today: opts.today });
    },
    slot<T>(key: string, init: () => T): T {
      if (!slots.has(key)) slots.set(key, init());
      return slots.get(key) as T;
    },
  };
  return state;
}

// ---------------------------------------------------------------- people and sessions

export function personByAccount(state: SimState, account: string): Person | undefined {
  return state.data.people.get(account);
}

export function personByResidentId(state: SimState, id: string): Person | undefined {
  const account = state.data.byResidentId.get(id.toUpperCase());
  return account ? state.data.people.get(account) : undefined;
}

export function personByMobile(state: SimState, mobile: string): Person | undefined {
  const account = state.data.byMobile.get(mobile);
  return account ? state.data.people.get(account) : undefined;
}

/** The person if account and password match, else undefined. */
export function checkPassword(state: SimState, account: string, password: string): Person | undefined {
  const person = personByAccount(state, account);
  return person && passwordMatches(person, password) ? person : undefined;
}

/** A fresh random check code ("用户较验码") bound to the person; throws for an unknown account. */
export function issueCheckCode(state: SimState, account: string): string {
  if (!state.data.people.has(account)) throw new Error(`unknown account ${account}`);
  const code = randomBytes(16).toString('hex');
  const now = Date.now();
  // Expired codes go from the front (the oldest), a few per sign-in; past the cap the oldest live ones go too.
  let n = 0;
  for (const [old, s] of state.sessions) {
    if (n++ >= 8 || now - s.issuedAt <= state.timings.checkCodeMs) break;
    state.sessions.delete(old);
  }
  setBounded(state.sessions, code, { account, issuedAt: now }, MAX_SESSIONS);
  return code;
}

export function personByCheckCode(state: SimState, code: unknown): Person | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const session = state.sessions.get(code);
  if (!session) return undefined;
  if (Date.now() - session.issuedAt > state.timings.checkCodeMs) {
    state.sessions.delete(code);
    return undefined;
  }
  return state.data.people.get(session.account);
}

/** Ends every session of the person (sign-out on the sign-on server). */
export function endSessions(state: SimState, account: string): void {
  for (const [code, s] of state.sessions) if (s.account === account) state.sessions.delete(code);
}

/** The OA user record as the ticket page hands it over after a sign-in. */
export function userRecord(person: Person, checkCode: string, at: Date = new Date()): Record<string, string> {
  return { ...person.record, 用户较验码: checkCode, 登录时间: ymdhms(at) };
}

/** Issues a check code and returns it with the signed-in user record. */
export function signIn(state: SimState, account: string): { checkCode: string; record: Record<string, string> } {
  const checkCode = issueCheckCode(state, account);
  return { checkCode, record: userRecord(state.data.people.get(account)!, checkCode) };
}
