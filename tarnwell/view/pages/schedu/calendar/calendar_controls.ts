// What the timetable's bar and the settings page do with the sync: ask, act, say how it went.
import { elActionSheet, Pona } from '@brimkit/script/nidra/pona';
import { phoneCalendar } from '@brimkit/platform/calendar';
import { fileSaver } from '@brimkit/platform/file-save';
import { localNotifications } from '@brimkit/platform/local-notify';
import { AppConfig } from '@tarnwell/config';
import { ICS_MIME } from './ics';
import { REMINDER_CHOICES, SYNC_TEXT, reminderLabel, timetableSync, type SyncOutcome } from './timetable_sync';

export const ICS_FILE_NAME = 'tarnwell-timetable.ics';

// A build without the feature offers neither: it declares no calendar permission
// and no boot receiver to put reminders back after a restart.
const inBuild = () => AppConfig.settings.calendarSync !== false;
/** Whether this build and platform keep the timetable in the phone's calendar. */
export const calendarOffered = () => inBuild() && phoneCalendar.available;
/** Whether reminders can be set here (the calendar's alarms or the device's notifications). */
export const remindersOffered = () => inBuild() && (phoneCalendar.available || localNotifications.available);
/** Whether the timetable is offered as a file instead. */
export const exportOffered = () => !phoneCalendar.available && fileSaver.available;

function say(outcome: SyncOutcome, denied: string, done?: string): void {
  if (outcome === 'denied') Pona.toast(denied);
  else if (outcome === 'failed') Pona.toast(SYNC_TEXT.syncFailed);
  else if (outcome === 'synced' && done) Pona.toast(done);
}

/** Turns the calendar on (after saying why the permission is asked) or off (after a confirmation). */
export async function toggleCalendar(on: boolean): Promise<void> {
  if (on) {
    if (!(await Pona.confirm(SYNC_TEXT.calendarReason, undefined, '同步课表到手机日历'))) return;
    say(await timetableSync.enableCalendar(), SYNC_TEXT.calendarDenied, SYNC_TEXT.synced);
  } else {
    if (!(await Pona.confirm('关闭后将删除手机日历中的“Tarnwell 课表”及其中的课程。', undefined, '关闭日历同步'))) return;
    const outcome = await timetableSync.disableCalendar();
    say(outcome, SYNC_TEXT.noticeDenied);
    if (outcome === 'synced') Pona.toast(SYNC_TEXT.calendarOff);
  }
}

/** Lets the user choose how long before class to be reminded. */
export async function chooseReminder(): Promise<void> {
  const i = await elActionSheet(
    REMINDER_CHOICES.map((m) => reminderLabel(m)),
    undefined,
    '上课提醒',
  );
  if (i < 0 || i >= REMINDER_CHOICES.length) return;
  const minutes = REMINDER_CHOICES[i];
  say(
    await timetableSync.setReminder(minutes),
    SYNC_TEXT.noticeDenied,
    minutes > 0 ? '将在' + reminderLabel(minutes) + '提醒' : '已关闭上课提醒',
  );
}

/** Downloads the timetable of the synced weeks as an .ics file. */
export async function exportTimetable(): Promise<void> {
  Pona.loading();
  let text: string | undefined;
  try {
    text = await timetableSync.exportIcs();
  } catch {
    text = undefined;
  } finally {
    Pona.loading(true);
  }
  if (text === undefined) {
    Pona.toast(SYNC_TEXT.exportFailed);
    return;
  }
  await fileSaver.saveText(ICS_FILE_NAME, ICS_MIME, text);
  Pona.toast(SYNC_TEXT.exported);
}
