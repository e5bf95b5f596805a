// The contacts search at 20 000 records: the filtering one keystroke costs
// (a few words typed a key at a time from an empty field; the worst keystroke,
// averaged over repeated typing), against the plain walk of the list with a
// substring test per record. Also: the same worst keystroke against its budget of a tenth of a
// 16.7 ms frame, and the one-off index build when the search screen opens.
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';
import { REPO } from '../lib/builds';
import type { BenchEnv, Figure, Served } from '../lib/types';

const SIZE = 20000;
const REPS = 20;
const KEYSTROKE_BUDGET_MS = 16.7 / 10;
const FRAME_MS = 16.7;
// Words typed a key at a time: initials, pinyin, a name, a department, a miss.
const WORDS = ['zmy', 'wangfang', '周明', '图书馆', 'xinxi', 'qqq'];

let big: Served | undefined;
let page: Page | undefined;

function searchSource(): string {
  const out = buildSync({
    entryPoints: [path.join(REPO, 'tarnwell/view/pages/contact/directory.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__benchSearch',
    platform: 'browser',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

async function searchPage(env: BenchEnv): Promise<Page> {
  if (page) return page;
  big ??= await env.serve(env.app, { size: SIZE });
  const list = big.sim.state.data.directory;
  if (list.length !== SIZE) throw new Error(`the simulator holds ${list.length} records, not ${SIZE}`);
  ({ page } = await env.newPage());
  await page.goto(env.floor.url + '/');
  await page.addScriptTag({ content: searchSource() });
  await page.evaluate((l) => ((window as unknown as { __benchList: unknown }).__benchList = l), list);
  // A string, not a function: the runner's transpiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const list = window.__benchList;
    const S = window.__benchSearch;
    const words = ${JSON.stringify(WORDS)};
    const typed = (w) => [...w].map((_, i) => S.normaliseQuery([...w].slice(0, i + 1).join('')));
    const plain = (q) => list.filter((r) => String(r.XingMing ?? '').includes(q) || String(r['部门'] ?? '').includes(q));
    const index = new S.DirectorySearch(list);
    for (const w of words) {
      index.filter('');
      for (const q of typed(w)) {
        const a = index.filter(q), b = plain(q);
        if (a.length !== b.length || a.some((r, i) => r !== b[i])) throw new Error('the search and the plain filter disagree on ' + q);
      }
    }
    // Each word typed from an empty field, a key at a time, ${REPS} times over;
    // the figure is the worst keystroke's average.
    const worst = (f) => {
      const per = new Map();
      for (let r = 0; r < ${REPS}; r++) {
        for (const w of words) {
          f('');
          for (const q of typed(w)) {
            const t = performance.now();
            f(q);
            per.set(q, (per.get(q) ?? 0) + (performance.now() - t) / ${REPS});
          }
        }
      }
      return Math.max(...per.values());
    };
    const ours = (q) => index.filter(q);
    for (let i = 0; i < 3; i++) { worst(ours); worst(plain); }
    window.__benchPair = (oursFirst) => {
      if (oursFirst) { const x = worst(ours); return [x, worst(plain)]; }
      const y = worst(plain);
      return [worst(ours), y];
    };
    window.__benchIndex = () => { const t = performance.now(); new S.DirectorySearch(list); return performance.now() - t; };
  })()`);
  return page;
}

export const figure: Figure = {
  name: 'contacts-keystroke',
  reference: 'plain-list-filter',
  unit: 'ms',
  async sample(env, run) {
    const p = await searchPage(env);
    const [ours, plain] = (await p.evaluate(
      (first) => (window as unknown as { __benchPair: (f: boolean) => number[] }).__benchPair(first),
      run % 2 === 0,
    )) as [number, number];
    const index = (await p.evaluate(() => (window as unknown as { __benchIndex: () => number }).__benchIndex())) as number;
    return {
      subject: ours,
      reference: plain,
      also: {
        'contacts-keystroke-budget': { subject: ours, reference: KEYSTROKE_BUDGET_MS, label: '10%-of-a-16.7ms-frame', unit: 'ms' },
        'contacts-search-index': { subject: index, reference: FRAME_MS, label: 'one-16.7ms-frame', unit: 'ms' },
      },
    };
  },
};
