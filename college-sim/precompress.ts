// Build step: `tsx college-sim/precompress.ts <export dir>` writes the .br and .gz
// forms the simulator serves, so no visitor waits for the best compression.
import path from 'node:path';
import { precompressExport } from './static';

const dir = process.argv[2];
if (!dir) {
  process.stderr.write('usage: tsx college-sim/precompress.ts <export dir>\n');
  process.exit(2);
}
const started = Date.now();
precompressExport(path.resolve(dir)).then(
  (n) => process.stdout.write(`compressed ${n} files in ${((Date.now() - started) / 1000).toFixed(1)} s\n`),
  (e: unknown) => {
    process.stderr.write(`precompress failed: ${String(e)}\n`);
    process.exit(1);
  },
);
