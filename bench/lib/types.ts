import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Sim } from '../../college-sim/server';

/** One web export served by its own simulator (same static serving for every build). */
export interface Served {
  /** "app", "floor" or "blank". */
  name: string;
  /** Directory of the export. */
  dir: string;
  /** Origin of the simulator serving it. */
  url: string;
  sim: Sim;
}

export interface PageOptions {
  /** Keys and values put into localStorage before the app starts (signed-in starts). */
  storage?: Record<string, string>;
  /** false: no DevTools network recording (and so the browser's cache on): for memory figures. */
  recordNetwork?: boolean;
}

export interface BenchEnv {
  browser: Browser;
  app: Served;
  /** Same dependency set as the app; its entry mounts what the app's root mounts and no app code. */
  floor: Served;
  /** The blank Expo template on the same versions. */
  blank: Served;
  /** A fresh context (empty storage and cache) with the bench's device: 390×844, CPU 4× slower, cache disabled. */
  newPage(opts?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Another simulator serving one of the builds, e.g. with more records: `env.serve(env.app, { size: 20000 })`. */
  serve(build: Served, opts?: { size?: number }): Promise<Served>;
}

export interface Sample {
  /** The app's value in this run. */
  subject: number;
  /** The reference's value, measured in the same run. */
  reference: number;
  /** Further figures read off the same run, printed after this one: name → value, reference and its label. */
  also?: Record<string, { subject: number; reference: number; label: string; unit: Figure['unit'] }>;
}

export interface Figure {
  /** Printed name, e.g. "cold-start-home". */
  name: string;
  /** What the ratio is taken against, printed after it. */
  reference: string;
  unit: 'ms' | 'KB';
  /** Interleaved runs; BENCH_RUNS overrides. Deterministic figures say 1. */
  runs?: number;
  /** One run: measure the app and its reference. `run` alternates the order (even: app first). */
  sample(env: BenchEnv, run: number): Promise<Sample>;
}
