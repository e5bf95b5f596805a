/*
 * Checks the pure functions behind the timetable: merging records, turning a record into an event,
 * header labels and page arithmetic. Nothing is rendered or requested. Records come from one
 * factory and pass from joinLessons through lessonEvent to lessonChoices, the order in which the
 * week view uses them. Chance enters only through a random source passed in, so colours can be
 * checked exactly.
 */
import {
  joinLessons,
  lessonChoices,
  lessonEvent,
  lessonTimes,
  tileColor,
  weekNumber,
  weekTitle,
  type LessonRecord,
} from '../ctx/schedu_lessons';
import { dayTitle, hourLabel, layoutDay, pageOf, pageStart, weekRange, weekdayTitle } from '../week_view/week_math';

/**
 * Overrides are spread last, so an explicit undefined blanks a default; the "no date" case relies
 * on that.
 */
const lesson = (over: Partial<LessonRecord> = {}): LessonRecord => ({
  上课日期: '2026-03-02',
  上课开始时间: '08:00',
  节次数量: '2',
  编号: 'a',
  教师姓名: '周明远',
  教师用户名: 'T0817',
  课程: 'Java程序设计',
  班级: '软件技术2301班',
  ...over,
});

describe('merging', () => {
  const three = [lesson(), lesson({ 编号: 'b', 班级: '软件技术2302班' }), lesson({ 编号: 'c', 班级: '计算机网络技术2301班' })];

  test('same date, start and course: one record listing all three, none listing itself, the input untouched', () => {
    // Merging works on a clone, so any change to the input shows up when it is compared with
    // `three` below.
    const input = structuredClone(three);
    const out = joinLessons(input, true);
    expect(out).toHaveLength(1);
    expect(out[0].more!.map((l) => l.编号)).toEqual(['a', 'b', 'c']);
    // A host listed in its own "more" would form a cycle, and JSON.stringify would throw on it.
    expect(out[0].more!.every((l) => l.more === undefined)).toBe(true);
    expect(input).toEqual(three);
    expect(() => JSON.stringify(out)).not.toThrow();
    // A second merge of the same list builds the same result, not a longer one.
    expect(joinLessons(input, true)).toEqual(out);
  });

  test('another course at a taken time is left out; other times stay in order', () => {
    // Record d has the slot of a but no host with its course, so it is dropped; e opens a new slot
    // at 09:50.
    const out = joinLessons([...three, lesson({ 编号: 'd', 课程: '操作系统' }), lesson({ 编号: 'e', 上课开始时间: '09:50' })], true);
    expect(out.map((l) => [l.编号, l.more?.length ?? 0])).toEqual([
      ['a', 3],
      ['e', 0],
    ]);
  });

  test("a student's lessons are not merged", () => {
    expect(joinLessons(three, false)).toEqual(three);
  });

  test('a merged tile offers each id once, an unmerged one its own lesson', () => {
    // The fourth record keeps the default id 'a'. Merging still lists it, and lessonChoices then
    // keeps the first record of each id, so 重复 disappears.
    const merged = lessonEvent(joinLessons([...three, lesson({ 班级: '重复' })], true)[0])!;
    expect(lessonChoices(merged).map((l) => l.班级)).toEqual(['软件技术2301班', '软件技术2302班', '计算机网络技术2301班']);
    const single = lessonEvent(lesson())!;
    // The count is the length of "more", so a lone lesson has 0, not 1, and the choice falls back
    // to the payload's own lesson.
    expect(single.payload.count).toBe(0);
    expect(lessonChoices(single).map((l) => l.编号)).toEqual(['a']);
  });
});

describe('lesson times', () => {
  // A period adds 50 minutes and no break: 15:50 plus 2 × 50 gives 17:30. The count may be text or
  // a number.
  test.each([
    ['2 periods from 08:00', {}, '08:00', '09:40'],
    ['1 period from 14:00', { 上课开始时间: '14:00', 节次数量: '1' }, '14:00', '14:50'],
    ['seconds in the start time', { 上课开始时间: '15:50:00', 节次数量: 2 }, '15:50', '17:30'],
  ])('%s', (_n, over, from, to) => {
    const t = lessonTimes(lesson(over as Partial<LessonRecord>))!;
    const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect([hm(t.start), hm(t.end)]).toEqual([from, to]);
  });

  // A numeric date is refused before parsing because its text has neither "-" nor "年"; 2026-02-31
  // passes that check and must be refused by the date parser.
  test.each([
    ['no date', { 上课日期: undefined }],
    ['an impossible date', { 上课日期: '2026-02-31' }],
    ['a number for a date', { 上课日期: 1772409600 }],
    ['no start', { 上课开始时间: '' }],
    ['a word for a start', { 上课开始时间: 'late' }],
    ['a word for the periods', { 节次数量: 'two' }],
    ['no periods', { 节次数量: '0' }],
  ])('%s cannot be placed', (_n, over) => {
    expect(lessonTimes(lesson(over as Partial<LessonRecord>))).toBeNull();
    expect(lessonEvent(lesson(over as Partial<LessonRecord>))).toBeNull();
  });

  test('tile colours: the primary colour at an opacity from 0.5 to 0.99', () => {
    // A random 0 gives 0.5 × 255 = 127.5, rounded to 128 (hex 80). 0.9999 gives step 49, so 0.99 ×
    // 255 = 252.45, rounded to 252 (hex fc).
    expect(tileColor(() => 0)).toBe('#1989fa80');
    expect(tileColor(() => 0.9999)).toBe('#1989fafc');
  });
});

describe('labels', () => {
  test.each([
    [0, 8, '暂无数据'],
    [-2, 8, '暂无数据'],
    [1, 8, '第1周（非本周）'],
    [8, 8, '第8周（本周）'],
    [20, 8, '第20周（非本周）'],
    [21, 8, '第21周（非本周）'],
  ])('week %p with current week %p: %s', (week, current, text) => {
    expect(weekTitle(week, current)).toBe(text);
  });

  test.each([
    [0, '上午 12:00'],
    [8, '上午 8:00'],
    [11, '上午 11:00'],
    [12, '下午 12:00'],
    [14, '下午 2:00'],
    [23, '下午 11:00'],
  ])('hour %p is labelled %s', (h, text) => expect(hourLabel(h)).toBe(text));

  test('day titles: month-day without leading zeros over the weekday, Monday first', () => {
    expect([dayTitle(new Date(2026, 2, 4)), weekdayTitle(new Date(2026, 2, 4))]).toEqual(['3-4', '周三']);
    expect(weekdayTitle(new Date(2026, 2, 8))).toBe('周日');
  });

  // The difference between 0 and undefined matters to ScheduIndexCtx: it ignores a whole answer
  // when one of its week numbers is undefined, but accepts 0.
  test.each([
    ['', 0],
    [undefined, 0],
    ['20', 20],
    [' 8 ', 8],
    ['8.5', undefined],
    ['第8周', undefined],
  ])('answer week number %p reads as %p', (v, n) => expect(weekNumber(v)).toBe(n));
});

describe('pages', () => {
  test.each([
    ['late December', new Date(2026, 11, 21)],
    ['early January', new Date(2027, 0, 4)],
    ['mid-year', new Date(2026, 5, 15)],
  ])('in %s a whole term either way is reachable and pages start on Sundays', (_n, today) => {
    const r = weekRange(today);
    const here = pageOf(r, today);
    expect(here).toBeGreaterThanOrEqual(26);
    // Page indexes start at 0, so count - 1 is the last page.
    expect(r.count - 1 - here).toBeGreaterThanOrEqual(26);
    const start = pageStart(r, here);
    expect(start.getDay()).toBe(0);
    expect(today.getTime() - start.getTime()).toBeLessThan(7 * 86_400_000);
    expect(pageOf(r, pageStart(r, here + 12))).toBe(here + 12);
  });

  test('overlapping lessons of a day share lanes; a later one starts a new group', () => {
    // Minutes since midnight. b ends at 560, just as c starts, so c reuses lane 1 while a still
    // fills lane 0. d starts after all of them have ended and gets the full width.
    const spans: Record<string, [number, number]> = { a: [480, 580], b: [500, 560], c: [560, 600], d: [700, 750] };
    const placed = layoutDay(Object.keys(spans), (k) => ({ from: spans[k][0], to: spans[k][1] }));
    const at = Object.fromEntries(placed.map((p) => [p.item, [p.lane, p.lanes, p.top, p.height]]));
    expect(at).toEqual({ a: [0, 2, 480, 100], b: [1, 2, 500, 60], c: [1, 2, 560, 40], d: [0, 1, 700, 50] });
  });
});
