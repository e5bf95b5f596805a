/**
 * The timetable sync's triggers, loaded after start. On web they come with the
 * timetable screen's chunk: a chunk of their own would share the sync's code with
 * it, and what two chunks share is loaded at start.
 */
export const loadSyncTriggers = () => import('../../../later_screens');
