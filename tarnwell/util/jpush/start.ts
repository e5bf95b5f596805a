import { JPushUtil } from './index';

/** Starts the push registration (phones bundle everything in one file: its code is at hand). */
export function startPushRegistration(): Promise<void> {
  return JPushUtil.init();
}
