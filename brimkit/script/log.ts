// The framework's one logger. Development builds write to the platform's debug
// log (the console); release builds and Node write nothing unless a level is
// set. Everything that logs goes through here, the request logger included.
declare const __DEV__: boolean | undefined;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogThreshold = LogLevel | 'silent';

/** Where log lines go. */
export interface LogWriter {
  write(level: LogLevel, parts: unknown[]): void;
}

const RANK: Record<LogThreshold, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

/* eslint-disable no-console -- the one place that writes to the console */
export const consoleWriter: LogWriter = {
  write(level, parts) {
    if (level === 'error') console.error(...parts);
    else if (level === 'warn') console.warn(...parts);
    else if (level === 'info') console.info(...parts);
    else console.log(...parts);
  },
};
/* eslint-enable no-console */

/** Development builds (where the bundler says so); false in release builds and plain Node. */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

let threshold: LogThreshold = isDevBuild() ? 'debug' : 'silent';
let writer: LogWriter = consoleWriter;

function write(level: LogLevel, parts: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  writer.write(level, parts);
}

export const BrimLog = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),

  /** Whether a line of `level` would be written now. */
  enabled(level: LogLevel): boolean {
    return RANK[level] >= RANK[threshold];
  },

  get level(): LogThreshold {
    return threshold;
  },

  /** Lines below `level` are dropped ('silent': all of them). */
  setLevel(level: LogThreshold): void {
    threshold = level;
  },

  /** Sends lines elsewhere (a test that reads them); the returned function puts the previous writer back. */
  setWriter(next: LogWriter): () => void {
    const previous = writer;
    writer = next;
    return () => {
      writer = previous;
    };
  },
};
