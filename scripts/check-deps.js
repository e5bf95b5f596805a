// Every package in package.json must earn its place: something imports it, a
// config names it, a script runs its command, or a package that is used asks
// for it as a peer. One that nothing uses fails here (its native code would
// otherwise go into every phone build). Run by `npm run lint`.
const fs = require('node:fs');
const path = require('node:path');

const rootArg = process.argv.indexOf('--root');
const root = rootArg > 0 ? path.resolve(process.argv[rootArg + 1]) : path.join(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const declared = { ...pkg.dependencies, ...pkg.devDependencies };

// Where the project's own code and configuration live.
const SOURCE_DIRS = ['brimkit', 'tarnwell', 'college-sim', 'config', 'e2e', 'bench', 'scripts', 'jest', 'plugins'];
const SOURCE_EXT = /\.(ts|tsx|js|cjs|mjs|sh)$/;
const TOP_FILES = fs.readdirSync(root).filter((f) => /\.(ts|js|cjs|json)$/.test(f) && f !== 'package-lock.json' && f !== 'package.json');
const SKIP = new Set(['node_modules', 'dist', '.expo', 'test-results', '.out', 'android', 'ios']);

function sources(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(e.name)) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (SOURCE_EXT.test(e.name)) out.push(p);
  }
  return out;
}

const files = [...SOURCE_DIRS.flatMap((d) => sources(path.join(root, d))), ...TOP_FILES.map((f) => path.join(root, f))];
const text = files.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
const scriptText = Object.values(pkg.scripts ?? {}).join('\n');

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** Named as a module: import/require/mock/resolve of the package or a file inside it, or a path into node_modules. */
function named(name) {
  const q = `['"\`]${escapeRe(name)}(?:/[^'"\`]*)?['"\`]`;
  // …or a config plugin: a string of its own in a list (app.config.ts: ['expo-camera', {…}] or 'expo-dev-client',).
  return new RegExp(
    `(?:from\\s+${q}|(?:import|require|require\\.resolve|jest\\.mock|mock)\\(\\s*${q}|node_modules/${escapeRe(name)}[/'"\`]|[[(,]\\s*${q}\\s*[,\\]]|^\\s*${q},?$)`,
    'm',
  ).test(text);
}

/** Commands the package puts in node_modules/.bin, run by a script or the code. */
function commandRun(name) {
  let bin;
  try {
    bin = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).bin;
  } catch {
    return false;
  }
  const commands = typeof bin === 'string' ? [name.split('/').pop()] : Object.keys(bin ?? {});
  return commands.some((c) => new RegExp(`(^|[\\s;&|("'\`])(npx\\s+)?${escapeRe(c)}(?=[\\s'"\`)]|$)`, 'm').test(scriptText + '\n' + text));
}

function manifest(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
  } catch {
    return {};
  }
}

// Type packages serve the package they type (@types/node: Node itself).
function typesServe(name) {
  const m = /^@types\/(.+)$/.exec(name);
  if (!m) return undefined;
  const target = m[1].includes('__') ? '@' + m[1].replace('__', '/') : m[1];
  return target;
}

const used = new Set();
const reason = new Map();
for (const name of Object.keys(declared)) {
  if (named(name)) reason.set(name, 'imported or configured');
  else if (commandRun(name)) reason.set(name, 'its command is run');
  if (reason.has(name)) used.add(name);
}
// Peers of what is used, and types of what is used, until nothing changes.
for (let grew = true; grew;) {
  grew = false;
  for (const name of Object.keys(declared)) {
    if (used.has(name)) continue;
    const peerOf = [...used].find((u) => name in (manifest(u).peerDependencies ?? {}));
    const typed = typesServe(name);
    const typesUsed = typed !== undefined && (typed === 'node' || typed === 'jest' || used.has(typed) || !(typed in declared));
    if (peerOf || typesUsed) {
      used.add(name);
      reason.set(name, peerOf ? `peer of ${peerOf}` : `types of ${typed}`);
      grew = true;
    }
  }
}

const unused = Object.keys(declared).filter((n) => !used.has(n));
if (process.argv.includes('--why')) for (const [n, r] of [...reason].sort()) console.log(`${n}: ${r}`);
if (unused.length) {
  console.error(`package.json lists packages nothing imports, configures or runs: ${unused.join(', ')}`);
  console.error('Use them where they serve, or remove them (npm uninstall).');
  process.exit(1);
}
