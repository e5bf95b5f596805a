declare const __DEV__: boolean | undefined;

/** Developer log line: shown in development builds only, and safe where the bundler defines no __DEV__ (Node). */
export function devLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts);
}
