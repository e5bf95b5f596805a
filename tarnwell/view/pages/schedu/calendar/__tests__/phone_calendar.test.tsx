/*
 * Runs the settings page with the real timetableSync, replacing only the calendar library, the
 * notification library and the timetable fetch with in-memory fakes. Presses and dialogs go
 * through the rendered app; the results are read from mockCal and mockNotices and from the toasts
 * and button values on screen. The fakes and timetableSync are shared by all tests, so beforeEach
 * signs out and empties them. mockLessons is the timetable the next sync will read, and a test
 * changes it to cancel a lesson or make the read fail.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { brimLanguageRef } from '@brimkit/model/lang';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { BrimApp } from '@brimkit/widget/root';
import { AppConfig, configureApp } from '@tarnwell/config';
import { elLanguageData2 } from '@tarnwell/model/language';
import type { LessonRecord } from '../../ctx/schedu_lessons';
import { weekStart } from '../../week_view/week_math';
import { CalendarAction } from '../calendar_action';
import { collegeWall } from '../lesson_entries';
import { startSyncTriggers } from '../sync_triggers';
import { SYNC_TEXT, timetableSync } from '../timetable_sync';
import { TimetableSettings } from '../timetable_settings';

// The phone's calendar at the library's boundary: calendars and events in memory.
const mockCal = {
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  calendars: new Map<string, { title: string; events: Map<string, Record<string, unknown>> }>(),
  next: 1,
};
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with "mock". The factory can run before mockCal has its value, so mockCal is read only
// inside functions that are called later.
jest.mock('expo-calendar', () => {
  // An event object knows just its own id, so the calendar holding it is looked up each time;
  // undefined means the event is gone.
  const eventOwner = (id: string) => [...mockCal.calendars.values()].find((c) => c.events.has(id));
  class ExpoCalendarEvent {
    id: string;
    constructor(eventId: string, data: Record<string, unknown> = {}) {
      Object.assign(this, data);
      // The id is set after the details are copied, so a field called id among them can't replace
      // it.
      this.id = eventId;
    }
    static async get(id: string) {
      const c = eventOwner(id);
      if (!c) throw new Error('no event ' + id);
      return new ExpoCalendarEvent(id, c.events.get(id));
    }
    async update(details: Record<string, unknown>) {
      const c = eventOwner(this.id)!;
      // New details are laid over the stored ones, so fields an update leaves out keep their
      // values.
      c.events.set(this.id, { ...c.events.get(this.id), ...details });
    }
    async delete() {
      eventOwner(this.id)?.events.delete(this.id);
    }
  }
  class ExpoCalendar {
    id: string;
    title: string;
    constructor(calendarId: string, title: string) {
      this.id = calendarId;
      this.title = title;
    }
    async createEvent(details: Record<string, unknown>) {
      // Events and calendars draw on one counter that is not reset between tests, so no id comes
      // up twice.
      const id = 'e' + mockCal.next++;
      mockCal.calendars.get(this.id)!.events.set(id, details);
      return new ExpoCalendarEvent(id, details);
    }
    async listEvents(from: Date, to: Date) {
      // Picks events by their start alone, with from included and to left out.
      return [...mockCal.calendars.get(this.id)!.events.entries()]
        .filter(([, e]) => (e.startDate as Date) >= from && (e.startDate as Date) < to)
        .map(([id, e]) => new ExpoCalendarEvent(id, e));
    }
    async delete() {
      mockCal.calendars.delete(this.id);
    }
  }
  const perm = () => ({
    granted: mockCal.permission === 'granted',
    status: mockCal.permission,
    canAskAgain: mockCal.permission === 'undetermined',
  });
  return {
    ExpoCalendar,
    ExpoCalendarEvent,
    AlarmMethod: { ALERT: 'alert' },
    EntityTypes: { EVENT: 'event' },
    SourceType: { LOCAL: 'local' },
    CalendarAccessLevel: { OWNER: 'owner' },
    getCalendarPermissions: async () => perm(),
    requestCalendarPermissions: async () => {
      // The answer counts just once: after a refusal the status stays denied however often
      // permission is requested.
      if (mockCal.permission === 'undetermined') mockCal.permission = mockCal.answer;
      return perm();
    },
    // Each call wraps the stored data in new objects. The data itself stays in mockCal, so an
    // object from an earlier call still acts on the same calendar.
    getCalendars: async () => [...mockCal.calendars.entries()].map(([id, c]) => new ExpoCalendar(id, c.title)),
    createCalendar: async (details: { title: string }) => {
      const id = 'c' + mockCal.next++;
      mockCal.calendars.set(id, { title: details.title, events: new Map() });
      return new ExpoCalendar(id, details.title);
    },
    getDefaultCalendarSync: () => ({ source: { id: 'default' } }),
    getSourcesSync: () => [],
  };
});

// Local notifications at the library's boundary.
const mockNotices = {
  permission: 'granted',
  scheduled: new Map<string, { date: Date; data: Record<string, string> }>(),
  next: 1,
  listeners: [] as ((response: unknown) => void)[],
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: mockNotices.permission === 'granted', canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: mockNotices.permission === 'granted', canAskAgain: true }),
  scheduleNotificationAsync: async (req: { content: { data: Record<string, string> }; trigger: { date: Date } }) => {
    const id = 'n' + mockNotices.next++;
    // Keeps only the time and the data, the two parts the tests look at.
    mockNotices.scheduled.set(id, { date: req.trigger.date, data: req.content.data });
    return id;
  },
  cancelScheduledNotificationAsync: async (id: string) => void mockNotices.scheduled.delete(id),
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (l: (response: unknown) => void) => {
    mockNotices.listeners.push(l);
    return { remove: () => mockNotices.listeners.splice(mockNotices.listeners.indexOf(l), 1) };
  },
}));

// The timetable as the record script answers it: two lessons this week, one next week.
const pad = (n: number) => String(n).padStart(2, '0');
// Dates as the college's clock reads them: lesson times are the college's, and tomorrow by the
// machine's clock can be today there (a lesson already begun, no reminder left to set).
const day = (offset: number) => {
  // collegeWall gives a Date whose UTC fields read as the college's clock, so the getUTC methods
  // must be used; the local ones would shift the time by the machine's zone.
  const d = collegeWall(Date.now() + offset * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
let mockLessons: LessonRecord[] | undefined = [];
const lesson = (id: string, date: string, time: string, course: string): LessonRecord => ({
  上课日期: date,
  上课开始时间: time,
  节次数量: '2',
  编号: id,
  教师姓名: '周明远',
  课程: course,
});
jest.mock('../timetable_weeks', () => ({
  // The spans reach from 7 days before now to 21 after, which covers the test lessons up to day 8,
  // so one that goes missing counts as cancelled. With mockLessons undefined the fetch itself
  // returns undefined, as for a timetable that could not be read.
  fetchTimetableWeeks: async (_count: number, now: number) =>
    mockLessons && {
      isTeacher: false,
      lessons: mockLessons,
      spans: [{ from: now - 7 * 86_400_000, to: now + 21 * 86_400_000 }],
    },
}));

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };

/**
 * Puts the bar's button and the settings rows on one page, so a test can switch the sync on by one
 * and see it in the other.
 */
function SettingsHost() {
  return <ElBody appBar={<ElBar title="设置" action={<CalendarAction />} />} body={<TimetableSettings />} />;
}

async function open() {
  render(<BrimApp title="Tarnwell" theme={theme} first={SettingsHost} />);
  // This is the settings row; the bar's button has a similar but shorter name.
  return screen.findByRole('button', { name: '课表同步到手机日历' });
}

/** Confirms the dialog on top once it is shown. */
async function confirm() {
  fireEvent.press(await screen.findByRole('button', { name: '确定' }));
}

const events = () => [...mockCal.calendars.values()].flatMap((c) => [...c.events.values()]);
/**
 * Looks for the text among all toasts, so another one showing at the same time does no harm.
 */
const toasted = (text: string) => waitFor(() => expect(overlayState.value.toasts.map((t) => t.text)).toContain(text));

beforeAll(() => {
  brimLanguageRef.table = elLanguageData2;
});
beforeEach(async () => {
  await AsyncStorage.clear();
  Overlay.reset();
  // timetableSync outlives a test, so what it remembers is dropped here, before the fakes are
  // emptied and filled for the next one.
  await timetableSync.signOut();
  mockCal.permission = 'undetermined';
  mockCal.answer = 'granted';
  mockCal.calendars.clear();
  mockNotices.permission = 'granted';
  mockNotices.scheduled.clear();
  mockNotices.listeners = [];
  // Each lesson starts tomorrow or later by the college's clock, so its reminder is still ahead
  // and three reminders can be expected.
  mockLessons = [
    lesson('a', day(1), '08:00', '数据库原理'),
    lesson('b', day(2), '14:00', '操作系统'),
    lesson('c', day(8), '09:50', '高等数学'),
  ];
});

describe('the timetable in the phone calendar', () => {
  test('permission refused: the reason first, then a clear message, and nothing written', async () => {
    mockCal.answer = 'denied';
    fireEvent.press(await open());
    // The app's own explanation has to be on screen before it is confirmed and the system is asked
    // for permission.
    expect(await screen.findByText(SYNC_TEXT.calendarReason)).toBeTruthy();
    await confirm();
    await toasted(SYNC_TEXT.calendarDenied);
    expect(mockCal.calendars.size).toBe(0);
    expect(screen.getByRole('button', { name: '课表同步到手机日历' })).toHaveAccessibilityValue({ text: '未开启' });
  });

  test('turned on from the bar: its own calendar with one event per lesson; turned off: all deleted', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '同步到手机日历' }));
    await confirm();
    await toasted(SYNC_TEXT.synced);
    expect([...mockCal.calendars.values()].map((c) => c.title)).toEqual(['Tarnwell 课表']);
    // Two periods make 100 minutes from start to end, and one event is written per lesson, in the
    // timetable's order.
    expect(events().map((e) => [e.title, e.notes, (e.endDate as Date).getTime() - (e.startDate as Date).getTime()])).toEqual([
      ['数据库原理', '教师：周明远', 100 * 60_000],
      ['操作系统', '教师：周明远', 100 * 60_000],
      ['高等数学', '教师：周明远', 100 * 60_000],
    ]);
    // The zone is stored with the event, so the lesson keeps the college's time on a phone set to
    // another zone.
    expect(events()[0].timeZone).toBe('Asia/Shanghai');
    expect(screen.getByRole('button', { name: '课表同步到手机日历' })).toHaveAccessibilityValue({ text: '已开启' });

    // Once the sync is on, the bar's button goes by this name; switching off also asks for
    // confirmation first.
    fireEvent.press(await screen.findByRole('button', { name: '关闭日历同步' }));
    await confirm();
    await toasted(SYNC_TEXT.calendarOff);
    // The whole calendar is removed, not just the events in it.
    expect(mockCal.calendars.size).toBe(0);
    expect(await screen.findByRole('button', { name: '同步到手机日历' })).toBeTruthy();
  });

  test('a timetable that cannot be read says so and writes nothing', async () => {
    // Permission is still granted here, so the failure comes from the fetch and not from the
    // calendar.
    mockLessons = undefined;
    fireEvent.press(await open());
    await confirm();
    await toasted(SYNC_TEXT.syncFailed);
    expect(events()).toEqual([]);
    expect(screen.getByRole('button', { name: '课表同步到手机日历' })).toHaveAccessibilityValue({ text: '未开启' });
  });

  test('reminders: the calendar’s own alarms when it is on, else notifications, rescheduled on a sync', async () => {
    fireEvent.press(await open());
    await confirm();
    await toasted(SYNC_TEXT.synced);
    fireEvent.press(screen.getByRole('button', { name: '上课提醒' }));
    fireEvent.press(await screen.findByRole('button', { name: '上课前10分钟' }));
    // Choosing a time rewrites events that were already there: each must end with a single alarm
    // ten minutes before the start.
    await waitFor(() => expect(events().map((e) => e.alarms)).toEqual(events().map(() => [{ relativeOffset: -10, method: 'alert' }])));
    // With alarms in the calendar, a notification as well would remind the user twice.
    expect(mockNotices.scheduled.size).toBe(0);
    expect(screen.getByRole('button', { name: '上课提醒' })).toHaveAccessibilityValue({ text: '上课前10分钟' });

    // Without the calendar, the device reminds by itself.
    fireEvent.press(screen.getByRole('button', { name: '课表同步到手机日历' }));
    await confirm();
    await waitFor(() => expect(mockNotices.scheduled.size).toBe(3));
    // Keeps the first ids so that the check after the next sync can tell new notifications from
    // old ones.
    const first = [...mockNotices.scheduled.keys()];
    expect([...mockNotices.scheduled.values()][0].data).toMatchObject({ kind: 'lesson', date: day(1) });

    // A lesson is cancelled: the next sync schedules anew.
    mockLessons = mockLessons!.slice(1);
    // Awaited inside act because a sync can change state that the rendered page shows.
    await act(() => timetableSync.sync('timetable'));
    expect(mockNotices.scheduled.size).toBe(2);
    // Ids are never used again, so a shared one would mean an old notification had been left in
    // place.
    expect([...mockNotices.scheduled.keys()].some((k) => first.includes(k))).toBe(false);
  });

  test("opening a reminder opens the timetable on its lesson's week", async () => {
    await open();
    // The returned function is called in finally, so the triggers don't carry on into the next
    // test if an expectation fails.
    const stop = startSyncTriggers();
    try {
      // The listener is not there at once, and the test calls it directly below, so it must wait
      // for it.
      await waitFor(() => expect(mockNotices.listeners).toHaveLength(1));
      // A Wednesday two weeks on.
      const sunday = weekStart(new Date());
      // 17 days from Sunday are two weeks and three days, a Wednesday. The Date constructor
      // carries a day past the end of the month into the next one.
      const wednesday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 17);
      const date = `${wednesday.getFullYear()}-${pad(wednesday.getMonth() + 1)}-${pad(wednesday.getDate())}`;
      act(() =>
        mockNotices.listeners[0]({
          notification: { request: { identifier: 'n9', content: { data: { kind: 'lesson', date, key: 'id:x' } } } },
        }),
      );
      expect(await screen.findByTestId('week-view', {}, { timeout: 10_000 })).toBeTruthy();
      // Layout is measured on a device; tell the pager its width.
      for (const strip of screen.UNSAFE_root.findAll(
        (n) => typeof n.props.onLayout === 'function' && n.props.style?.overflow === 'hidden',
      )) {
        fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 300, height: 50, x: 0, y: 0 } } });
      }
      // The heading shows month and day without leading zeros, followed by the weekday, so finding
      // it proves that the reminder's week is the one shown.
      await waitFor(() =>
        expect(screen.getAllByTestId('week-page-shown')[0]).toHaveTextContent(
          new RegExp(`${wednesday.getMonth() + 1}-${wednesday.getDate()}周三`),
        ),
      );
    } finally {
      stop();
    }
  });

  test('a build without the feature offers none of it', async () => {
    // The settings belong to the whole app, so they are kept here and put back in finally.
    const settings = AppConfig.settings;
    configureApp({ ...settings, calendarSync: false });
    try {
      render(<BrimApp title="Tarnwell" theme={theme} first={SettingsHost} />);
      // Waits until the page is drawn; before that, the missing buttons below would prove nothing.
      expect(await screen.findByRole('header', { name: '设置' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '课表同步到手机日历' })).toBeNull();
      expect(screen.queryByRole('button', { name: '上课提醒' })).toBeNull();
      expect(screen.queryByRole('button', { name: '同步到手机日历' })).toBeNull();
    } finally {
      configureApp(settings);
    }
  });
});
