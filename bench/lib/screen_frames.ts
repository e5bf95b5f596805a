// The frames the browser actually put on screen, read from its own frame
// reporting (the compositor's pipeline reporter in a trace). A main-thread
// frame counter cannot see these: a slide driven by the compositor keeps
// moving while the page's main thread is busy, and a busy compositor shows
// nothing new even where the main thread ticks.
import type { BrowserContext, Page } from 'playwright-core';

// The floor's entry writes the start mark itself (bench/lib/refs.ts).
export const START_MARK = 'bench-frames-start';
const END = 'bench-frames-end';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: { frame_reporter?: { state?: string } };
}

const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);

/** Browser-side statements that mark the start and the end of the stretch that is read. */
export const markStart = `performance.mark(${JSON.stringify(START_MARK)});`;
export const markEnd = `performance.mark(${JSON.stringify(END)});`;

/**
 * The longest time between two frames put on screen from the start mark to the
 * end mark (the stretch from the start to the first new frame included), in ms.
 */
export function longestScreenGap(events: TraceEvent[]): number {
  const start = events.find((e) => e.name === START_MARK);
  const end = events.find((e) => e.name === END);
  if (!start || !end) throw new Error('the frame marks are missing from the trace');
  const shown = [
    ...new Set(
      events
        .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === start.pid)
        .filter((e) => PRESENTED.has(e.args?.frame_reporter?.state ?? '') && e.ts > start.ts && e.ts <= end.ts)
        .map((e) => e.ts),
    ),
  ].sort((a, b) => a - b);
  if (shown.length === 0) throw new Error('no frame was put on screen');
  let prev = start.ts;
  let longest = 0;
  for (const t of shown) {
    longest = Math.max(longest, t - prev);
    prev = t;
  }
  return longest / 1000;
}

/**
 * Runs `measure` with the browser's frame reporting traced; `measure` runs
 * `markStart` and `markEnd` in the page around what it measures.
 */
export async function withScreenFrames<T>(
  context: BrowserContext,
  page: Page,
  measure: () => Promise<T>,
): Promise<{ result: T; longestScreenGap: number }> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  // Only the frame reporting and the marks: light enough not to slow what is measured.
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await measure();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => {});
  }
  return { result, longestScreenGap: longestScreenGap(events) };
}
