// The outcome of a screen's request, as one state the screen renders from.
import type { RequestFailureInfo } from '../api/failure';

/**
 * - idle: nothing asked yet (the screen shows it as loading);
 * - loading: asked, nothing shown yet;
 * - ready: the answer holds something to show;
 * - empty: the server answered, and its answer is "none";
 * - failed: nothing could be shown (offline, an error status, an unreadable answer, a time limit);
 * - refreshing: asked again over an answer already shown.
 */
export type LoadPhase = 'idle' | 'loading' | 'ready' | 'empty' | 'failed' | 'refreshing';

/** What a screen makes of an answer: something to show, the server's "none", or not what it reads. */
export type AnswerVerdict = 'ready' | 'empty' | 'unreadable';

/** How a load ended for its caller: "stale" when a newer request or the screen's closing overtook it. */
export type LoadOutcome = 'ready' | 'empty' | 'failed' | 'stale';

/** One request's outcome, held by its controller (`ControllerBase.load`). */
export class LoadState {
  phase: LoadPhase = 'idle';
  /** Why the last request failed while nothing was shown; null otherwise. */
  failure: RequestFailureInfo | null = null;
  /** The last answer shown: what a failed refresh goes back to. */
  private settled: 'ready' | 'empty' | null = null;
  private seq = 0;

  /** Whether the screen is waiting for an answer with nothing shown yet. */
  get waiting(): boolean {
    return this.phase === 'idle' || this.phase === 'loading';
  }

  /** @internal starts a request; its number tells a newer one apart. */
  begin(): number {
    this.phase = this.settled ? 'refreshing' : 'loading';
    this.failure = null;
    return ++this.seq;
  }

  /** @internal whether request `n` is still the newest. */
  isCurrent(n: number): boolean {
    return n === this.seq;
  }

  /** The answer was shown; also for a screen that has nothing to ask for ("empty"). */
  settle(phase: 'ready' | 'empty'): void {
    this.phase = phase;
    this.settled = phase;
    this.failure = null;
  }

  /**
   * @internal the request failed: with an answer shown the screen keeps it
   * (true: the caller says so with a toast); with none it shows the failure.
   */
  fail(failure: RequestFailureInfo): boolean {
    if (this.settled) {
      this.phase = this.settled;
      return true;
    }
    this.phase = 'failed';
    this.failure = failure;
    return false;
  }
}
