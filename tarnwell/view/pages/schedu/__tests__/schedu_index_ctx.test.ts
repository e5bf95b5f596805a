/*
 * Drives the schedule controller against a simulator in the same process and checks which weeks it
 * asks for, how lessons become tiles and what a tap opens. Tests start from a reset simulator,
 * empty storage and no dialogs; opened then signs in, starts a controller and waits for its first
 * answer. Outgoing schedule requests are collected in sent, so a test can also prove that nothing
 * was asked. A fault or an extra lesson has to be set up before the request it should affect.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { decodeEnvelope } from '@sim/codec';
import { DEMO_STUDENT, DEMO_TEACHER, addDays, ymd } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { ScheduIndexCtx } from '../ctx/schedu_index_ctx';
import type { LessonRecord, RosterEntry, WeekEvent } from '../ctx/schedu_lessons';
import { weekStart } from '../week_view/week_math';

const app = appSimPerFile();
const { control } = app;

interface Sent {
  query: Record<string, string>;
  envelope: Record<string, unknown> | undefined;
}

// Every schedule request the app sends, read off Node's fetch (undici) as it goes out.
let sent: Sent[] = [];
/**
 * DATA is taken out of the query and decoded, and the other parameters stay as plain text, so a
 * request for week 9 is recorded with query.WEEK "9". Requests to other paths are skipped.
 */
const onRequest = (msg: unknown) => {
  const path = (msg as { request: { path: string } }).request.path;
  if (!path.includes('appserver.php')) return;
  const { DATA, ...query } = Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)));
  sent.push({ query, envelope: decodeEnvelope(DATA) });
};
// Subscribing and unsubscribing must name the same function, or the handler would stay attached
// after the tests.
beforeAll(() => subscribe('undici:request:create', onRequest));
afterAll(() => unsubscribe('undici:request:create', onRequest));

const open: ScheduIndexCtx[] = [];
beforeEach(async () => {
  await control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
  sent = [];
});
// splice(0) hands over the controllers and empties the list in one go, so the next test does not
// close them again.
afterEach(() => open.splice(0).forEach((c) => c.close()));

/**
 * Signs in without the login screen: the simulator issues a checkCode, which is stored as the
 * token the app's requests will use.
 */
async function signIn(account: string): Promise<void> {
  const { checkCode } = await control<{ checkCode: string }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: account };
}

/**
 * Looks every 10 ms for up to 10 seconds. A condition that already holds returns without waiting,
 * and the error names what was missing.
 */
async function waitFor(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The simulated term (the simulator runs in this process). */
async function term(): Promise<{ start: Date; currentWeek: number; weeks: number }> {
  return app.sim.state.data.term;
}

type Opened = { lesson: LessonRecord; roster: RosterEntry[] | undefined };

/** A started controller whose opening answer has arrived. */
async function opened(account: string): Promise<{ ctx: ScheduIndexCtx; lessons: Opened[] }> {
  await signIn(account);
  const lessons: Opened[] = [];
  // openLesson only records the lesson and roster, so tests can see what would have been opened
  // without any navigation.
  const ctx = new ScheduIndexCtx(undefined, { openLesson: (lesson, roster) => lessons.push({ lesson, roster }) });
  open.push(ctx);
  ctx.start();
  // The opening answer brings exactly one week, so one loaded week marks its arrival. Tests that
  // need to act before that build the controller themselves.
  await waitFor(() => ctx.loadedWeeks.length === 1, 'the opening answer');
  return { ctx, lessons };
}

/**
 * Pages are counted from today's page: with current week 8, week 9 is one page after the base and
 * week -3 is eleven before it.
 */
async function goToWeek(ctx: ScheduIndexCtx, week: number): Promise<void> {
  await ctx.onPageChanged(ctx.basePageIndex + week - ctx.currentWeek);
}

/** The date text of a weekday (1 = Monday) of a teaching week. */
const dayOf = (t: { start: Date }, week: number, weekday: number) => ymd(addDays(t.start, (week - 1) * 7 + weekday));

/**
 * Week 8 starts (8 - 1) * 7 = 49 days after the term's start, which is the day before its first
 * Monday.
 */
const eventsOf = (ctx: ScheduIndexCtx, week: number, t: { start: Date }) =>
  ctx.dateController.eventsOfWeek(addDays(t.start, (week - 1) * 7));

/** Picks entry `i` of the action sheet once it is shown; resolves with its entries' labels. */
async function chooseFromSheet(i: number): Promise<string[]> {
  await waitFor(() => overlayState.value.dialogs.length === 1, 'the action sheet');
  const sheet = overlayState.value.dialogs[0];
  const labels: string[] = [];
  // Reads labels from the element tree without mounting it. It follows children only, so a label
  // that a component adds in its own render would not be found.
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    const el = n as { props?: { accessibilityLabel?: string; children?: unknown } };
    if (el.props?.accessibilityLabel) labels.push(el.props.accessibilityLabel);
    React.Children.forEach(el.props?.children as React.ReactNode, walk);
  };
  walk(sheet.render(() => {}));
  // Closing with an index stands for pressing that entry, and it lets the waiting openInfo go on.
  sheet.close(i);
  return labels;
}

describe('opening and paging', () => {
  test('the student opens on the current week: initial info without "WEEK", events of that week with their times', async () => {
    const t = await term();
    const { ctx } = await opened(DEMO_STUDENT.account);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ action: 'initinfo' });
    expect(sent[0].envelope).not.toHaveProperty('banjiname');
    expect([ctx.currentWeek, ctx.selectedWeek, ctx.maxWeek]).toEqual([8, 8, 20]);
    expect(ctx.title).toBe('第8周（本周）');
    // The page of today is the page of the current teaching week.
    expect(weekStart(ctx.pageFirstDay(ctx.basePageIndex))).toEqual(addDays(t.start, 7 * 7));
    const week = eventsOf(ctx, 8, t);
    expect(week.length).toBeGreaterThan(0);
    const monday8 = week.find((e) => e.start.getTime() === new Date(`${dayOf(t, 8, 1)}T08:00:00`).getTime());
    expect(monday8).toBeDefined();
    // 9 * 60 + 40 is 09:40, so the lesson that starts at 08:00 lasts 100 minutes.
    expect(monday8!.end.getHours() * 60 + monday8!.end.getMinutes()).toBe(9 * 60 + 40);
    expect(monday8!.color).toMatch(/^#1989fa[0-9a-f]{2}$/);
  });

  test('each teaching week is asked for once; pages outside the term ask nothing and say so', async () => {
    const { ctx } = await opened(DEMO_STUDENT.account);
    // A step holds the week, the title expected there and the WEEK value expected in a request,
    // with null for no request. Week 8 came with the opening answer and the second visit to 9
    // finds it loaded. Week 21 lies past the maximum of 20, yet it still gets a numbered title,
    // while 0 and below do not.
    const steps: [number, string, string | null][] = [
      [9, '第9周（非本周）', '9'],
      [8, '第8周（本周）', null],
      [9, '第9周（非本周）', null],
      [20, '第20周（非本周）', '20'],
      [21, '第21周（非本周）', null],
      [1, '第1周（非本周）', '1'],
      [0, '暂无数据', null],
      [-3, '暂无数据', null],
    ];
    for (const [week, title, asked] of steps) {
      // Emptied before the page turn, so the comparison below covers this step's requests alone.
      sent = [];
      await goToWeek(ctx, week);
      expect([week, ctx.title]).toEqual([week, title]);
      expect(sent.map((s) => s.query.WEEK ?? 'none')).toEqual(asked === null ? [] : [asked]);
    }
    // The numeric comparison matters: a default sort compares texts and would give 1, 20, 8, 9.
    expect(ctx.loadedWeeks.sort((a, b) => a - b)).toEqual([1, 8, 9, 20]);
  });

  test('a week whose answer failed is asked for again on the next visit; the screen kept what it had', async () => {
    const t = await term();
    const { ctx } = await opened(DEMO_STUDENT.account);
    // Set after opening, because the fault applies once and the opening request would otherwise
    // use it up.
    await control('/fault', { prefix: '/oa/general/EDU/appserver/appserver.php', kind: 'status', status: 500, times: 1 });
    await goToWeek(ctx, 9);
    expect(ctx.title).toBe('第9周（非本周）');
    expect(eventsOf(ctx, 9, t)).toHaveLength(0);
    // The failed week is not marked as loaded, and that is what lets the next visit ask for it
    // again.
    expect(ctx.loadedWeeks).toEqual([8]);
    await goToWeek(ctx, 8);
    sent = [];
    await goToWeek(ctx, 9);
    expect(sent.map((s) => s.query.WEEK)).toEqual(['9']);
    expect(eventsOf(ctx, 9, t).length).toBe(eventsOf(ctx, 8, t).length);
  });

  test('pages turned before the opening answer arrived are fetched once it has', async () => {
    await signIn(DEMO_STUDENT.account);
    // The delay holds back the opening answer long enough for the page to be turned first.
    await control('/fault', { prefix: '/oa/general/EDU/appserver/appserver.php', kind: 'delay', ms: 300, times: 1 });
    const ctx = new ScheduIndexCtx();
    open.push(ctx);
    ctx.start();
    // Not awaited, since the current week is still unknown. Two pages past the base becomes week
    // 10 only once the answer says that this is week 8.
    void ctx.onPageChanged(ctx.basePageIndex + 2);
    expect(ctx.title).toBe('暂无数据');
    await waitFor(() => ctx.loadedWeeks.includes(10), 'week 10');
    expect(sent.map((s) => s.query.WEEK ?? 'none')).toEqual(['none', '10']);
    expect(ctx.title).toBe('第10周（非本周）');
  });
});

describe("a teacher's lessons", () => {
  // Filters by weekday and hour, not by course, so a tile of another course at Monday 08:00 would
  // turn up here too.
  const mondayJava = (ctx: ScheduIndexCtx, t: { start: Date }) =>
    eventsOf(ctx, 8, t).filter((e) => e.start.getDay() === 1 && e.start.getHours() === 8);

  test('three classes at one time and course make one tile listing the three; the answer stays as it came', async () => {
    const t = await term();
    const { ctx } = await opened(DEMO_TEACHER.account);
    expect(sent[0].envelope).toMatchObject({ banjiname: '' });
    const tiles = mondayJava(ctx, t);
    expect(tiles).toHaveLength(1);
    expect(tiles[0].payload.count).toBe(3);
    expect(tiles[0].payload.more.map((l) => l.班级)).toEqual(['软件技术2301班', '软件技术2302班', '计算机网络技术2301班']);
    // Reading again merges nothing twice and draws no new events.
    const first = ctx.weekLabel;
    // toBe compares identity: a second call has to return the same list, not an equal one built
    // anew.
    expect(ctx._joinList()).toBe(ctx._joinList());
    expect(ctx.weekLabel).toBe(first);
    expect(ctx._joinList()[0].more).toHaveLength(3);
    // Stringifying throws on a cycle, so this fails if a merged lesson can be reached again
    // through its own list of classes.
    expect(() => JSON.stringify(ctx.dateController)).not.toThrow();
    expect(() => JSON.stringify(ctx.answer)).not.toThrow();
    expect((ctx.answer['教师上课记录'] as LessonRecord[]).some((l) => 'more' in l)).toBe(false);
  });

  test('a fourth lesson at that time with another course is not shown', async () => {
    const t = await term();
    const date = dayOf(t, 8, 1);
    // Adds to the seeded lessons and takes the same slot as the three Java classes. The other
    // course must neither join their tile nor get one of its own.
    await control('/timetable', {
      account: DEMO_TEACHER.account,
      week: 8,
      lessons: [{ 上课日期: date, 上课开始时间: '08:00', 节次数量: '2', 编号: 'x1', 课程: '操作系统', 班级: '会计2301班' }],
    });
    const { ctx } = await opened(DEMO_TEACHER.account);
    const tiles = mondayJava(ctx, t);
    expect(tiles.map((e) => [e.title, e.payload.count])).toEqual([['Java程序设计', 3]]);
  });

  test('the merged tile offers its three classes; the choice opens with its roster', async () => {
    const t = await term();
    const { ctx, lessons } = await opened(DEMO_TEACHER.account);
    // Left pending on purpose: openInfo waits for a choice, so awaiting it before the sheet is
    // answered would never finish.
    const tapped = ctx.openInfo(mondayJava(ctx, t));
    expect(await chooseFromSheet(1)).toEqual(['软件技术2301班', '软件技术2302班', '计算机网络技术2301班', '取消']);
    await tapped;
    expect(lessons).toHaveLength(1);
    expect(lessons[0].lesson.班级).toBe('软件技术2302班');
    expect(lessons[0].roster).toHaveLength(40);
    expect(lessons[0].roster![0]).toMatchObject({ 姓名: expect.any(String), 座号: '1' });
  });

  test.each([
    ['cancel', -1],
    ['a tap outside', undefined],
  ])('%s on the sheet opens nothing', async (_n, value) => {
    const t = await term();
    const { ctx, lessons } = await opened(DEMO_TEACHER.account);
    const tapped = ctx.openInfo(mondayJava(ctx, t));
    // The cast just satisfies the parameter type; undefined reaches the sheet's close unchanged.
    await chooseFromSheet(value as number);
    await tapped;
    expect(lessons).toHaveLength(0);
  });

  test("a single-class lesson opens its lesson page at once; a student's tap opens nothing", async () => {
    const t = await term();
    const { ctx, lessons } = await opened(DEMO_TEACHER.account);
    const wednesday = eventsOf(ctx, 8, t).filter((e) => e.start.getDay() === 3);
    expect(wednesday).toHaveLength(1);
    await ctx.openInfo(wednesday);
    expect(overlayState.value.dialogs).toHaveLength(0);
    expect(lessons.map((l) => [l.lesson.班级, l.roster?.length])).toEqual([['软件技术2301班', 41]]);

    // Signing in as the student replaces the teacher's user info, while the teacher's controller
    // stays open until afterEach.
    const student = await opened(DEMO_STUDENT.account);
    await student.ctx.openInfo(eventsOf(student.ctx, 8, t).slice(0, 1));
    expect(overlayState.value.dialogs).toHaveLength(0);
    expect(student.lessons).toHaveLength(0);
  });

  test("a class seen only in an earlier week keeps its roster after later weeks' answers", async () => {
    const t = await term();
    // Puts this class into week 8 alone, so its roster comes with that week's answer and not with
    // week 9's.
    await control('/timetable', {
      account: DEMO_TEACHER.account,
      week: 8,
      lessons: [{ 上课日期: dayOf(t, 8, 2), 上课开始时间: '10:00', 节次数量: '1', 编号: 'acc8', 课程: '操作系统', 班级: '会计2301班' }],
    });
    const { ctx, lessons } = await opened(DEMO_TEACHER.account);
    await goToWeek(ctx, 9);
    expect(ctx.answer['选择周次']).toBe('9');
    // The latest answer no longer carries the class, so the roster found below must have been kept
    // from week 8, which is not requested again.
    expect(ctx.answer).not.toHaveProperty('会计2301班');
    await goToWeek(ctx, 8);
    await ctx.openInfo(eventsOf(ctx, 8, t).filter((e) => e.payload.id === 'acc8'));
    expect(lessons[0].lesson.班级).toBe('会计2301班');
    expect(lessons[0].roster).toHaveLength(40);
  });

  test('records whose date, start or period count cannot be read are left out; the rest of the week is shown', async () => {
    const t = await term();
    const date = dayOf(t, 8, 2);
    // The valid base record. The broken copies change one field to something unreadable and also
    // take a start or day of their own, so a wrongly accepted one could not hide by merging into
    // another tile.
    const good = { 上课日期: date, 上课开始时间: '16:00', 节次数量: '1', 编号: 'good', 课程: '形势与政策', 班级: '会计2301班' };
    await control('/timetable', {
      account: DEMO_TEACHER.account,
      week: 8,
      lessons: [
        { ...good, 编号: 'b1', 上课日期: '', 上课开始时间: '17:00' },
        { ...good, 编号: 'b2', 上课日期: '2026-02-31', 上课开始时间: '18:00' },
        { ...good, 编号: 'b3', 上课开始时间: 'late', 上课日期: dayOf(t, 8, 4) },
        { ...good, 编号: 'b4', 节次数量: 'two', 上课开始时间: '19:00' },
        { ...good, 编号: 'b5', 节次数量: '0', 上课开始时间: '20:00' },
        { ...good, 编号: 'b6', 上课日期: 1700000000, 上课开始时间: '21:00' },
        good,
      ],
    });
    const { ctx } = await opened(DEMO_TEACHER.account);
    const ids = eventsOf(ctx, 8, t).map((e: WeekEvent) => e.payload.id);
    expect(ids).toContain('good');
    expect(ids.filter((id) => id.startsWith('b'))).toEqual([]);
    // The four seeded lessons (the Monday one merged) are all there.
    expect(ids.length).toBe(4 + 1);
  });
});
