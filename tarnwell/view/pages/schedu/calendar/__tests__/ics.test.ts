/*
 * Exports the timetable as an .ics file and reads it back with ical.js, so the text is judged by
 * an independent parser. exportFor() signs in to the simulated server and runs a TimetableSync,
 * while weekViewTiles() asks a ScheduIndexCtx for the current week under the same login. The two
 * are then compared as course, day and wall-clock times. The remaining tests call buildIcs,
 * escapeText and foldLine directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ICAL from 'ical.js';
import { phoneCalendar } from '@brimkit/platform/calendar';
import { localNotifications } from '@brimkit/platform/local-notify';
import { DEMO_STUDENT, DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { ScheduIndexCtx } from '../../ctx/schedu_index_ctx';
import { hhmm } from '../../week_view/week_math';
import { buildIcs, escapeText, foldLine } from '../ics';
import type { CalendarLesson } from '../lesson_entries';
import { fetchTimetableWeeks } from '../timetable_weeks';
import { TimetableSync } from '../timetable_sync';

const app = appSimPerFile();

beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
});

/**
 * Must come before an export or a view of the week: the login's token in userPellamInfo is what
 * identifies the account to them.
 */
async function signIn(account: string): Promise<void> {
  const { checkCode } = await app.control<{ checkCode: string }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: account };
}

/**
 * Counts UTF-8 bytes, not characters: a Chinese character takes three.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;
const pad = (n: number) => String(n).padStart(2, '0');
const ymdOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface Parsed {
  uid: string;
  summary: string;
  description: string;
  /** The wall clock of the event in its own zone, as the week view shows it. */
  day: string;
  from: string;
  to: string;
  start: number;
}

function parse(text: string): Parsed[] {
  const cal = new ICAL.Component(ICAL.parse(text));
  // The file's own zones are registered before events are read, so that toJSDate() can turn a wall
  // clock into the right instant.
  for (const tz of cal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  return cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const s = e.startDate;
    const t = e.endDate;
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description,
      day: `${s.year}-${pad(s.month)}-${pad(s.day)}`,
      from: `${pad(s.hour)}:${pad(s.minute)}`,
      to: `${pad(t.hour)}:${pad(t.minute)}`,
      start: s.toJSDate().getTime(),
    };
  });
}

async function exportFor(account: string): Promise<string> {
  await signIn(account);
  const sync = new TimetableSync({
    calendar: phoneCalendar,
    notifications: localNotifications,
    fetchWeeks: fetchTimetableWeeks,
    now: () => Date.now(),
  });
  const text = await sync.exportIcs();
  expect(text).toBeDefined();
  return text!;
}

/** The tiles the week view draws for the current week: course, day and time span. */
async function weekViewTiles(): Promise<{ summary: string; day: string; from: string; to: string }[]> {
  const ctx = new ScheduIndexCtx();
  ctx.start();
  try {
    const end = Date.now() + 10_000;
    // On a timeout the loop just ends; the empty list it leaves is caught by the caller's check
    // that there are tiles.
    while (ctx.loadedWeeks.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    return ctx.weekLabel.map((e) => ({ summary: e.title, day: ymdOf(e.start), from: hhmm(e.start), to: hhmm(e.end) }));
  } finally {
    ctx.close();
  }
}

describe('the .ics export', () => {
  test.each([
    ['student', DEMO_STUDENT.account],
    ['teacher', DEMO_TEACHER.account],
  ])("a %s's file parses into the lessons the week view draws, at the same times", async (_who, account) => {
    const text = await exportFor(account);
    const events = parse(text);
    const tiles = await weekViewTiles();
    // Without this, an empty week would match an empty file and the test would pass.
    expect(tiles.length).toBeGreaterThan(0);
    // The file covers several weeks and the view just one, so events are narrowed to the days that
    // have tiles.
    const days = new Set(tiles.map((t) => t.day));
    const thisWeek = events.filter((e) => days.has(e.day)).map(({ summary, day, from, to }) => ({ summary, day, from, to }));
    // The file and the view may list lessons in different orders, so both are sorted by day, start
    // and course before they are compared.
    const key = (x: { day: string; from: string; summary: string }) => x.day + x.from + x.summary;
    expect(thisWeek.sort((a, b) => key(a).localeCompare(key(b)))).toEqual(tiles.sort((a, b) => key(a).localeCompare(key(b))));
    // And later weeks follow: four teaching weeks in all.
    expect(events.length).toBeGreaterThan(tiles.length * 3);
    // The zone is stated: 08:00 in the file is 08:00 in Shanghai.
    const first = events.find((e) => e.from === '08:00')!;
    // The explicit +08:00 makes the expected instant independent of the zone of the machine
    // running the test.
    expect(first.start).toBe(Date.parse(`${first.day}T08:00:00+08:00`));
  });

  test('two exports give every lesson the same UID, each UID once', async () => {
    // Each export signs in anew and builds its own TimetableSync, so equal UIDs can't come from
    // state kept in one instance.
    const a = parse(await exportFor(DEMO_STUDENT.account));
    const b = parse(await exportFor(DEMO_STUDENT.account));
    expect(new Set(a.map((e) => e.uid)).size).toBe(a.length);
    expect(b.map((e) => [e.uid, e.day, e.from])).toEqual(a.map((e) => [e.uid, e.day, e.from]));
  });

  test('text is escaped and long lines are folded at 75 octets, never inside a character', () => {
    // The title holds a comma, a semicolon and a backslash, the notes a line break and enough text
    // to need folding.
    const lesson: CalendarLesson = {
      key: 'id:1',
      title: '数据库原理, 实验; 第二部分\\补充',
      notes: '教师：周明远\n班级：' + '软件技术2301班、'.repeat(12),
      start: Date.parse('2027-01-04T08:00:00+08:00'),
      end: Date.parse('2027-01-04T09:40:00+08:00'),
      date: '2027-01-04',
      from: '08:00',
      to: '09:40',
    };
    const text = buildIcs([lesson], { now: Date.parse('2027-01-03T12:00:00Z'), calendarName: 'Tarnwell 课表', alarmMinutes: 10 });
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n').every((line) => octets(line) <= 75)).toBe(true);
    // DTSTAMP comes from the now passed in and is written in UTC, so it can be predicted.
    expect(text).toContain('DTSTAMP:20270103T120000Z');
    // Parsing undoes folding and escaping, so title and notes must come back exactly as they went
    // in.
    const [e] = parse(text);
    expect(e.summary).toBe(lesson.title);
    expect(e.description).toBe(lesson.notes);
    expect([e.day, e.from, e.to]).toEqual(['2027-01-04', '08:00', '09:40']);
    const alarm = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-PT10M');
  });

  // LF and CRLF both become the same two characters, a backslash and an n.
  test.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['一\n二\r\n三', '一\\n二\\n三'],
  ])('escapes %j', (raw, escaped) => expect(escapeText(raw)).toBe(escaped));

  test('folding keeps every character whole', () => {
    const folded = foldLine('DESCRIPTION:' + '课'.repeat(60));
    // "DESCRIPTION:" is 12 octets, so 21 characters of 3 fill the first line to 75. A continuation
    // starts with a space: 1 + 24 * 3 = 73, as one more character would make 76. The last 15 give
    // 1 + 45 = 46.
    expect(folded.split('\r\n').map(octets)).toEqual([75, 73, 46]);
    // Taking out each line break with its leading space is how a reader unfolds, and it must
    // restore the text.
    expect(folded.replace(/\r\n /g, '')).toBe('DESCRIPTION:' + '课'.repeat(60));
  });
});
