import { CalendarUnavailableError, type PhoneCalendar } from './types';

export * from './types';

const unavailable = async (): Promise<never> => {
  throw new CalendarUnavailableError();
};

// Browsers have no calendar to write: the timetable is exported as a file there.
export const phoneCalendar: PhoneCalendar = {
  available: false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  ensureCalendar: unavailable,
  deleteCalendar: unavailable,
  listEvents: unavailable,
  createEvent: unavailable,
  updateEvent: unavailable,
  deleteEvent: unavailable,
};
