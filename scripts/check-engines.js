// Every installed package must run on the Node version the README and
// package.json promise; a dependency that raises it fails here, not on a user's machine.
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

const root = path.join(__dirname, '..');
const promised = semver.minVersion(require(path.join(root, 'package.json')).engines.node).version;
const refused = [];

function walk(dir) {
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const pkg = path.join(dir, name);
    if (name.startsWith('@')) {
      walk(pkg);
      continue;
    }
    try {
      const { name: n, version, engines } = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8'));
      if (engines?.node && !semver.satisfies(promised, engines.node)) refused.push(`${n}@${version} needs node ${engines.node}`);
    } catch {
      // not a package folder
    }
    walk(path.join(pkg, 'node_modules'));
  }
}

walk(path.join(root, 'node_modules'));
if (refused.length > 0) {
  console.error(`Packages that do not accept Node ${promised} (package.json "engines"):\n  ${refused.join('\n  ')}`);
  process.exit(1);
}
