import { BrimLog } from './log';

/** Developer log line (debug level): written in development builds only. */
export function devLog(...parts: unknown[]): void {
  BrimLog.debug(...parts);
}
