import type { PushClient } from './types';

export * from './types';

// Browsers have no push component: set-up succeeds, nothing is registered.
export const push: PushClient = {
  addHandlers() {},
  setup() {},
  requestPermission: async () => {},
  registrationId: async () => '',
  setAlias: async () => {},
};
