/*
 * Checks how diffCalendar turns the current lessons, the mapping left by the last sync and the
 * spans that were read into creates, updates and deletes. written() builds such a mapping, with a
 * signature per lesson that shows whether its event is out of date. The cases work on plain data
 * and need no calendar.
 */
import { diffCalendar, lessonSignature, type EventMapping, type Span } from '../calendar_diff';
import type { CalendarLesson } from '../lesson_entries';

const H = 3_600_000;
/**
 * Times are plain milliseconds from 0, so a lesson at 10 * H lies inside this week and one at -10
 * * H before it.
 */
const WEEK: Span = { from: 0, to: 168 * H };

const lesson = (key: string, start: number, title = '数据库原理'): CalendarLesson => ({
  key,
  title,
  notes: '教师：周明远',
  start,
  end: start + 100 * 60_000,
  date: '',
  from: '',
  to: '',
});

/** The mapping a sync leaves after writing these lessons, event ids "ev-<key>". */
function written(lessons: CalendarLesson[], alarm?: number): EventMapping {
  // The reminder time is part of the signature, so a different alarm makes an otherwise unchanged
  // lesson count as changed.
  return Object.fromEntries(lessons.map((l) => [l.key, { eventId: 'ev-' + l.key, sig: lessonSignature(l, alarm), start: l.start }]));
}

describe('calendar diff', () => {
  const before = [lesson('moved', 10 * H), lesson('cancelled', 20 * H), lesson('same', 30 * H)];
  const mapping = written(before);

  test('a moved, a cancelled, a new and an unchanged lesson: one update, one delete, one create, nothing', () => {
    // "cancelled" is missing although its start at 20 h lies in the span read, which is what makes
    // it a delete.
    const now = [lesson('moved', 12 * H), lesson('same', 30 * H), lesson('new', 40 * H)];
    const diff = diffCalendar(now, mapping, [WEEK], undefined);
    expect(diff.updates).toEqual([{ lesson: now[0], eventId: 'ev-moved' }]);
    expect(diff.deletes).toEqual([{ key: 'cancelled', eventId: 'ev-cancelled' }]);
    expect(diff.creates).toEqual([now[2]]);
  });

  test('a second sync with the same lessons changes nothing', () => {
    expect(diffCalendar(before, mapping, [WEEK], undefined)).toEqual({ creates: [], updates: [], deletes: [] });
  });

  test.each([
    ['title', lesson('same', 30 * H, '操作系统')],
    ['notes', { ...lesson('same', 30 * H), notes: '教师：李华' }],
    ['end', { ...lesson('same', 30 * H), end: 30 * H + 50 * 60_000 }],
  ])('a changed %s is an update', (_what, changed) => {
    expect(diffCalendar([changed], written([lesson('same', 30 * H)]), [WEEK], undefined).updates).toEqual([
      { lesson: changed, eventId: 'ev-same' },
    ]);
  });

  test('a new reminder time updates every event, and then nothing more', () => {
    const diff = diffCalendar(before, mapping, [WEEK], 10);
    expect(diff.updates.map((u) => u.lesson.key)).toEqual(['moved', 'cancelled', 'same']);
    expect(diffCalendar(before, written(before, 10), [WEEK], 10).updates).toEqual([]);
  });

  test('events not made by the app are never touched', () => {
    // The calendar also holds the user's own events; only the mapping names the app's.
    const present = new Set(['ev-moved', 'ev-cancelled', 'ev-same', 'user-1', 'user-2']);
    // "moved" and "cancelled" are not in the lessons passed, so both are deleted; the user's
    // events are in present but not in the mapping.
    const diff = diffCalendar([lesson('same', 30 * H)], mapping, [WEEK], undefined, present);
    const touched = [...diff.updates.map((u) => u.eventId), ...diff.deletes.map((d) => d.eventId)];
    expect(touched.sort()).toEqual(['ev-cancelled', 'ev-moved']);
    expect(touched).not.toContain('user-1');
  });

  test('an event the user deleted is made again, not updated', () => {
    // ev-same is mapped but no longer present, so its unchanged signature must not keep the lesson
    // from being created.
    const diff = diffCalendar(before, mapping, [WEEK], undefined, new Set(['ev-moved', 'ev-cancelled']));
    expect(diff.creates).toEqual([before[2]]);
    expect(diff.updates).toEqual([]);
  });

  test('a lesson outside the weeks read is kept, not taken for cancelled', () => {
    // Ten hours before the span begins: its absence from the lessons read says nothing about it.
    const lastWeek = lesson('last-week', -10 * H);
    const diff = diffCalendar(before, written([...before, lastWeek]), [WEEK], undefined);
    expect(diff.deletes).toEqual([]);
  });

  test('a lesson listed twice is created once', () => {
    const twice = [lesson('new', 40 * H), lesson('new', 40 * H)];
    expect(diffCalendar(twice, {}, [WEEK], undefined).creates).toHaveLength(1);
  });
});
