import type { LocalNotifications } from './types';

export * from './types';

// A web page cannot wake itself at a set time: no reminders there.
export const localNotifications: LocalNotifications = {
  available: false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  schedule: async () => {
    throw new Error('this platform cannot schedule notifications');
  },
  cancel: async () => {},
  onOpen: () => () => {},
};
