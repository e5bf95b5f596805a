import { lazyPage } from '@brimkit/script/lazy';

// Screens off the start path: each loads its code on first use (on web the
// record screens come in one chunk, ../later_screens.ts).
// Open them with VR.to(<AttendanceIndexPage />) like any other page.

const later = () => import('../later_screens');

export const StudentEduNoticePage = lazyPage(() => later().then((m) => m.StudentEduNoticePage));
export const ClassMsgPage = lazyPage(() => later().then((m) => m.ClassMsgPage));
export const ScheduIndexPage = lazyPage(() => later().then((m) => m.ScheduIndexPage));
export const StudentResultsPage = lazyPage(() => later().then((m) => m.StudentResultsPage));
export const TeachingPage = lazyPage(() => later().then((m) => m.TeachingPage));
export const AttendanceIndexPage = lazyPage(() => later().then((m) => m.AttendanceIndexPage));
export const SchoolCalendarIndexPage = lazyPage(() => later().then((m) => m.SchoolCalendarIndexPage));
export const DemoDebugPage = lazyPage(() => later().then((m) => m.DemoDebugPage));
