// The dependency check fails on a package nothing imports, configures, runs
// or asks for as a peer, and passes the project itself.
import { afterAll, expect, test } from '@jest/globals';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'check-deps.js');
/**
 * Each temporary folder is recorded as soon as it exists, so afterAll can delete it even when a
 * test fails halfway.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Builds a throwaway root: a package.json listing the given names, a stub manifest per package
 * under node_modules, and the source files. A manifest such as { peerDependencies: … } is what the
 * script later reads for peers and commands.
 */
function project(deps: Record<string, object>, files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-deps-'));
  dirs.push(dir);
  const names = Object.keys(deps);
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ dependencies: Object.fromEntries(names.map((n) => [n, '1.0.0'])) }));
  for (const [name, manifest] of Object.entries(deps)) {
    mkdirSync(path.join(dir, 'node_modules', name), { recursive: true });
    writeFileSync(path.join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ name, ...manifest }));
  }
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Runs in a child process because the script does its work on load and may call process.exit,
 * which would end the test run.
 */
const run = (root: string) => spawnSync(process.execPath, [script, '--root', root], { encoding: 'utf8' });

test.each([
  ['an import', { 'tarnwell/a.ts': "import { x } from 'lib-a/sub';" }],
  ['a config plugin', { 'app.config.ts': "plugins: [['lib-a', { on: true }]]" }],
  ['a require in a script', { 'scripts/x.js': "require('lib-a')" }],
])('a package used through %s passes, and so does its peer', (_n, files) => {
  // No file mentions lib-peer, so it can pass only through the peerDependencies of lib-a.
  const dir = project({ 'lib-a': { peerDependencies: { 'lib-peer': '*' } }, 'lib-peer': {} }, files);
  expect(run(dir).status).toBe(0);
});

test('a package nothing uses fails the check, by name', () => {
  const dir = project(
    { 'lib-a': {}, 'lib-unused': {}, 'lib-in-a-comment': {} },
    { 'brimkit/a.ts': "import 'lib-a';\n// lib-in-a-comment is nice" },
  );
  const r = run(dir);
  expect(r.status).toBe(1);
  // The names come out in the order package.json declares them. The one in the comment has no
  // quotes around it, so it does not count as an import.
  expect(r.stderr).toContain('lib-unused, lib-in-a-comment');
});

test('the project itself lists nothing unused', () => {
  const r = spawnSync(process.execPath, [script], { encoding: 'utf8' });
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
});
