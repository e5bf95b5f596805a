// What a sync changes in the app's calendar: a pure comparison of the lessons
// now with the events the app made before (its stored mapping).
import type { CalendarLesson } from './lesson_entries';

/** One event the app made, filed under its lesson's key. */
export interface MappedEvent {
  eventId: string;
  /** The lesson's contents when it was written (see `lessonSignature`). */
  sig: string;
  /** The lesson's start when it was written, ms. */
  start: number;
}

export type EventMapping = Record<string, MappedEvent>;

/** A span of time the lessons were read for, [from, to) in ms. */
export interface Span {
  from: number;
  to: number;
}

export interface CalendarDiff {
  creates: CalendarLesson[];
  updates: { lesson: CalendarLesson; eventId: string }[];
  deletes: { key: string; eventId: string }[];
}

/** Everything an event shows of its lesson, the reminder included. */
export function lessonSignature(l: CalendarLesson, alarmMinutes: number | undefined): string {
  return JSON.stringify([l.title, l.notes, l.start, l.end, alarmMinutes ?? null]);
}

const within = (spans: readonly Span[], t: number) => spans.some((s) => t >= s.from && t < s.to);

/**
 * Compares the lessons read for `spans` with the mapping. A mapped lesson that
 * is gone is deleted only when it lay within a span that was read: a week that
 * could not be fetched, or lies outside the synced weeks, keeps its events.
 * `present`, when given, holds the ids of the app's events still in the
 * calendar: a mapped event the user deleted is made again rather than updated.
 * Events not in the mapping (the user's own) never appear in the result.
 */
export function diffCalendar(
  lessons: readonly CalendarLesson[],
  mapping: Readonly<EventMapping>,
  spans: readonly Span[],
  alarmMinutes: number | undefined,
  present?: ReadonlySet<string>,
): CalendarDiff {
  const diff: CalendarDiff = { creates: [], updates: [], deletes: [] };
  const now = new Set<string>();
  for (const lesson of lessons) {
    if (now.has(lesson.key)) continue;
    now.add(lesson.key);
    const mapped = mapping[lesson.key];
    if (!mapped || (present && !present.has(mapped.eventId))) diff.creates.push(lesson);
    else if (mapped.sig !== lessonSignature(lesson, alarmMinutes)) diff.updates.push({ lesson, eventId: mapped.eventId });
  }
  for (const [key, mapped] of Object.entries(mapping)) {
    if (now.has(key) || !within(spans, mapped.start)) continue;
    diff.deletes.push({ key, eventId: mapped.eventId });
  }
  return diff;
}
