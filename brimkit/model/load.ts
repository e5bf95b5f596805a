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

/** A kept answer and when it was received (milliseconds since the epoch). */
export interface KeptAnswer {
  value: unknown;
  at: number;
}

/**
 * One request's place among the kept answers (brimkit/model/answer_store),
 * bound to the person signed in when it is opened: `open` answers null when
 * nobody is, and `write` keeps nothing once that person has gone.
 */
export interface KeptSlot {
  open(): Promise<{ account: string; kept?: KeptAnswer } | null>;
  write(account: string, value: unknown, at: number): Promise<unknown>;
  remove(account: string): Promise<unknown>;
  /** Whether `account` is still the person signed in (a request of someone who has signed out is dropped). */
  holds?(account: string): boolean;
}

/** One request's outcome, held by its controller (`ControllerBase.load`). */
export class LoadState {
  phase: LoadPhase = 'idle';
  /** Why the last request failed while nothing was shown; null otherwise. */
  failure: RequestFailureInfo | null = null;
  /** When the shown answer was received, while it is one kept from before this screen opened; null otherwise. */
  keptAt: number | null = null;
  /** Why the refresh over a kept answer failed (the line says it); null while it runs. */
  keptFailure: RequestFailureInfo | null = null;
  /** The device is being asked for a kept answer (a moment): no spinner yet, it would only flash. */
  checkingKept = false;
  /** The last answer shown: what a failed refresh goes back to. */
  private settled: 'ready' | 'empty' | null = null;
  private seq = 0;

  /** Whether the screen is waiting for an answer with nothing shown yet. */
  get waiting(): boolean {
    return this.phase === 'idle' || this.phase === 'loading';
  }

  /** Whether an answer (this visit's or a kept one) is on screen. */
  get shown(): boolean {
    return this.settled !== null;
  }

  /** What the answer on screen held: something, the server's "none", or nothing shown yet. */
  get shownKind(): 'ready' | 'empty' | null {
    return this.settled;
  }

  /** @internal starts a request; its number tells a newer one apart. */
  begin(): number {
    this.phase = this.settled ? 'refreshing' : 'loading';
    this.failure = null;
    this.keptFailure = null;
    this.checkingKept = false;
    return ++this.seq;
  }

  /** @internal a kept answer received at `at` is shown while the request is still out. */
  showKept(phase: 'ready' | 'empty', at: number): void {
    this.checkingKept = false;
    this.phase = 'refreshing';
    this.settled = phase;
    this.keptAt = at;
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
    this.keptAt = null;
    this.keptFailure = null;
    this.checkingKept = false;
  }

  /**
   * @internal the request failed: with an answer shown the screen keeps it
   * (true: the caller says so with a toast); with none it shows the failure.
   */
  fail(failure: RequestFailureInfo): boolean {
    this.checkingKept = false;
    if (this.settled) {
      this.phase = this.settled;
      // Over a kept answer the line under the bar says it; no toast on every screen opened offline.
      if (this.keptAt !== null) {
        this.keptFailure = failure;
        return false;
      }
      return true;
    }
    this.phase = 'failed';
    this.failure = failure;
    return false;
  }
}
