// The tasks the page's main thread ran, read from a trace of the browser's
// own task events: every task with its length, not only those over 50 ms
// that a long-task observer in the page reports.
import type { BrowserContext, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

export interface MainTasks {
  /** The longest task overlapping the stretch from mark `from` to mark `to`, in ms. */
  longest(from: string, to: string): number;
  /** Milliseconds from mark `a` to mark `b` (both made with performance.mark in the page). */
  between(a: string, b: string): number;
}

/**
 * Traces the page's main-thread tasks while `measure` runs; the page sets
 * `performance.mark(name)` at the moments the stretches are read between
 * (the marks also say which thread is the page's main thread).
 */
export async function withMainTasks<T>(
  context: BrowserContext,
  page: Page,
  measure: () => Promise<T>,
): Promise<{ result: T; tasks: MainTasks }> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  // Only the tasks and the marks: light enough not to slow what is measured.
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] }, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await measure();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => {});
  }
  const mark = (name: string) => {
    const m = events.find((e) => e.name === name && e.ph !== 'M');
    if (!m) throw new Error(`the mark ${name} is missing from the trace`);
    return m;
  };
  return {
    result,
    tasks: {
      longest(from, to) {
        const a = mark(from);
        const b = mark(to);
        let longest = 0;
        for (const e of events) {
          if (e.ph !== 'X' || (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') || e.pid !== a.pid || e.tid !== a.tid)
            continue;
          const end = e.ts + (e.dur ?? 0);
          if (end > a.ts && e.ts < b.ts) longest = Math.max(longest, (e.dur ?? 0) / 1000);
        }
        return longest;
      },
      between: (x, y) => (mark(y).ts - mark(x).ts) / 1000,
    },
  };
}
