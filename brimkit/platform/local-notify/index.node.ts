/*
 * Keeps the whole notification state in one exported object that the client below reads and
 * changes, so a test can choose the permission answer, inspect `scheduled` and play an opening.
 * Permission has to be granted before a notice can be scheduled.
 */
import type { LocalNotice, LocalNotifications } from './types';

export * from './types';

// Test double: records what is scheduled; `open` plays the user opening one.
export const notifyDouble = {
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  scheduled: new Map<string, LocalNotice>(),
  listeners: new Set<(data: Record<string, string>) => void>(),
  nextId: 1,
  reset() {
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.scheduled.clear();
    this.listeners.clear();
    this.nextId = 1;
  },
  open(id: string) {
    const n = this.scheduled.get(id);
    // An unknown or cancelled id reaches no listener; an opened notice stays in `scheduled`.
    if (n) this.listeners.forEach((l) => l(n.data));
  },
};

export const localNotifications: LocalNotifications = {
  available: true,
  hasPermission: async () => notifyDouble.permission === 'granted',
  async requestPermission() {
    // `answer` counts only while the permission is undetermined; a later request leaves an earlier
    // grant or denial as it is.
    if (notifyDouble.permission === 'undetermined') notifyDouble.permission = notifyDouble.answer;
    return notifyDouble.permission === 'granted';
  },
  async schedule(notice) {
    if (notifyDouble.permission !== 'granted') throw new Error('notification permission not granted');
    const id = 'notice-' + notifyDouble.nextId++;
    notifyDouble.scheduled.set(id, notice);
    return id;
  },
  async cancel(ids) {
    for (const id of ids) notifyDouble.scheduled.delete(id);
  },
  onOpen(listener) {
    notifyDouble.listeners.add(listener);
    return () => notifyDouble.listeners.delete(listener);
  },
};
