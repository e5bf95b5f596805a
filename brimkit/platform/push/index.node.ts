/*
 * Stands in for the push component by keeping what it is given. Handlers, setup and permission
 * hold the latest call's value, while aliases pile up in call order. The registration id is read
 * at call time, so a test can change it beforehand.
 */
import type { PushClient, PushHandlers, PushSetup, PushPermission } from './types';

export * from './types';

// Test double: records what the app asked of the push component.
export const pushCalls: {
  handlers?: PushHandlers;
  setup?: PushSetup;
  permission?: PushPermission;
  aliases: string[];
  registrationId: string;
} = {
  aliases: [],
  registrationId: 'node-registration-id',
};

export const push: PushClient = {
  addHandlers: (h) => void (pushCalls.handlers = h),
  setup: (s) => void (pushCalls.setup = s),
  requestPermission: async (p) => void (pushCalls.permission = p),
  registrationId: async () => pushCalls.registrationId,
  setAlias: async (a) => void pushCalls.aliases.push(a),
};
