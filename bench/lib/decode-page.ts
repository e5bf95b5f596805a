// A page holding the app's record decoder (bundled from its source for the
// browser) and a 2 MB record answer, for decode figures measured in Chromium.
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';
import { REPO } from './builds';
import { recordAnswer } from './record-answer';
import type { BenchEnv } from './types';

/** "web": Chromium as it is. "phone": without Uint8Array.fromBase64, as on the phones' engines (no Buffer either). */
export type DecodePath = 'web' | 'phone';

const pages = new Map<string, Page>();
let body: string | undefined;

function decoderSource(): string {
  const out = buildSync({
    entryPoints: [path.join(REPO, 'tarnwell/util/ravo_li_api/decode.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__benchDecode',
    platform: 'browser',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

async function decodePage(env: BenchEnv, kind: DecodePath): Promise<Page> {
  const ready = pages.get(kind);
  if (ready) return ready;
  const { page } = await env.newPage();
  await page.goto(env.floor.url + '/');
  if (kind === 'phone') await page.evaluate(() => delete (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64);
  await page.addScriptTag({ content: decoderSource() });
  body ??= recordAnswer(2 * 1024 * 1024);
  await page.evaluate(({ b }) => ((window as unknown as { __benchBody: string }).__benchBody = b), { b: body });
  // A string, not a function: the runner's transpiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const b = window.__benchBody;
    const td = new TextDecoder();
    const ours = window.__benchDecode.base64DecoderData;
    const floor = ${kind === 'web'} ? () => JSON.parse(td.decode(Uint8Array.fromBase64(b))) : () => {
      const bin = atob(b);
      const u = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) u[i] = bin.charCodeAt(i);
      return JSON.parse(td.decode(u));
    };
    if (JSON.stringify(ours(b)) !== JSON.stringify(floor())) throw new Error('the decoder and its floor disagree');
    for (let i = 0; i < 3; i++) { ours(b); floor(); }
    const time = (f) => { const t0 = performance.now(); f(); return performance.now() - t0; };
    window.__benchPair = (oursFirst) => {
      if (oursFirst) { const x = time(() => ours(b)); return [x, time(floor)]; }
      const y = time(floor);
      return [time(() => ours(b)), y];
    };
  })()`);
  pages.set(kind, page);
  return page;
}

/** One interleaved pair: the app's decoder and the engine's own floor on the same answer. */
export async function decodePair(env: BenchEnv, kind: DecodePath, run: number): Promise<{ subject: number; reference: number }> {
  const page = await decodePage(env, kind);
  const [subject, reference] = (await page.evaluate(`window.__benchPair(${run % 2 === 0})`)) as [number, number];
  return { subject, reference };
}
