/*
 * Keeps the app's own calendar on a phone through expo-calendar. Calendars and events are looked
 * up afresh by id when a call needs them, since the user may have deleted them in between; no
 * handle is kept here. Writes turn the app's event into the library's shape and listing turns it
 * back. What a missing target does depends on the call: deletes do nothing, an update gives false,
 * a listing is empty and a creation throws.
 */
import * as Calendar from 'expo-calendar';

import { BrimPlatform } from '../index';
import type { CalendarEvent, CalendarEventInput, OwnCalendarSpec, PhoneCalendar } from './types';

export * from './types';

/**
 * The library counts an alarm's offset from the start, negative meaning before it: alarmMinutes 15
 * becomes relativeOffset -15, and listEvents flips the sign back. Zero still makes an alarm, at
 * the start itself; only undefined leaves the list empty.
 */
function details(e: CalendarEventInput) {
  return {
    title: e.title,
    notes: e.notes,
    startDate: e.startDate,
    endDate: e.endDate,
    timeZone: e.timeZone,
    alarms: e.alarmMinutes === undefined ? [] : [{ relativeOffset: -e.alarmMinutes, method: Calendar.AlarmMethod.ALERT }],
  };
}

async function findCalendar(id: string): Promise<Calendar.ExpoCalendar | undefined> {
  const all = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  return all.find((c) => c.id === id);
}

async function findEvent(id: string): Promise<Calendar.ExpoCalendarEvent | undefined> {
  try {
    return await Calendar.ExpoCalendarEvent.get(id);
  } catch {
    // Any failed lookup counts as a missing event, so updateEvent answers false and deleteEvent
    // does nothing instead of throwing.
    return undefined;
  }
}

function source(spec: OwnCalendarSpec): Partial<Calendar.ExpoCalendar> {
  if (BrimPlatform.isIOS) {
    // iOS files a new calendar under an account: the default calendar's, else the local one.
    let sourceId: string | undefined;
    try {
      sourceId = Calendar.getDefaultCalendarSync().source.id;
    } catch {
      // Taken when the default calendar cannot be read; sourceId stays undefined if there is no
      // local source either.
      sourceId = Calendar.getSourcesSync().find((s) => s.type === Calendar.SourceType.LOCAL)?.id;
    }
    return { sourceId, entityType: Calendar.EntityTypes.EVENT } as Partial<Calendar.ExpoCalendar>;
  }
  // Android: a local account of the app's own, so no synced account is written to.
  return {
    source: { isLocalAccount: true, name: spec.accountName, type: Calendar.SourceType.LOCAL },
    name: spec.accountName,
    ownerAccount: spec.accountName,
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
  } as Partial<Calendar.ExpoCalendar>;
}

export const phoneCalendar: PhoneCalendar = {
  available: true,
  async hasPermission() {
    return (await Calendar.getCalendarPermissions()).granted;
  },
  async requestPermission() {
    return (await Calendar.requestCalendarPermissions()).granted;
  },
  async ensureCalendar(spec, knownId) {
    // A calendar found again is left as it is: a changed title or colour in the spec is not
    // applied to it.
    if (knownId && (await findCalendar(knownId))) return knownId;
    const created = await Calendar.createCalendar({ title: spec.title, color: spec.color, ...source(spec) });
    return created.id;
  },
  async deleteCalendar(id) {
    const cal = await findCalendar(id);
    if (cal) await cal.delete();
  },
  async listEvents(calendarId, from, to) {
    const cal = await findCalendar(calendarId);
    if (!cal) return [];
    const events = await cal.listEvents(from, to);
    return events.map((e): CalendarEvent => ({
      id: e.id,
      title: e.title,
      notes: e.notes ?? '',
      startDate: new Date(e.startDate),
      endDate: new Date(e.endDate),
      timeZone: e.timeZone,
      alarmMinutes: e.alarms?.[0]?.relativeOffset === undefined ? undefined : -e.alarms[0].relativeOffset,
    }));
  },
  async createEvent(calendarId, event) {
    const cal = await findCalendar(calendarId);
    if (!cal) throw new Error('calendar ' + calendarId + ' is gone');
    return (await cal.createEvent(details(event))).id;
  },
  async updateEvent(eventId, event) {
    const e = await findEvent(eventId);
    if (!e) return false;
    await e.update(details(event));
    return true;
  },
  async deleteEvent(eventId) {
    const e = await findEvent(eventId);
    if (e) await e.delete();
  },
};
