// The contacts search as a teacher uses it, and its plain-DOM reference, at a
// given directory size: words typed a key at a time into the search field, each
// key timed from its input event to the first frame whose rows are the new
// results (bench/lib/probe.ts: armInput).
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';
import { DEMO_TEACHER } from '../../college-sim/data';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from './app';
import { REPO } from './builds';
import { armInput, armedResult, markAtStart, shown, waitMark, type InputRun } from './probe';
import { interleaved } from './stats';
import type { BenchEnv, Served } from './types';

// Words typed a key at a time: initials, pinyin, a name, a department, a miss.
export const WORDS = ['zmy', 'wangfang', '周明', '图书馆', 'xinxi', 'qqq'];
// Rows compared to tell that the list shows a query's results: fewer than fit on screen.
const CHECKED_ROWS = 8;
const ROW_H = 56;

export interface Typing {
  /** The slowest key: input event → first frame showing its results. */
  worst: number;
  /** The longest frame from any key until the page was quiet again. */
  longestFrame: number;
  /** The longest stretch from a key until the main thread was idle again. */
  busy: number;
}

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

// The reference: an input and a plain list of divs, filtered by the app's own
// search (the same results) and re-rendering the rows that fit on screen.
const PLAIN_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif} input{width:90%;margin:8px 5%;height:40px;border-radius:20px;border:0;background:#f6f6f6;padding:0 12px}
.row{height:${ROW_H}px;display:flex;align-items:center;padding-left:15px;border-bottom:1px solid #eee}
.av{width:35px;height:35px;border-radius:50%;background:#ddd}.nm{margin-left:12px;flex:1}.ph{padding:0 15px}</style>
<input id="q" aria-label="search" autofocus><div id="list"></div>`;

const PLAIN_SCRIPT = `(() => {
  const S = window.__benchSearch;
  const list = window.__benchList;
  const index = new S.DirectorySearch(list);
  const rows = Math.ceil(window.innerHeight / ${ROW_H});
  const box = document.getElementById('list');
  const input = document.getElementById('q');
  input.addEventListener('input', () => {
    const found = index.filter(S.normaliseQuery(input.value));
    box.textContent = '';
    for (const r of found.slice(0, rows)) {
      const row = document.createElement('div');
      row.className = 'row';
      row.dataset.code = String(r['用户唯一码']);
      const av = document.createElement('div');
      av.className = 'av';
      const nm = document.createElement('div');
      nm.className = 'nm';
      nm.textContent = String(r['姓名'] ?? '');
      const ph = document.createElement('button');
      ph.className = 'ph';
      ph.textContent = '☎';
      row.append(av, nm, ph);
      box.append(row);
    }
  });
  window.__benchExpect = (q) => index.filter(S.normaliseQuery(q)).slice(0, ${CHECKED_ROWS}).map((r) => String(r['用户唯一码']));
})()`;

/** The app's rows (or the reference's) are the first results of the query, on screen. */
function showsResults(want: string[], app: boolean): string {
  const box = app ? '[data-testid="contact-search-results"]' : '#list';
  const rows = app ? '[data-testid^="contact-row-"]:not([data-testid$="-pan"])' : '.row';
  const code = app ? `(el) => el.getAttribute('data-testid').slice('contact-row-'.length)` : `(el) => el.dataset.code`;
  return `(doc) => {
    const want = ${JSON.stringify(want)};
    const box = doc.querySelector(${JSON.stringify(box)});
    const rows = box ? box.querySelectorAll(${JSON.stringify(rows)}) : [];
    if (want.length === 0) return rows.length === 0;
    if (rows.length < want.length) return false;
    const code = ${code};
    for (let i = 0; i < want.length; i++) if (code(rows[i]) !== want[i]) return false;
    return visible(rows[0], window);
  }`;
}

export interface SearchPages {
  app: Page;
  plain: Page;
  size: number;
}

const opened = new Map<number, Promise<SearchPages>>();

/** The app signed in as the teacher on a simulator of `size` records, on its search screen; the plain list beside it. */
export function searchPages(env: BenchEnv, size: number): Promise<SearchPages> {
  let p = opened.get(size);
  if (!p) {
    p = openPages(env, size);
    opened.set(size, p);
  }
  return p;
}

async function openPages(env: BenchEnv, size: number): Promise<SearchPages> {
  const big: Served = await env.serve(env.app, { size });
  const list = big.sim.state.data.directory;
  if (list.length !== size) throw new Error(`the simulator holds ${list.length} records, not ${size}`);

  const { page: plain } = await env.newPage();
  await plain.setContent(PLAIN_PAGE);
  await plain.addScriptTag({ content: searchSource() });
  await plain.evaluate((l) => ((window as unknown as { __benchList: unknown }).__benchList = l), list);
  await plain.evaluate(PLAIN_SCRIPT);

  const { context, page: app } = await env.newPage({ storage: await signedInStorage(big, DEMO_TEACHER.account) });
  await signOnWeb(context, big, DEMO_TEACHER);
  await markAtStart(app, 'home', shown(HOME_CONTENT));
  await app.goto(big.url + '/');
  await waitMark(app, 'home');
  await app.getByRole('tab', { name: '通讯录' }).click();
  await app
    .getByRole('button', { name: /\(\d+人\)$/ })
    .first()
    .waitFor({ timeout: 120_000 });
  await networkQuiet(app, 1000, 60_000);
  await app.getByRole('button', { name: '搜索通讯录' }).click();
  await app.getByRole('textbox', { name: '搜索通讯录' }).waitFor();
  const pages = { app, plain, size };
  // One word first, untimed: the index is built and both pages have run their code once.
  await typeWords(pages, true, ['zmy']);
  await typeWords(pages, false, ['zmy']);
  return pages;
}

async function key(page: Page, ch: string): Promise<void> {
  if (/^[\x20-\x7e]$/.test(ch)) await page.keyboard.press(ch);
  else await page.keyboard.insertText(ch);
}

/** Types each word a key at a time from an empty field (the field cleared untimed in between). */
async function typeWords(pages: SearchPages, app: boolean, words = WORDS): Promise<Typing> {
  const page = app ? pages.app : pages.plain;
  const out: Typing = { worst: 0, longestFrame: 0, busy: 0 };
  for (const w of words) {
    if (await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value ?? '')) {
      await page.keyboard.press('Control+A');
      await armInput(page, showsResults([], app));
      await page.keyboard.press('Backspace');
      await armedResult(page);
    }
    const chars = [...w];
    for (let i = 0; i < chars.length; i++) {
      const want = (await pages.plain.evaluate(`window.__benchExpect(${JSON.stringify(chars.slice(0, i + 1).join(''))})`)) as string[];
      await armInput(page, showsResults(want, app));
      await key(page, chars[i]);
      const r: InputRun = await armedResult(page);
      out.worst = Math.max(out.worst, r.at);
      out.longestFrame = Math.max(out.longestFrame, r.longestFrame);
      out.busy = Math.max(out.busy, r.busy);
    }
  }
  return out;
}

/** One run at `size`: the app's typing and the plain list's, in alternating order. */
export async function typingRun(env: BenchEnv, size: number, run: number): Promise<{ app: Typing; plain: Typing }> {
  const pages = await searchPages(env, size);
  const [app, plain] = await interleaved(
    run,
    () => typeWords(pages, true),
    () => typeWords(pages, false),
  );
  return { app, plain };
}
