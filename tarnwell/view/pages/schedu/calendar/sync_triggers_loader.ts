/** The timetable sync's triggers, loaded after start. */
export const loadSyncTriggers = () => import('./sync_triggers');
