/*
 * Picks the one button the timetable bar shows for the calendar, from what the platform offers and
 * from the sync's observable view. A press goes to the calendar controls, which ask, act and
 * report; the sync then updates its view, and that re-renders the button with its new icon and
 * busy state.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { useObservable } from '@brimkit/model/observable';
import { useMountOnce } from '@brimkit/model/controller';
import { TOOLBAR_HEIGHT } from '@brimkit/widget/app_bar';
import { calendarOffered, exportOffered, exportTimetable, toggleCalendar } from './calendar_controls';
import { timetableSync } from './timetable_sync';
import { usePalette } from '@brimkit/css/appearance';

/** The timetable bar's calendar button: sync to the phone's calendar, or export a file on web. */
export function CalendarAction() {
  const view = useObservable(timetableSync.view);
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  useMountOnce(() => void timetableSync.load());
  // Export requires the phone calendar to be unavailable and the sync button requires it to be
  // available, so at most one of them can apply.
  if (exportOffered()) {
    return <BarIcon icon="file-download" label="导出到日历" onPress={() => void exportTimetable()} />;
  }
  if (!calendarOffered()) return null;
  return view.calendar ? (
    <BarIcon icon="event-available" label="关闭日历同步" busy={view.busy} onPress={() => void toggleCalendar(false)} />
  ) : (
    <BarIcon icon="event" label="同步到手机日历" busy={view.busy} onPress={() => void toggleCalendar(true)} />
  );
}

function BarIcon({
  icon,
  label,
  onPress,
  busy,
}: {
  icon: 'file-download' | 'event' | 'event-available';
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  // The colour comes from the current palette, so the icon follows a change of appearance.
  const fg = usePalette().onBrand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={{ width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={icon} size={24} color={fg} />
    </Pressable>
  );
}
