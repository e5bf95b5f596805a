// The record, timetable, settings and debug screens, in one chunk of the web
// export: they share their list, record, timetable-sync and settings parts, and
// a module that two on-demand chunks share goes to the chunk loaded at start.
// Reached only through the handles in the screens.ts files (and the timetable
// sync's triggers), never imported directly.
export { StudentEduNoticePage } from './pages/notice/student_edu_notice_page';
export { ClassMsgPage } from './pages/class_msg/class_msg_page';
export { StudentResultsPage } from './pages/results/student_results_page';
export { ScheduIndexPage } from './pages/schedu/schedu_index_page';
export { TeachingPage } from './pages/teaching/teaching_page';
export { AttendanceIndexPage } from './pages/attendance/attendance_index_page';
export { SchoolCalendarIndexPage } from './pages/school_calendar/school_calendar_index_page';
export { DemoDebugPage } from './pages/demo/demo_debug_page';
export { ViewAdminIndexPage } from './setting/view_admin_index_page';
export { startSyncTriggers } from './pages/schedu/calendar/sync_triggers';
