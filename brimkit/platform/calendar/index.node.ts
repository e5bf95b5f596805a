/*
 * Holds calendars and their events in maps on one shared object, which tests set up and inspect
 * while the app's code goes through the PhoneCalendar calls. Those calls, apart from the
 * permission ones, throw until the permission is granted; the helpers on the shared object skip
 * that check. State lasts from test to test until reset is called.
 */
import type { CalendarEvent, CalendarEventInput, PhoneCalendar } from './types';

export * from './types';

// Test double: a phone calendar in memory, with the permission answer a test chooses.
export const calendarDouble = {
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  /** What the user answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  calendars: new Map<string, { title: string; color: string; events: Map<string, CalendarEvent> }>(),
  nextId: 1,
  reset() {
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.asked = 0;
    this.calendars.clear();
    this.nextId = 1;
  },
  /** An event the user made by hand in a calendar. */
  addUserEvent(calendarId: string, event: CalendarEventInput): string {
    return addEvent(calendarId, event);
  },
  events(calendarId: string): CalendarEvent[] {
    // Sorts a fresh array, so the map keeps its own order; an unknown calendar gives an empty
    // list.
    return [...(this.calendars.get(calendarId)?.events.values() ?? [])].sort((a, b) => +a.startDate - +b.startDate);
  },
};

function granted(): void {
  if (calendarDouble.permission !== 'granted') throw new Error('calendar permission not granted');
}

function addEvent(calendarId: string, event: CalendarEventInput): string {
  const cal = calendarDouble.calendars.get(calendarId);
  if (!cal) throw new Error('calendar ' + calendarId + ' is gone');
  // Calendars and events draw on the same counter: after a reset the first calendar is calendar-1
  // and its first event event-2. No event id therefore occurs in two calendars, which owner relies
  // on.
  const id = 'event-' + calendarDouble.nextId++;
  cal.events.set(id, { ...event, id });
  return id;
}

function owner(eventId: string) {
  for (const cal of calendarDouble.calendars.values()) if (cal.events.has(eventId)) return cal;
  return undefined;
}

export const phoneCalendar: PhoneCalendar = {
  available: true,
  hasPermission: async () => calendarDouble.permission === 'granted',
  async requestPermission() {
    calendarDouble.asked++;
    // The chosen answer counts only while the permission is undetermined; a denied one stays
    // denied on later requests, though asked still goes up.
    if (calendarDouble.permission === 'undetermined') calendarDouble.permission = calendarDouble.answer;
    return calendarDouble.permission === 'granted';
  },
  async ensureCalendar(spec, knownId) {
    granted();
    if (knownId && calendarDouble.calendars.has(knownId)) return knownId;
    const id = 'calendar-' + calendarDouble.nextId++;
    calendarDouble.calendars.set(id, { title: spec.title, color: spec.color, events: new Map() });
    return id;
  },
  async deleteCalendar(id) {
    granted();
    calendarDouble.calendars.delete(id);
  },
  async listEvents(calendarId, from, to) {
    granted();
    // An event starting exactly at from is listed, one starting exactly at to is not.
    return calendarDouble.events(calendarId).filter((e) => e.startDate >= from && e.startDate < to);
  },
  async createEvent(calendarId, event) {
    granted();
    return addEvent(calendarId, event);
  },
  async updateEvent(eventId, event) {
    granted();
    const cal = owner(eventId);
    if (!cal) return false;
    // Replaces the whole event, so an alarm missing from the new input is gone afterwards.
    cal.events.set(eventId, { ...event, id: eventId });
    return true;
  },
  async deleteEvent(eventId) {
    granted();
    owner(eventId)?.events.delete(eventId);
  },
};
