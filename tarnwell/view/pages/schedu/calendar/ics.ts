// The timetable as an iCalendar file, for calendars the app cannot write itself.
import { COLLEGE_ZONE, type CalendarLesson } from './lesson_entries';

export const ICS_MIME = 'text/calendar;charset=utf-8';
/** Domain part of every UID: the same lesson keeps its UID across exports. */
const UID_DOMAIN = 'timetable.tarnwell.app';
const PRODID = '-//Tarnwell//Timetable//ZH';

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(s: string): string {
  return s
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // Continuation lines start with a space, which counts towards their 75.
  let limit = 75;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    if (octets + n > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      limit = 74;
    }
    current += ch;
    octets += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number) => String(n).padStart(2, '0');

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** The college's wall-clock time of an instant, as DATE-TIME without a zone letter. */
function localStamp(ms: number): string {
  return utcStamp(ms + COLLEGE_ZONE.offsetMinutes * 60_000).slice(0, -1);
}

function offset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return sign + pad(Math.floor(m / 60)) + pad(m % 60);
}

function uidOf(key: string): string {
  // Keys are "id:…" or "at:…" texts; UIDs keep to characters every importer takes.
  const hex = Array.from(encoder.encode(key), (b) => b.toString(16).padStart(2, '0')).join('');
  return hex + '@' + UID_DOMAIN;
}

export interface IcsOptions {
  /** DTSTAMP: when the file is made, ms. */
  now: number;
  calendarName: string;
  /** Minutes before each lesson for a display alarm; none when absent. */
  alarmMinutes?: number;
}

/** An RFC 5545 calendar of the lessons: one VEVENT each, times in the college's zone. */
export function buildIcs(lessons: readonly CalendarLesson[], opts: IcsOptions): string {
  const tz = COLLEGE_ZONE.id;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:' + PRODID,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:' + escapeText(opts.calendarName),
    'X-WR-TIMEZONE:' + tz,
    'BEGIN:VTIMEZONE',
    'TZID:' + tz,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:' + offset(COLLEGE_ZONE.offsetMinutes),
    'TZOFFSETTO:' + offset(COLLEGE_ZONE.offsetMinutes),
    'TZNAME:' + COLLEGE_ZONE.name,
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
  const stamp = utcStamp(opts.now);
  for (const l of lessons) {
    lines.push(
      'BEGIN:VEVENT',
      'UID:' + uidOf(l.key),
      'DTSTAMP:' + stamp,
      `DTSTART;TZID=${tz}:` + localStamp(l.start),
      `DTEND;TZID=${tz}:` + localStamp(l.end),
      'SUMMARY:' + escapeText(l.title),
      'DESCRIPTION:' + escapeText(l.notes),
    );
    if (opts.alarmMinutes !== undefined) {
      lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:' + escapeText(l.title), `TRIGGER:-PT${opts.alarmMinutes}M`, 'END:VALARM');
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
