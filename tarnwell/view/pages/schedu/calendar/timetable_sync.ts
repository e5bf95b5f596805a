// Keeps the timetable in the phone: the app's own calendar, updated in place
// through a stored mapping, and reminders before class (the calendar's own
// alarms, or local notifications when the calendar is off).
import { Observable } from '@brimkit/model/observable';
import { Cache } from '@brimkit/model/store';
import { devLog } from '@brimkit/script/dev-log';
import { phoneCalendar, type PhoneCalendar } from '@brimkit/platform/calendar';
import { localNotifications, type LocalNotifications } from '@brimkit/platform/local-notify';
import { diffCalendar, lessonSignature, type EventMapping, type Span } from './calendar_diff';
import { buildIcs } from './ics';
import { calendarLessons, COLLEGE_ZONE, type CalendarLesson } from './lesson_entries';
import { fetchTimetableWeeks, type TimetableWeeks } from './timetable_weeks';
import { palettes } from '@brimkit/css/palette';

export const CALENDAR_TITLE = 'Tarnwell 课表';
export const CALENDAR_COLOR = palettes.light.brand;
/** The current teaching week and the weeks after it that a sync writes. */
export const SYNC_WEEKS = 4;
/** Coming back to the app syncs again only after this long. */
export const FOREGROUND_SYNC_MS = 60 * 60_000;
export const REMINDER_CHOICES = [0, 5, 10, 15, 30] as const;
export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];
/** iOS keeps at most 64 pending notifications for an app; leave room for others. */
export const MAX_NOTICES = 60;
/** Store key of the sync's settings and mapping. */
export const SYNC_STORE_KEY = 'timetableSync';

export const SYNC_TEXT = {
  calendarReason: '开启后，本周及之后几周的课程会写入手机日历“Tarnwell 课表”，调课、停课时自动更新。需要允许访问日历。',
  calendarDenied: '未获得日历权限，课表没有写入手机日历。可在系统设置中允许 Tarnwell 访问日历后再开启。',
  noticeDenied: '未获得通知权限，无法提醒上课。可在系统设置中允许 Tarnwell 发送通知后再设置。',
  synced: '课表已同步到手机日历',
  syncFailed: '课表同步失败，请检查网络后重试',
  calendarOff: '已关闭日历同步，手机日历中的“Tarnwell 课表”已删除',
  exportFailed: '课表导出失败，请检查网络后重试',
  exported: '课表已导出，可用日历应用打开',
} as const;

export function reminderLabel(minutes: number): string {
  return minutes > 0 ? '上课前' + minutes + '分钟' : '关闭';
}

interface SyncStore {
  calendar: boolean;
  reminder: ReminderMinutes;
  calendarId?: string;
  events: EventMapping;
  notices: string[];
  lastSync: number;
}

const EMPTY: SyncStore = { calendar: false, reminder: 0, events: {}, notices: [], lastSync: 0 };

export interface SyncView {
  calendar: boolean;
  reminder: ReminderMinutes;
  busy: boolean;
  lastSync: number;
}

export type SyncOutcome = 'synced' | 'skipped' | 'denied' | 'failed';

export interface TimetableSyncDeps {
  calendar: PhoneCalendar;
  notifications: LocalNotifications;
  fetchWeeks: (count: number, now: number) => Promise<TimetableWeeks | undefined>;
  now: () => number;
}

function parseStore(text: string): SyncStore {
  if (text === '') return { ...EMPTY };
  try {
    const v = JSON.parse(text) as Partial<SyncStore>;
    return {
      calendar: v.calendar === true,
      reminder: (REMINDER_CHOICES as readonly number[]).includes(v.reminder as number) ? (v.reminder as ReminderMinutes) : 0,
      calendarId: typeof v.calendarId === 'string' ? v.calendarId : undefined,
      events: v.events && typeof v.events === 'object' ? v.events : {},
      notices: Array.isArray(v.notices) ? v.notices.filter((n): n is string => typeof n === 'string') : [],
      lastSync: typeof v.lastSync === 'number' ? v.lastSync : 0,
    };
  } catch {
    return { ...EMPTY };
  }
}

export class TimetableSync {
  /** What the settings and the timetable bar show. */
  readonly view = new Observable<SyncView>({ calendar: false, reminder: 0, busy: false, lastSync: 0 });
  private queue: Promise<unknown> = Promise.resolve();
  private loaded = false;

  constructor(private readonly deps: TimetableSyncDeps) {}

  /** Whether this platform can keep the timetable on the device at all. */
  get available(): boolean {
    return this.deps.calendar.available || this.deps.notifications.available;
  }

  // One step at a time: two syncs at once would each create the same events.
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<SyncStore> {
    const s = parseStore(await Cache.getString(SYNC_STORE_KEY));
    this.publish(s);
    return s;
  }

  private async write(s: SyncStore): Promise<void> {
    await Cache.setString(SYNC_STORE_KEY, JSON.stringify(s));
    this.publish(s);
  }

  private publish(s: SyncStore, busy = this.view.value.busy): void {
    this.loaded = true;
    this.view.value = { calendar: s.calendar, reminder: s.reminder, busy, lastSync: s.lastSync };
  }

  private setBusy(busy: boolean): void {
    this.view.value = { ...this.view.value, busy };
  }

  /** Reads the stored settings into `view` (once is enough). */
  async load(): Promise<SyncView> {
    if (!this.loaded) await this.serial(() => this.read());
    return this.view.value;
  }

  /** Turns the calendar on: asks for the permission, then writes the lessons. */
  enableCalendar(): Promise<SyncOutcome> {
    return this.serial(async () => {
      const s = await this.read();
      if (!this.deps.calendar.available) return 'failed';
      if (!(await this.deps.calendar.requestPermission())) return 'denied';
      s.calendar = true;
      await this.write(s);
      const outcome = await this.syncNow(s);
      if (outcome === 'failed' && !s.calendarId) {
        // Nothing was written: the calendar is not on until a sync has made it.
        s.calendar = false;
        await this.write(s);
      }
      return outcome;
    });
  }

  /** Turns the calendar off: its calendar and mapping go; reminders become notifications. */
  disableCalendar(): Promise<SyncOutcome> {
    return this.serial(async () => {
      const s = await this.read();
      await this.dropCalendar(s);
      s.calendar = false;
      await this.write(s);
      return s.reminder > 0 ? this.syncNow(s) : 'synced';
    });
  }

  setReminder(minutes: ReminderMinutes): Promise<SyncOutcome> {
    return this.serial(async () => {
      const s = await this.read();
      // The calendar's alarms need no other permission; notifications do.
      if (minutes > 0 && !s.calendar && !(await this.deps.notifications.requestPermission())) return 'denied';
      s.reminder = minutes;
      await this.write(s);
      if (minutes === 0 && !s.calendar) {
        await this.cancelNotices(s);
        await this.write(s);
        return 'synced';
      }
      return this.syncNow(s);
    });
  }

  /**
   * Brings the calendar and reminders in step with the timetable. Coming to the
   * foreground syncs at most once an hour; the timetable's own fetch and a
   * sign-in always do.
   */
  sync(reason: 'timetable' | 'signIn' | 'foreground' = 'timetable'): Promise<SyncOutcome> {
    return this.serial(async () => {
      const s = await this.read();
      if (!s.calendar && s.reminder === 0) return 'skipped';
      if (reason === 'foreground' && this.deps.now() - s.lastSync < FOREGROUND_SYNC_MS) return 'skipped';
      return this.syncNow(s);
    });
  }

  /** Sign-out: the person's calendar, mapping and reminders are removed from the device. */
  signOut(): Promise<void> {
    return this.serial(async () => {
      const s = await this.read();
      try {
        await this.dropCalendar(s);
        await this.cancelNotices(s);
      } catch (e) {
        devLog('timetable sync: sign-out clean-up failed', e);
      }
      await Cache.remove(SYNC_STORE_KEY);
      this.publish({ ...EMPTY });
    });
  }

  /** The timetable of the synced weeks as an iCalendar file, or undefined when it could not be read. */
  async exportIcs(): Promise<string | undefined> {
    const now = this.deps.now();
    const weeks = await this.deps.fetchWeeks(SYNC_WEEKS, now);
    if (!weeks) return undefined;
    const s = await this.load();
    return buildIcs(calendarLessons(weeks.lessons, weeks.isTeacher), {
      now,
      calendarName: CALENDAR_TITLE,
      alarmMinutes: s.reminder > 0 ? s.reminder : undefined,
    });
  }

  private async syncNow(s: SyncStore): Promise<SyncOutcome> {
    this.setBusy(true);
    try {
      const now = this.deps.now();
      const weeks = await this.deps.fetchWeeks(SYNC_WEEKS, now);
      if (!weeks) return 'failed';
      const lessons = calendarLessons(weeks.lessons, weeks.isTeacher);
      if (s.calendar) {
        if (!(await this.deps.calendar.hasPermission())) {
          // Taken back in the system settings: nothing can be written until it is granted again.
          s.calendar = false;
          s.calendarId = undefined;
          s.events = {};
          await this.write(s);
          return 'denied';
        }
        await this.cancelNotices(s);
        await this.writeCalendar(s, lessons, weeks.spans);
      } else if (s.reminder > 0) {
        await this.scheduleNotices(s, lessons, now);
      }
      s.lastSync = now;
      await this.write(s);
      return 'synced';
    } catch (e) {
      devLog('timetable sync failed', e);
      // What was written so far is in the mapping; the next sync carries on from it.
      await this.write(s).catch(() => undefined);
      return 'failed';
    } finally {
      this.setBusy(false);
    }
  }

  private async writeCalendar(s: SyncStore, lessons: CalendarLesson[], spans: Span[]): Promise<void> {
    const cal = this.deps.calendar;
    const id = await cal.ensureCalendar({ title: CALENDAR_TITLE, color: CALENDAR_COLOR, accountName: 'Tarnwell' }, s.calendarId);
    if (id !== s.calendarId) {
      // A new calendar holds none of the mapped events.
      s.calendarId = id;
      s.events = {};
    }
    const alarm = s.reminder > 0 ? s.reminder : undefined;
    const starts = [...lessons.map((l) => l.start), ...Object.values(s.events).map((m) => m.start), ...spans.map((p) => p.from)];
    const ends = [...lessons.map((l) => l.end), ...spans.map((p) => p.to)];
    const present =
      starts.length === 0
        ? new Set<string>()
        : new Set(
            (await cal.listEvents(id, new Date(Math.min(...starts)), new Date(Math.max(...ends, Math.max(...starts) + 1)))).map(
              (e) => e.id,
            ),
          );
    const diff = diffCalendar(lessons, s.events, spans, alarm, present);
    const input = (l: CalendarLesson) => ({
      title: l.title,
      notes: l.notes,
      startDate: new Date(l.start),
      endDate: new Date(l.end),
      timeZone: COLLEGE_ZONE.id,
      alarmMinutes: alarm,
    });
    const record = (l: CalendarLesson, eventId: string) => (s.events[l.key] = { eventId, sig: lessonSignature(l, alarm), start: l.start });
    for (const d of diff.deletes) {
      await cal.deleteEvent(d.eventId);
      delete s.events[d.key];
    }
    for (const u of diff.updates) {
      if (await cal.updateEvent(u.eventId, input(u.lesson))) record(u.lesson, u.eventId);
      else record(u.lesson, await cal.createEvent(id, input(u.lesson)));
    }
    for (const l of diff.creates) record(l, await cal.createEvent(id, input(l)));
  }

  private async dropCalendar(s: SyncStore): Promise<void> {
    if (s.calendarId && this.deps.calendar.available && (await this.deps.calendar.hasPermission())) {
      await this.deps.calendar.deleteCalendar(s.calendarId);
    }
    s.calendarId = undefined;
    s.events = {};
  }

  private async cancelNotices(s: SyncStore): Promise<void> {
    if (s.notices.length > 0) await this.deps.notifications.cancel(s.notices);
    s.notices = [];
  }

  private async scheduleNotices(s: SyncStore, lessons: CalendarLesson[], now: number): Promise<void> {
    await this.cancelNotices(s);
    if (!this.deps.notifications.available || !(await this.deps.notifications.hasPermission())) return;
    const due = lessons.filter((l) => l.start - s.reminder * 60_000 > now).slice(0, MAX_NOTICES);
    for (const l of due) {
      const id = await this.deps.notifications.schedule({
        title: '上课提醒：' + l.title,
        body: `${l.from}–${l.to} ${l.title}，${s.reminder}分钟后上课`,
        at: new Date(l.start - s.reminder * 60_000),
        data: { kind: 'lesson', date: l.date, key: l.key },
      });
      s.notices.push(id);
    }
  }
}

/** The date of the lesson a reminder was for, "2027-01-04", from its data. */
export function reminderDate(data: Record<string, string>): string | undefined {
  return data.kind === 'lesson' && /^\d{4}-\d{2}-\d{2}$/.test(data.date ?? '') ? data.date : undefined;
}

/** The app's one sync, on the device's calendar and notifications. */
export const timetableSync = new TimetableSync({
  calendar: phoneCalendar,
  notifications: localNotifications,
  fetchWeeks: fetchTimetableWeeks,
  now: () => Date.now(),
});
