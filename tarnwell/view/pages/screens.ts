import { lazyPage } from '@brimkit/script/lazy';

// Screens off the start path: each loads its code on first use (its own chunk on web).
// Open them with VR.to(<AttendanceIndexPage />) like any other page.

export const StudentEduNoticePage = lazyPage(() => import('./notice/student_edu_notice_page').then((m) => m.StudentEduNoticePage));
export const ClassMsgPage = lazyPage(() => import('./class_msg/class_msg_page').then((m) => m.ClassMsgPage));
export const ScheduIndexPage = lazyPage(() => import('./schedu/schedu_index_page').then((m) => m.ScheduIndexPage));
export const StudentResultsPage = lazyPage(() => import('./results/student_results_page').then((m) => m.StudentResultsPage));
export const TeachingPage = lazyPage(() => import('./teaching/teaching_page').then((m) => m.TeachingPage));
export const AttendanceIndexPage = lazyPage(() => import('./attendance/attendance_index_page').then((m) => m.AttendanceIndexPage));
export const SchoolCalendarIndexPage = lazyPage(() =>
  import('./school_calendar/school_calendar_index_page').then((m) => m.SchoolCalendarIndexPage),
);
export const SearchList = lazyPage(() => import('./contact/search_list').then((m) => m.SearchList));
export const DemoDebugPage = lazyPage(() => import('./demo/demo_debug_page').then((m) => m.DemoDebugPage));
