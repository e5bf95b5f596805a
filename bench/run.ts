// npm run bench [-- <part of a figure name>...] [--no-build]
// Builds the app and its references, serves each with the simulator, and prints
// one line per figure: "<name>: <ratio>x <reference>". See bench/README.md.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { startSim } from '../college-sim/server';
import { buildAll, exportDirs } from './lib/builds';
import { devicePage, launch, CPU_SLOWDOWN, VIEWPORT } from './lib/browser';
import { median } from './lib/stats';
import type { BenchEnv, Figure, Served } from './lib/types';

const DEFAULT_RUNS = 7;

/**
 * Rounds by size: 1.674 prints as "1.67 ms", 312.4 as "312 ms"; KB values keep one decimal at any
 * size.
 */
function fmt(v: number, unit: Figure['unit']): string {
  if (unit === 'KB') return `${v.toFixed(1)} KB`;
  // Figures of a few milliseconds (a keystroke's budget is 1.67 ms) need their fractions.
  return v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(0)} ms`;
}

async function loadFigures(filters: string[]): Promise<Figure[]> {
  const dir = path.join(__dirname, 'figures');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const figures: Figure[] = [];
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as { figure?: Figure };
    // A module without a `figure` export stops the whole bench here, before anything is built or
    // measured.
    if (!mod.figure) throw new Error(`bench/figures/${f} exports no figure`);
    figures.push(mod.figure);
  }
  // A stable, readable order: the start-up figures first, the rest by name.
  const first = ['initial-js', 'cold-start-home', 'cold-start-home-kept', 'cold-start-login', 'decode-web', 'decode-phone', 'webpage-open'];
  // A name outside the list gets rank 7, the list's length, so it sorts after the listed ones, and
  // equal ranks fall back to the name.
  const rank = (n: string) => (first.includes(n) ? first.indexOf(n) : first.length);
  figures.sort((a, b) => rank(a.name) - rank(b.name) || a.name.localeCompare(b.name));
  // A figure's full name picks that figure alone; any other word, every figure whose name contains it.
  const names = new Set(figures.map((fg) => fg.name));
  // With figures "cold-start-home" and "cold-start-home-kept" loaded, the word "cold-start-home"
  // picks only the first, while "cold-start" picks both. Several words add up: matching one is
  // enough.
  const picked = (n: string) => filters.some((x) => (names.has(x) ? n === x : n.includes(x)));
  return filters.length ? figures.filter((fg) => picked(fg.name)) : figures;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build');
  const filters = args.filter((a) => !a.startsWith('--'));
  // Loaded before the build, so a mistyped filter ends with code 2 without waiting for one.
  const figures = await loadFigures(filters);
  if (figures.length === 0) {
    console.error(`no figure matches ${filters.join(', ')}`);
    return 2;
  }
  const runsOverride = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : undefined;
  // Progress goes to stderr, which leaves stdout to the result lines.
  const log = (s: string) => console.error(`  · ${s}`);

  const dirs = exportDirs();
  // --no-build holds only while each export has its index.html; if one is missing, everything is
  // built. Fresh paths are written into the same `dirs` object that the serving below reads.
  if (!noBuild || !Object.values(dirs).every((d) => existsSync(path.join(d, 'index.html')))) Object.assign(dirs, await buildAll(log));
  else log('reusing the exports in .expo/bench (--no-build)');

  // Simulators that figures start through `env.serve` are recorded here too, so the `finally`
  // below closes them with the first three.
  const sims: Served[] = [];
  const serve = async (name: string, dir: string, size?: number): Promise<Served> => {
    const sim = await startSim({ port: 0, webRoot: dir, size });
    const s = { name, dir, url: sim.url, sim };
    sims.push(s);
    return s;
  };
  const browser = await launch();
  let failed = 0;
  try {
    const env: BenchEnv = {
      browser,
      app: await serve('app', dirs.app),
      floor: await serve('floor', dirs.floor),
      blank: await serve('blank', dirs.blank),
      newPage: (opts) => devicePage(browser, opts),
      serve: (build, opts = {}) => serve(build.name, build.dir, opts.size),
    };
    log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, cache disabled`);
    for (const fg of figures) {
      // A figure that declares 1 run keeps it whatever BENCH_RUNS says. One that declares 3 runs 5
      // times under BENCH_RUNS=5, 3 times without it; one that declares nothing falls back to 7.
      const runs = fg.runs === 1 ? 1 : (runsOverride ?? fg.runs ?? DEFAULT_RUNS);
      try {
        const samples = [];
        // One untimed run first (simulator and browser warm-up) for repeated figures.
        if (runs > 1) await fg.sample(env, 1);
        // `i` starts at 0, so with 7 runs the app goes first in four (0, 2, 4, 6) and the
        // reference in three.
        for (let i = 0; i < runs; i++) samples.push(await fg.sample(env, i));
        // The ratio is taken between the two medians, not as the median of each run's ratio:
        // subjects 100, 200, 300 against references 100, 100, 200 give 200 / 100 = 2.00x.
        const line = (name: string, subj: number[], ref: number[], label: string, unit: Figure['unit']) => {
          const s = median(subj);
          const r = median(ref);
          const n = runs === 1 ? '1 run' : `median of ${runs} interleaved runs`;
          console.log(`${name}: ${(s / r).toFixed(2)}x ${label}  (${fmt(s, unit)} vs ${fmt(r, unit)}; ${n})`);
        };
        line(
          fg.name,
          samples.map((x) => x.subject),
          samples.map((x) => x.reference),
          fg.reference,
          fg.unit,
        );
        // Names, labels and units come from the first sample, so each run must return the same
        // `also` keys; a missing one throws into the catch below, after the main line has been
        // printed.
        for (const [name, first] of Object.entries(samples[0].also ?? {})) {
          line(
            name,
            samples.map((x) => x.also![name].subject),
            samples.map((x) => x.also![name].reference),
            first.label,
            first.unit,
          );
        }
      } catch (e) {
        // One failing figure does not stop the rest; it only turns the final exit code into 1.
        failed++;
        console.log(`${fg.name}: not measured`);
        console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      }
    }
  } finally {
    await browser.close();
    for (const s of sims) await s.sim.close();
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
