// Simulator web builds only: a browser address may open a record screen
// directly (?screen=attendance|notice|class_msg|results|calendar|teaching), for
// end-to-end tests. Elsewhere this does nothing.
import React from 'react';
import { brimNavigatorKey, VR } from '@brimkit/script/route';
import { devTraceEnabled } from '@tarnwell/util/webview/dev-trace';
import {
  AttendanceIndexPage,
  ClassMsgPage,
  SchoolCalendarIndexPage,
  StudentEduNoticePage,
  StudentResultsPage,
  TeachingPage,
} from './screens';

const SCREENS: Record<string, React.ComponentType> = {
  attendance: AttendanceIndexPage,
  notice: StudentEduNoticePage,
  class_msg: ClassMsgPage,
  results: StudentResultsPage,
  calendar: SchoolCalendarIndexPage,
  teaching: TeachingPage,
};

export function installRecordsDevEntry(): void {
  // Checked first, so nothing below touches window unless dev tracing is on.
  if (!devTraceEnabled()) return;
  const name = new URLSearchParams(window.location.search).get('screen') ?? '';
  // The own-property check keeps inherited names out: ?screen=toString would otherwise pick up a
  // function from Object.prototype. A missing parameter becomes '' and matches no entry.
  const Screen = Object.prototype.hasOwnProperty.call(SCREENS, name) ? SCREENS[name] : undefined;
  if (!Screen) return;
  const open = () => void VR.to(<Screen />);
  if (brimNavigatorKey.isReady()) return open();
  // The navigator may not be mounted yet, so this polls every 50 ms; clearing the timer before
  // open() keeps later ticks from opening the screen again.
  const t = setInterval(() => {
    if (!brimNavigatorKey.isReady()) return;
    clearInterval(t);
    open();
  }, 50);
}
