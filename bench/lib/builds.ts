// Web exports of the app and its two references, built in this run into
// .expo/bench/ (ignored by git), each from the project's node_modules; the
// floor with the app's own Metro config, the blank template with Expo's.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { precompressExport } from '../../college-sim/static';
import { BLANK_ENTRY, BLANK_METRO_CONFIG, FLOOR_ENTRY, FLOOR_METRO_CONFIG } from './refs';

export const REPO = path.resolve(__dirname, '..', '..');
const OUT = path.join(REPO, '.expo', 'bench');
const EXPO_CLI = path.join(REPO, 'node_modules', 'expo', 'bin', 'cli');

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string> = {}): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BENCH_REPO: REPO, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('close', (code) => {
      // Served as the simulator serves the app's own build: with its compressed forms.
      if (code === 0 && existsSync(path.join(outDir, 'index.html'))) precompressExport(outDir).then(() => resolve(), reject);
      else reject(new Error(`web export of ${projectRoot} failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}

function writeRef(name: string, entry: string, metroConfig: string): string {
  const dir = path.join(OUT, 'src', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.js' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(dir, 'metro.config.js'), metroConfig);
  writeFileSync(path.join(dir, 'index.js'), entry);
  return dir;
}

/** Where the exports go (the source folders of the references are beside, under src/). */
export function exportDirs(): Builds {
  return { app: path.join(OUT, 'out', 'app'), floor: path.join(OUT, 'out', 'floor'), blank: path.join(OUT, 'out', 'blank') };
}

export interface Builds {
  app: string;
  floor: string;
  blank: string;
}

/** Builds the three exports one after another (each export uses every core). */
export async function buildAll(log: (s: string) => void): Promise<Builds> {
  const out = exportDirs();
  let t = Date.now();
  await exportWeb(REPO, out.app, { APP_PROFILE: 'sim' });
  log(`built app in ${((Date.now() - t) / 1000).toFixed(0)} s`);
  t = Date.now();
  await exportWeb(writeRef('floor', FLOOR_ENTRY, FLOOR_METRO_CONFIG), out.floor);
  log(`built floor in ${((Date.now() - t) / 1000).toFixed(0)} s`);
  t = Date.now();
  await exportWeb(writeRef('blank', BLANK_ENTRY, BLANK_METRO_CONFIG), out.blank);
  log(`built blank Expo app in ${((Date.now() - t) / 1000).toFixed(0)} s`);
  return out;
}
