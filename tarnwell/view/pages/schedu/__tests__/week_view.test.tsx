/*
 * Renders WeekView over an in-memory WeekEventStore and checks tile places, labels, taps, paging,
 * step-by-step drawing, text contrast and the present-time line. Most tests go through setup(),
 * which turns lesson records into events, gives the pager a width and returns the lists its
 * callbacks fill. shownTiles() and placeOf() then read the rendered tree back as tiles and page
 * coordinates. The dates are fixed around Wednesday 4 March 2026, so expected pages and headings
 * don't depend on the day of the run.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { joinLessons, lessonEvent, type LessonRecord, type WeekEvent } from '../ctx/schedu_lessons';
import { WeekEventStore } from '../ctx/week_event_store';
import { pageOf, pageStart, weekRange } from '../week_view/week_math';
import { FIRST_TILES, NowLine, WeekView, placeWeek, tileFill, tileLabel, tileTextColor, useTilesDrawn } from '../week_view/week_view';
import type { Motion } from '../week_view/week_pager';
import { StyleSheet, Text } from 'react-native';
import { tileColor } from '../ctx/schedu_lessons';
import { contrast, over, palettes } from '@brimkit/css/palette';

const today = new Date(2026, 2, 4, 10, 30); // a Wednesday
const range = weekRange(today);
const here = pageOf(range, today);
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const monday = ymd(new Date(2026, 2, 2));

/**
 * Fields passed in replace the defaults. Inside this helper the parameter hides the imported
 * colour function of the same name.
 */
const lesson = (over: Partial<LessonRecord>): LessonRecord => ({
  上课日期: monday,
  上课开始时间: '08:00',
  节次数量: '2',
  编号: 'a',
  教师姓名: '周明远',
  课程: 'Java程序设计',
  班级: '软件技术2301班',
  ...over,
});

function setup(opts: { teacher?: boolean; lessons?: LessonRecord[] } = {}) {
  const store = new WeekEventStore();
  // The first two records differ only in id and class, so a teacher sees them merged; the third
  // stands apart at 14:00.
  const lessons = opts.lessons ?? [
    lesson({}),
    lesson({ 编号: 'b', 班级: '软件技术2302班' }),
    lesson({ 编号: 'c', 上课开始时间: '14:00', 课程: '数据库原理' }),
  ];
  // The constant second argument keeps the events the same from run to run, and the assertion
  // holds because these records all have a usable date and time.
  store.add(joinLessons(lessons, !!opts.teacher).map((l) => lessonEvent(l, () => 0)!));
  const pages: number[] = [];
  const taps: WeekEvent[][] = [];
  render(
    <WeekView
      range={range}
      initialPage={here}
      title="第8周（本周）"
      eventsOf={(d) => store.eventsOfWeek(d)}
      versionOf={(d) => store.version(d)}
      stamp={store.stamp}
      onPageChanged={(i) => pages.push(i)}
      onEventTap={opts.teacher ? (e) => taps.push(e) : undefined}
      today={today}
    />,
  );
  // Layout is measured on a device; tell the pager its width.
  for (const strip of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && n.props.style?.overflow === 'hidden')) {
    // A width of 300 over five weekdays gives columns of 60, the figure behind the expected places
    // in these tests.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 300, height: 50, x: 0, y: 0 } } });
  }
  return { pages, taps };
}

/**
 * Two pages carry this id, one in each layer, so both are searched. The check on type keeps host
 * elements; the components wrapping them can carry the same testID and would be counted again.
 */
const shownTiles = () =>
  screen.getAllByTestId('week-page-shown').flatMap((p) => p.findAll((n) => n.props.testID === 'lesson-tile' && typeof n.type === 'string'));

type Host = ReturnType<typeof shownTiles>[number];
const flat = (style: unknown) => StyleSheet.flatten(style as never) as { left: number; top: number; width: number; height: number };
/** A tile's box on its page: tiles sit in boxes of a day's lessons, placed within them. */
function placeOf(tile: Host): { left: number; top: number; width: number; height: number } {
  let band = tile.parent;
  // A tile's left and top are relative to its band, so the band's own offset has to be found and
  // added to get a place on the page.
  while (band && band.props.testID !== 'lesson-band') band = band.parent;
  const b = flat(band!.props.style);
  const t = flat(tile.props.style);
  return { left: b.left + t.left, top: b.top + t.top, width: t.width, height: t.height };
}

/** 300 lessons over the week, up to ten at a time. */
const hundreds = () =>
  Array.from({ length: 300 }, (_, i) =>
    lesson({
      编号: 'm' + i,
      上课日期: ymd(new Date(2026, 2, 2 + (i % 5))),
      上课开始时间: String(7 + (i % 13)).padStart(2, '0') + ':' + String((i * 7) % 60).padStart(2, '0'),
      课程: '课程' + i,
    }),
  );

describe('week view', () => {
  test('tiles sit one point per minute in their weekday column; hour labels on a 12-hour dial', () => {
    // Three records give two tiles for a teacher: the two classes at 08:00 merge, and the 14:00
    // lesson stays by itself.
    setup({ teacher: true });
    const tiles = shownTiles();
    expect(tiles).toHaveLength(2);
    const java = tiles.find((t) => t.findAll((n) => n.props.children === 'Java程序设计').length > 0)!;
    // The merged lecture: 08:00 for 100 minutes, the whole Monday column (60 wide), radius 6.
    expect(placeOf(java)).toEqual({ top: 480, height: 100, left: 1, width: 58 });
    expect(java).toHaveStyle({ borderRadius: 6 });
    expect(screen.getByTestId('hour-8')).toHaveTextContent('上午 8:00');
    expect(screen.getByTestId('hour-14')).toHaveTextContent('下午 2:00');
    // The first of the two shown pages is the one with the day headings.
    const titles = screen.getAllByTestId('week-page-shown')[0];
    expect(titles).toHaveTextContent('3-2周一3-3周二3-4周三3-5周四3-6周五');
  });

  test('overlapping lessons of a student lie side by side and cannot be tapped', () => {
    setup({ lessons: [lesson({}), lesson({ 编号: 'b', 课程: '操作系统', 上课开始时间: '09:00' })] });
    const tiles = shownTiles();
    // 08:00–09:40 and 09:00–10:40 overlap, so the 60-wide column splits into two lanes of 30. With
    // a gap of 1 on either side, the tiles are 28 wide and start at 1 and 31.
    expect(tiles.map((t) => [placeOf(t).left, placeOf(t).width])).toEqual([
      [1, 28],
      [31, 28],
    ]);
    expect(screen.queryAllByRole('button', { name: /Java/ })).toHaveLength(0);
    // Each is still one element to a screen reader, saying day, span and course.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['周一 08:00–09:40 Java程序设计', '周一 09:00–10:40 操作系统']);
    expect(tiles.every((t) => t.props.accessible === true)).toBe(true);
  });

  test("a teacher's merged tile is one button naming its classes; a tap hands over its event", () => {
    const { taps } = setup({ teacher: true });
    const button = screen.getByRole('button', { name: '周一 08:00–09:40 Java程序设计，2个班级' });
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    // One tap hands over a list of one event, and that event keeps both merged lessons in
    // payload.more, hence the three nested arrays.
    expect(taps.map((t) => t.map((e) => e.payload.more.map((l) => l.班级)))).toEqual([[['软件技术2301班', '软件技术2302班']]]);
  });

  test('a drag past a fifth of the page turns the week; a short one springs back; the window moves along', async () => {
    const { pages } = setup();
    // A fifth of the 300-wide page is 60, so the drag of 40 falls short and the drags of 100 pass
    // it. The end velocity is 0, which leaves distance alone to decide. A negative distance moves
    // to the later week.
    const drag = (dx: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('week-pager'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: dx / 2 },
          { state: State.ACTIVE, translationX: dx },
          { state: State.END, translationX: dx, velocityX: 0 },
        ]),
      );
    drag(-40);
    // Time for the spring to come to rest; checked at once, the empty list would prove nothing
    // about a late page change.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(pages).toEqual([]);
    drag(-100);
    await waitFor(() => expect(pages).toEqual([here + 1]));
    drag(100);
    await waitFor(() => expect(pages).toEqual([here + 1, here]));
    // Only the shown week and its two neighbours are drawn, in each layer.
    expect(screen.getAllByTestId('week-page-shown')).toHaveLength(2);
    // The neighbours are drawn for the drag but hidden from screen readers.
    expect(screen.queryAllByTestId('week-page')).toHaveLength(0);
    // Two neighbours in each of two layers make four.
    expect(screen.getAllByTestId('week-page', { includeHiddenElements: true })).toHaveLength(4);
    // 8 March 2026 is a Sunday: a page starts on Sunday although its first column is Monday.
    expect(pageStart(range, pages[0]).getTime()).toBe(new Date(2026, 2, 8).getTime());
  });

  test('a week of hundreds of lessons fills in over some frames from the top of the day, ending as in one go', async () => {
    // Lanes, labels and places of every tile.
    const many = hundreds();
    // Each of the 300 records has its own course name, so none merge even for a teacher, and a
    // full week means 300 tiles.
    setup({ teacher: true, lessons: many });
    const labelOf = (t: ReturnType<typeof shownTiles>[number]) =>
      t.findAll((n) => typeof n.props.accessibilityLabel === 'string')[0].props.accessibilityLabel as string;
    const first = shownTiles();
    expect(first.length).toBe(FIRST_TILES);
    // The first drawn are the earliest of the day.
    const start = (t: (typeof first)[number]) => labelOf(t).split(' ')[1].slice(0, 5);
    // A label such as "周一 08:00–09:40 课程1" is split at its spaces, and five characters of the
    // second part give the start. Hours are zero-padded, so sorting them as text sorts them by
    // time.
    const latestFirst = first.map(start).sort().at(-1)!;
    // Frames go by inside act, as the renderer's own scheduler would run them, until the page is full.
    for (let frames = 0; frames < 500 && shownTiles().length < 300; frames++) await act(() => new Promise((r) => setTimeout(r, 16)));
    expect(shownTiles()).toHaveLength(300);
    const all = shownTiles();
    // The comparison is strict because lessons starting exactly at latestFirst may fall on either
    // side of the first batch's cut.
    expect(all.filter((t) => start(t) < latestFirst).every((t) => first.some((f) => labelOf(f) === labelOf(t)))).toBe(true);
    // In the order and places the whole week is laid out in, each a button naming its lesson.
    const store = new WeekEventStore();
    store.add(joinLessons(many, true).map((l) => lessonEvent(l, () => 0)!));
    // placeWeek lays out the whole week in one call with the same column width of 60, giving the
    // result the gradual drawing has to end in.
    const want = placeWeek(pageStart(range, here), store.eventsOfWeek(pageStart(range, here)), 60);
    // Object.values follows the order in which placeOf builds its object: left, top, width,
    // height. The expected list must keep that order, and a width below zero is compared as zero.
    expect(all.map((t) => Object.values(placeOf(t)))).toEqual(want.map((w) => [w.left, w.top, Math.max(0, w.width), w.height]));
    expect(all.map(labelOf)).toEqual(want.map((w) => tileLabel(w.event, w.weekday)));
    expect(screen.getAllByRole('button', { name: /^周[一二三四五] \d\d:\d\d–\d\d:\d\d 课程\d+$/ })).toHaveLength(300);
  });

  test('a page adds no tiles while the pager is held or gliding, and fills up once it rests', async () => {
    const listeners = new Set<(moving: boolean) => void>();
    // Starts as a pager in motion. The fake reads this variable on every call to moving(), so the
    // test can stop the pager by changing it.
    let moving = true;
    const motion: Motion = {
      moving: () => moving,
      on: (l) => {
        listeners.add(l);
        // void drops the boolean that Set.delete returns, so the unsubscribe function gives back
        // nothing.
        return () => void listeners.delete(l);
      },
    };
    // A hook can run only inside a component, so this one shows the hook's count as text for the
    // test to read.
    function Count() {
      return <Text testID="drawn">{useTilesDrawn(300, motion)}</Text>;
    }
    render(<Count />);
    expect(screen.getByTestId('drawn')).toHaveTextContent(String(FIRST_TILES));
    // The next batch waits for the pager to rest: it has asked to be told.
    await waitFor(() => expect(listeners.size).toBe(1));
    expect(screen.getByTestId('drawn')).toHaveTextContent(String(FIRST_TILES));
    // The flag changes before the listeners are told, so one that calls moving() again gets the
    // same answer.
    moving = false;
    // The set is copied first, since a listener may unsubscribe, and so change the set, while it
    // is being called.
    act(() => [...listeners].forEach((l) => l(false)));
    await waitFor(() => expect(screen.getByTestId('drawn')).toHaveTextContent('300'), { timeout: 5000 });
    expect(listeners.size).toBe(0);
  });

  test('a page being filled when a drag springs back goes on to all its lessons', async () => {
    setup({ lessons: hundreds() });
    expect(shownTiles()).toHaveLength(FIRST_TILES);
    // The drag comes while only the first batch is drawn, and 40 is below the 60 needed to turn,
    // so the same page stays and still has most of its lessons to draw.
    act(() =>
      fireGestureHandler(getByGestureTestId('week-pager'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { state: State.END, translationX: -40, velocityX: 0 },
      ]),
    );
    // The loop is bounded: 500 waits of 16 ms, about eight seconds, after which a stalled page
    // fails the count below instead of hanging.
    for (let frames = 0; frames < 500 && shownTiles().length < 300; frames++) await act(() => new Promise((r) => setTimeout(r, 16)));
    expect(shownTiles()).toHaveLength(300);
  });

  test('the header arrows turn the week as a swipe does', async () => {
    const { pages } = setup();
    fireEvent.press(screen.getByRole('button', { name: '下一周' }));
    await waitFor(() => expect(pages).toEqual([here + 1]));
    // Two presses without a wait between them must both count: from here + 1 they lead to here -
    // 1.
    fireEvent.press(screen.getByRole('button', { name: '上一周' }));
    fireEvent.press(screen.getByRole('button', { name: '上一周' }));
    await waitFor(() => expect(pages.at(-1)).toBe(here - 1));
  });

  test('tile text on a light tile is a dark shade of its colour', () => {
    // The channels 25, 137 and 250 come down to 7, 36 and 65, about 26% of each, and the alpha
    // pair is dropped.
    expect(tileTextColor('#1989fa80')).toBe('#072441');
  });

  // Every opacity the lessons get (0.5 to 0.99), in both appearances: the tile's text reads at 4.5:1.
  test.each(['light', 'dark'] as const)('%s: tile text reads at AA on every tile opacity', (scheme) => {
    const under = palettes[scheme].surface;
    // Failing fills are collected with their ratios, so one run reports them all and not just the
    // first.
    const weak: string[] = [];
    // r / 50 runs from 0 to 0.98 in fifty steps, which covers the opacities 0.50 to 0.99 one
    // hundredth at a time.
    for (let r = 0; r < 50; r++) {
      const fill = tileFill(
        tileColor(() => r / 50),
        scheme,
      );
      // The fill is translucent, so contrast is measured against the colour it makes on the
      // surface, not against the fill itself.
      const ratio = contrast(tileTextColor(fill, under), over(fill, under));
      if (ratio < 4.5) weak.push(fill + ': ' + ratio.toFixed(2));
    }
    expect(weak).toEqual([]);
  });

  // top is the minutes since midnight, 10:30 being 10 * 60 + 30 = 630; null means no line is
  // drawn.
  test.each([
    ['Wednesday 10:30 of the week', new Date(2026, 2, 4, 10, 30), 630],
    ['Monday 00:05', new Date(2026, 2, 2, 0, 5), 5],
    ['Saturday, not a shown day', new Date(2026, 2, 7, 9, 0), null],
    ['the next week', new Date(2026, 2, 9, 9, 0), null],
  ])('the present-time line: %s', (_n, now, top) => {
    // firstDay is the Sunday that starts the week, so Monday the 2nd is the first column. Five
    // columns of 60 give the line its width of 300.
    render(<NowLine now={now} firstDay={new Date(2026, 2, 1)} columnWidth={60} />);
    const line = screen.queryByTestId('now-line');
    if (top === null) expect(line).toBeNull();
    else expect(line).toHaveStyle({ top, height: 1, width: 300, backgroundColor: '#ee0a24' });
  });
});
