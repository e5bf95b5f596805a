/** Starts the push registration; on web its code comes then, off the start path (nobody waits for it). */
export function startPushRegistration(): Promise<void> {
  return import('./index').then((m) => m.JPushUtil.init());
}
