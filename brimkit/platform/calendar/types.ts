/** An event the app writes into its own calendar. */
export interface CalendarEventInput {
  title: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  /** The zone the event's times belong to (an IANA name). */
  timeZone: string;
  /** Minutes before the start at which the calendar itself reminds; none when absent. */
  alarmMinutes?: number;
}

export interface CalendarEvent extends CalendarEventInput {
  id: string;
}

export interface OwnCalendarSpec {
  title: string;
  /** Hex colour the calendar is drawn in. */
  color: string;
  /** The local account the calendar belongs to (Android). */
  accountName: string;
}

/**
 * The phone's calendar, as far as the app uses it: one calendar of its own whose
 * events it writes. Every call other than `available` and the permission calls
 * needs the permission granted.
 */
export interface PhoneCalendar {
  /** False where the platform has no calendar the app can write (web). */
  readonly available: boolean;
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system's prompt); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The calendar with this id when it still exists, else a new one; its id. */
  ensureCalendar(spec: OwnCalendarSpec, knownId?: string): Promise<string>;
  /** Removes the calendar with all its events; nothing when it is gone already. */
  deleteCalendar(id: string): Promise<void>;
  /** The events of the calendar that start within [from, to). */
  listEvents(calendarId: string, from: Date, to: Date): Promise<CalendarEvent[]>;
  createEvent(calendarId: string, event: CalendarEventInput): Promise<string>;
  /** False when the event no longer exists (the user deleted it). */
  updateEvent(eventId: string, event: CalendarEventInput): Promise<boolean>;
  deleteEvent(eventId: string): Promise<void>;
}

export class CalendarUnavailableError extends Error {
  constructor() {
    super('this platform has no phone calendar');
    this.name = 'CalendarUnavailableError';
  }
}
