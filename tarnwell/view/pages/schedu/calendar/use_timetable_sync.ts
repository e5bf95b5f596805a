import { useEffect } from 'react';
import { phoneCalendar } from '@brimkit/platform/calendar';
import { localNotifications } from '@brimkit/platform/local-notify';
import { AppConfig } from '@tarnwell/config';
import { loadSyncTriggers } from './sync_triggers_loader';

/** Runs the timetable sync's triggers while the shell is up; its code loads after start, and only where it can work. */
export function useTimetableSyncTriggers(): void {
  useEffect(() => {
    if (AppConfig.settings.calendarSync === false || (!phoneCalendar.available && !localNotifications.available)) return undefined;
    let gone = false;
    let stop: (() => void) | undefined;
    void loadSyncTriggers().then((m) => {
      if (!gone) stop = m.startSyncTriggers();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}
