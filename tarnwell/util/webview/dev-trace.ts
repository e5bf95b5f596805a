// Simulator web builds record what the app did on window.__brimTrace, so
// end-to-end tests can watch the event bus, login openings and scan results.
import { BrimPlatform } from '@brimkit/platform';
import { AppConfig } from '@tarnwell/config';

export interface TraceEntry {
  kind: string;
  name?: string;
  data?: unknown;
}

export function devTraceEnabled(): boolean {
  return BrimPlatform.isWeb && AppConfig.settings.profile === 'sim' && typeof window !== 'undefined';
}

/** Adds an entry to the simulator build's trace; nothing elsewhere. */
export function devTrace(entry: TraceEntry): void {
  if (!devTraceEnabled()) return;
  const w = window as unknown as { __brimTrace?: TraceEntry[] };
  (w.__brimTrace ??= []).push(entry);
}
