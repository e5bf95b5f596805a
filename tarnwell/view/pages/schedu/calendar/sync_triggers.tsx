// When the sync runs on its own: at sign-in, when the app comes to the
// foreground (at most once an hour), and what opening a reminder does.
import React from 'react';
import { AppState } from 'react-native';
import { BrimEvent } from '@brimkit/model/event';
import { localNotifications } from '@brimkit/platform/local-notify';
import { VR } from '@brimkit/script/route';
import { ScheduIndexPage } from '../schedu_index_page';
import { reminderDate, timetableSync } from './timetable_sync';

/** Starts the triggers; returns what stops them. */
export function startSyncTriggers(): () => void {
  const app = AppState.addEventListener('change', (state) => {
    if (state === 'active') void timetableSync.sync('foreground');
  });
  const bus = BrimEvent.open((name) => {
    // Sent when a sign-in has succeeded.
    if (name === 'refreshUrl') void timetableSync.sync('signIn');
  });
  const opened = localNotifications.onOpen((data) => {
    const day = reminderDate(data);
    if (!day) return;
    const [y, m, d] = day.split('-').map(Number);
    void VR.to(<ScheduIndexPage openOn={new Date(y, m - 1, d)} />);
  });
  void timetableSync.sync('foreground');
  return () => {
    app.remove();
    bus();
    opened();
  };
}
