/*
 * Draws the rows from the shared sync's `view` and passes taps to the calendar controls, so the
 * texts follow what the sync publishes.
 */
import React from 'react';
import { useObservable } from '@brimkit/model/observable';
import { useMountOnce } from '@brimkit/model/controller';
import { MemberTile } from '@tarnwell/view/member/member_tile';
import { calendarOffered, chooseReminder, remindersOffered, toggleCalendar } from './calendar_controls';
import { reminderLabel, timetableSync } from './timetable_sync';

/** The settings page's timetable rows: the phone calendar and the reminder before class. */
export function TimetableSettings() {
  // Both hooks stay above the early return, as React needs the same hook order on each render.
  // Until the stored settings are first read, `view` holds its defaults: 未开启 and 关闭.
  const view = useObservable(timetableSync.view);
  useMountOnce(() => void timetableSync.load());
  if (!remindersOffered()) return null;
  return (
    <>
      {calendarOffered() ? (
        <MemberTile
          title="课表同步到手机日历"
          info={view.busy ? '同步中…' : view.calendar ? '已开启' : '未开启'}
          onTap={() => void toggleCalendar(!view.calendar)}
        />
      ) : null}
      <MemberTile title="上课提醒" info={reminderLabel(view.reminder)} onTap={() => void chooseReminder()} />
    </>
  );
}
