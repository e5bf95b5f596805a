/*
 * Exercises TimetableSync against a simulated college server, with in-memory doubles standing in
 * for the phone's calendar and its notifications. A test signs in, builds a sync over the real
 * week fetcher, calls it, then reads the doubles, the stored mapping and the sync's view to see
 * what changed. The simulation, storage, doubles and clock are shared by the tests, so they are
 * put back before each one. Sign-in has to come before the first call that reads lessons, and time
 * passes for a sync only when a test moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { calendarDouble } from '@brimkit/platform/calendar';
import { localNotifications, notifyDouble } from '@brimkit/platform/local-notify';
import { phoneCalendar } from '@brimkit/platform/calendar';
import { DEMO_STUDENT, DEMO_TEACHER, addDays, ymd } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { COLLEGE_ZONE } from '../lesson_entries';
import { fetchTimetableWeeks } from '../timetable_weeks';
import { CALENDAR_TITLE, FOREGROUND_SYNC_MS, SYNC_STORE_KEY, TimetableSync, reminderDate } from '../timetable_sync';

const app = appSimPerFile();
const { control } = app;

let clock = Date.now();
/**
 * The sync reads `clock` through a closure on each call, so adding to the variable later moves
 * time for an instance that already exists.
 */
const newSync = () =>
  new TimetableSync({ calendar: phoneCalendar, notifications: localNotifications, fetchWeeks: fetchTimetableWeeks, now: () => clock });

// Storage is cleared along with the calendar double because the stored mapping refers to event ids
// in that calendar; keeping one without the other would make the next diff compare against events
// that no longer match.
beforeEach(async () => {
  await control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  calendarDouble.reset();
  notifyDouble.reset();
  clock = Date.now();
});

/**
 * The check code returned by the simulated login becomes the token in the shared user info, which
 * is where the app's own requests take their identity from. No login screen is involved.
 */
async function signIn(account: string): Promise<void> {
  const { checkCode } = await control<{ checkCode: string }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: account };
}

const term = () => app.sim.state.data.term;
/** The date text of a weekday (1 = Monday) of a teaching week. */
const dayOf = (week: number, weekday: number) => ymd(addDays(term().start, (week - 1) * 7 + weekday));
/** The instant of a college wall-clock time. */
const at = (date: string, time: string) => Date.parse(`${date}T${time}:00+08:00`);

const lessonRecord = (id: string, date: string, time: string, course: string) => ({
  上课日期: date,
  上课开始时间: time,
  节次数量: '2',
  编号: id,
  教师姓名: '周明远',
  教师用户名: DEMO_TEACHER.account,
  课程: course,
  班级: DEMO_STUDENT.className,
});

/**
 * Yields an [id, calendar] pair, or undefined when no calendar has the app's title; the id is what
 * the double's event calls need.
 */
const theCalendar = () => [...calendarDouble.calendars.entries()].find(([, c]) => c.title === CALENDAR_TITLE);
/**
 * A missing calendar reads as an empty list, so a length check alone cannot tell "no calendar"
 * from "calendar without events". Tests that care also check `calendars.size`.
 */
const appEvents = () => {
  const c = theCalendar();
  return c ? calendarDouble.events(c[0]) : [];
};

describe('the calendar of the app', () => {
  test('refused permission: a clear outcome, no calendar and nothing written', async () => {
    await signIn(DEMO_STUDENT.account);
    calendarDouble.answer = 'denied';
    const sync = newSync();
    expect(await sync.enableCalendar()).toBe('denied');
    expect(calendarDouble.calendars.size).toBe(0);
    expect(sync.view.value.calendar).toBe(false);
    // Null means that not even a record with the calendar off was written, so a refusal leaves
    // storage as it was before the attempt.
    expect(await AsyncStorage.getItem(SYNC_STORE_KEY)).toBeNull();
  });

  test('turned on: the current week and the next ones, as the week view places them, in the college zone', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    expect(await sync.enableCalendar()).toBe('synced');
    const events = appEvents();
    // The simulated term stands in week 8, so the synced range is that week and the three after
    // it; the expected total is the class's weekly pattern times four.
    const weeks = [8, 9, 10, 11];
    const wanted = weeks.flatMap((w) => [...app.sim.state.data.classes.get(DEMO_STUDENT.className)!.pattern].map((p) => ({ w, p })));
    expect(events).toHaveLength(wanted.length);
    // Monday of week 9 at 08:00 in Shanghai, whatever zone the test machine is in.
    const first = events.find((e) => e.startDate.getTime() === at(dayOf(9, 1), '08:00'));
    const slot = wanted.find(({ w, p }) => w === 9 && p.weekday === 1 && p.slot === 0)!.p;
    expect(first).toMatchObject({ title: slot.course, notes: '教师：' + slot.teacher.name, timeZone: COLLEGE_ZONE.id });
    // A lesson slot lasts 100 minutes from first to last bell, so 08:00 ends at 09:40.
    expect(first!.endDate.getTime() - first!.startDate.getTime()).toBe(100 * 60_000);
    expect(first!.alarmMinutes).toBeUndefined();
  });

  test('kept in step: moved, cancelled and new lessons change only their events; the same lessons change nothing', async () => {
    await signIn(DEMO_STUDENT.account);
    await control('/timetable', {
      account: DEMO_STUDENT.account,
      week: 9,
      lessons: [lessonRecord('x1', dayOf(9, 2), '18:00', '形势与政策'), lessonRecord('y1', dayOf(9, 3), '18:00', '职业规划')],
    });
    const sync = newSync();
    await sync.enableCalendar();
    const calId = theCalendar()![0];
    // This event sits in the app's own calendar but not in the mapping, and it lies inside a
    // synced week. It proves that deletion goes by the mapping and not by whatever is found in the
    // calendar.
    const userEvent = calendarDouble.addUserEvent(calId, {
      title: '自己的安排',
      notes: '',
      startDate: new Date(at(dayOf(9, 2), '20:00')),
      endDate: new Date(at(dayOf(9, 2), '21:00')),
      timeZone: COLLEGE_ZONE.id,
    });
    const before = appEvents();
    const x = before.find((e) => e.title === '形势与政策')!;

    // A second sync with the same lessons.
    expect(await sync.sync()).toBe('synced');
    expect(appEvents()).toEqual(before);

    // x1 moves to Thursday, y1 is cancelled, z1 is new.
    await control('/reset');
    await signIn(DEMO_STUDENT.account);
    await control('/timetable', {
      account: DEMO_STUDENT.account,
      week: 9,
      lessons: [lessonRecord('x1', dayOf(9, 4), '18:00', '形势与政策'), lessonRecord('z1', dayOf(9, 5), '18:00', '创新创业')],
    });
    expect(await sync.sync()).toBe('synced');
    const after = appEvents();
    // Looking the event up by its old id shows that it was updated in place: the key from x1 is
    // unchanged while the start in its signature differs, so the diff yields an update and not a
    // delete with a create.
    const moved = after.find((e) => e.id === x.id)!;
    expect(moved.startDate.getTime()).toBe(at(dayOf(9, 4), '18:00'));
    expect(after.filter((e) => e.title === '形势与政策')).toHaveLength(1);
    expect(after.some((e) => e.title === '职业规划')).toBe(false);
    expect(after.filter((e) => e.title === '创新创业')).toHaveLength(1);
    // The seeded lessons and the user's own event are as they were.
    const untouched = (list: typeof before) => list.filter((e) => !['形势与政策', '职业规划', '创新创业'].includes(e.title));
    expect(untouched(after)).toEqual(untouched(before));
    expect(after.find((e) => e.id === userEvent)).toMatchObject({ title: '自己的安排' });
  });

  test("a teacher's shared lecture is one event naming its classes", async () => {
    await signIn(DEMO_TEACHER.account);
    const sync = newSync();
    await sync.enableCalendar();
    // Three classes attend this lecture, so a sync that made one event per class would put three
    // at this instant.
    const monday = appEvents().filter((e) => e.startDate.getTime() === at(dayOf(8, 1), '08:00'));
    expect(monday).toHaveLength(1);
    expect(monday[0].title).toBe('Java程序设计');
    expect(monday[0].notes).toBe('教师：周明远\n班级：软件技术2301班、软件技术2302班、计算机网络技术2301班');
  });

  test('turning it off deletes the calendar and its mapping; the next turn-on starts afresh', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    await sync.enableCalendar();
    const count = appEvents().length;
    await sync.disableCalendar();
    expect(calendarDouble.calendars.size).toBe(0);
    // Turning off keeps a record with an empty mapping, unlike sign-out, which removes the key
    // altogether. Stale ids left here would point into a calendar that has been deleted.
    expect(JSON.parse((await AsyncStorage.getItem(SYNC_STORE_KEY))!)).toMatchObject({ calendar: false, events: {} });
    await sync.enableCalendar();
    expect(calendarDouble.calendars.size).toBe(1);
    expect(appEvents()).toHaveLength(count);
  });

  test('a failed fetch changes nothing', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    await sync.enableCalendar();
    const before = appEvents();
    // With status 500 no week is read, so missing lessons must not be taken for cancelled ones;
    // the diff deletes only inside spans that were fetched.
    await control('/fault', { prefix: '/oa/general/EDU/appserver/appserver.php', kind: 'status', status: 500 });
    expect(await sync.sync()).toBe('failed');
    expect(appEvents()).toEqual(before);
  });
});

describe('reminders', () => {
  test('with the calendar on they are the events’ own alarms, rewritten when the time changes', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    await sync.enableCalendar();
    // The ids are taken before the reminder is set. The alarm minutes are part of the lesson
    // signature, so the change from none to 15 rewrites the events, yet they must keep these ids
    // and their order.
    const ids = appEvents().map((e) => e.id);
    expect(await sync.setReminder(15)).toBe('synced');
    expect(appEvents().map((e) => e.alarmMinutes)).toEqual(ids.map(() => 15));
    expect(appEvents().map((e) => e.id)).toEqual(ids);
    expect(notifyDouble.scheduled.size).toBe(0);
  });

  test('without the calendar they are local notifications, scheduled anew on each sync', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    expect(await sync.setReminder(10)).toBe('synced');
    const first = [...notifyDouble.scheduled.entries()];
    expect(first.length).toBeGreaterThan(0);
    for (const [, n] of first) {
      // A lesson whose reminder time has already passed gets no notification.
      expect(n.at.getTime()).toBeGreaterThan(clock);
      expect(reminderDate(n.data)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const [, one] = first[0];
    // The body opens with the lesson's start as HH:MM and the data carries its date, so the two
    // rebuild the start; for an 08:00 lesson the notification is due at 07:50.
    expect(one.at.getTime()).toBe(at(one.data.date, one.body.slice(0, 5)) - 10 * 60_000);

    // Rescheduled, not added to: the old ones are cancelled.
    clock += FOREGROUND_SYNC_MS + 1;
    expect(await sync.sync('foreground')).toBe('synced');
    expect(notifyDouble.scheduled.size).toBe(first.filter(([, n]) => n.at.getTime() > clock).length);
    expect([...notifyDouble.scheduled.keys()].some((k) => first.some(([id]) => id === k))).toBe(false);

    expect(await sync.setReminder(0)).toBe('synced');
    expect(notifyDouble.scheduled.size).toBe(0);
  });

  test('refused notifications: a clear outcome and nothing scheduled', async () => {
    await signIn(DEMO_STUDENT.account);
    notifyDouble.answer = 'denied';
    const sync = newSync();
    expect(await sync.setReminder(5)).toBe('denied');
    expect(notifyDouble.scheduled.size).toBe(0);
    expect(sync.view.value.reminder).toBe(0);
  });
});

describe('when it syncs', () => {
  test('coming to the foreground syncs at most once an hour; the timetable and sign-in always do', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    expect(await sync.sync('foreground')).toBe('skipped'); // nothing turned on
    await sync.enableCalendar();
    // One second short of the interval since the calendar was turned on, so the foreground call is
    // skipped while the other two reasons run at the same instant.
    clock += FOREGROUND_SYNC_MS - 1000;
    expect(await sync.sync('foreground')).toBe('skipped');
    expect(await sync.sync('timetable')).toBe('synced');
    expect(await sync.sync('signIn')).toBe('synced');
    // Counts from the two syncs just made as well, so the result holds whether or not they restart
    // the interval.
    clock += FOREGROUND_SYNC_MS + 1;
    expect(await sync.sync('foreground')).toBe('synced');
  });

  test('syncs asked for at once run one after another and write each event once', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    await sync.enableCalendar();
    const count = appEvents().length;
    await sync.disableCalendar();
    // The three calls start without waiting for each other, against an empty mapping. If they
    // overlapped, each could find no mapped events and create its own set, giving up to three
    // times `count`.
    await Promise.all([sync.enableCalendar(), sync.sync('timetable'), sync.sync('signIn')]);
    expect(appEvents()).toHaveLength(count);
  });

  test('sign-out removes the calendar, the reminders and the stored mapping', async () => {
    await signIn(DEMO_STUDENT.account);
    const sync = newSync();
    // Set while the calendar is off, so the reminder begins as notifications; the toggles below
    // carry it to event alarms and back twice before sign-out.
    await sync.setReminder(30);
    await sync.enableCalendar();
    await sync.disableCalendar(); // back to notifications
    await sync.enableCalendar();
    await sync.disableCalendar();
    expect(notifyDouble.scheduled.size).toBeGreaterThan(0);
    await sync.enableCalendar();
    await sync.signOut();
    expect(calendarDouble.calendars.size).toBe(0);
    expect(notifyDouble.scheduled.size).toBe(0);
    expect(await AsyncStorage.getItem(SYNC_STORE_KEY)).toBeNull();
    expect(sync.view.value).toMatchObject({ calendar: false, reminder: 0 });
  });
});
