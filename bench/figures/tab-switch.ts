// Signed in, at rest on the home tab with every tab mounted: a tap on each tab
// of the bar in turn (and back to 首页), the slowest from the tap's input event
// to the first frame with the tab's page in its place, against the shell's own slide. Also: the
// longest frame over the switches against a 50 ms budget, and the same taps on a plain DOM page
// whose five pages slide by a CSS transition of the same length and curve (what the browser
// itself takes from a tap to a slide's end).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { REPO } from '../lib/builds';
import { armInput, armedResult, markAtStart, shown, waitMark } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure } from '../lib/types';

const TABS = ['服务', '通讯录', '消息', '我的', '首页'];

// The tab's page at its place (the slide's last frame puts it there; before, part of it is off screen).
const inPlace = (selector: string) => `(doc) => {
  const el = doc.querySelector(${JSON.stringify(selector)});
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && Math.abs(r.left) < 0.5;
}`;

function slideMs(): number {
  const m = /const PAGE_MS = (\d+);/.exec(readFileSync(path.join(REPO, 'tarnwell/view/main_home_page.tsx'), 'utf8'));
  if (!m) throw new Error("the shell's slide duration was not found");
  return Number(m[1]);
}

interface Taps {
  worst: number;
  longest: number;
}

/** Taps each tab of the bar in turn (`label(i)`: the tab that shows page i); the slowest tap → page in place, and the longest frame. */
async function tapEach(page: Page, label: (i: number) => string): Promise<Taps> {
  const boxes = [];
  for (let i = 0; i < TABS.length; i++)
    boxes.push((await page.getByRole('tab', { name: label((i + 1) % TABS.length), exact: true }).boundingBox())!);
  let worst = 0;
  let longest = 0;
  for (let i = 0; i < TABS.length; i++) {
    const target = `[data-testid="tab-page-${(i + 1) % TABS.length}"]`;
    await armInput(page, inPlace(target), undefined, 200);
    await page.touchscreen.tap(boxes[i].x + boxes[i].width / 2, boxes[i].y + boxes[i].height / 2);
    const r = await armedResult(page);
    worst = Math.max(worst, r.at);
    longest = Math.max(longest, r.longestFrame);
    await networkQuiet(page, 500, 10_000);
  }
  return { worst, longest };
}

async function app(env: BenchEnv): Promise<Taps> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(env.app) });
  try {
    await signOnWeb(context, env.app);
    await markAtStart(page, 'home', shown(HOME_CONTENT));
    await page.goto(env.app.url + '/');
    await waitMark(page, 'home');
    await page.locator('[data-testid="tab-page-4"] > *').first().waitFor({ state: 'attached' });
    await networkQuiet(page, 1000, 30_000);
    return await tapEach(page, (i) => TABS[(i + TABS.length - 1) % TABS.length]);
  } finally {
    await context.close();
  }
}

// Five pages in a strip and a bar of five tabs; a tap slides the strip by a CSS transition.
const plainPage = (ms: number) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
  #view { position: absolute; inset: 0 0 56px 0; overflow: hidden; }
  #strip { display: flex; width: 500%; height: 100%; transition: transform ${ms}ms cubic-bezier(0.4, 0, 0.2, 1); }
  #strip > div { width: 20%; height: 100%; padding: 16px; box-sizing: border-box; }
  #bar { position: absolute; left: 0; right: 0; bottom: 0; height: 56px; display: flex; background: #f7f7f7; }
  #bar button { flex: 1; border: 0; background: none; font: inherit; }
</style></head><body>
<div id="view"><div id="strip">${[0, 1, 2, 3, 4].map((i) => `<div data-testid="tab-page-${i}"><h2>page ${i}</h2><p>text of page ${i}</p></div>`).join('')}</div></div>
<div id="bar" role="tablist">${[0, 1, 2, 3, 4].map((i) => `<button role="tab" aria-label="tab ${i}" data-i="${i}">tab ${i}</button>`).join('')}</div>
<script>
  const strip = document.getElementById('strip');
  for (const b of document.querySelectorAll('#bar button'))
    b.addEventListener('click', () => { strip.style.transform = 'translateX(' + (-20 * Number(b.dataset.i)) + '%)'; });
</script></body></html>`;

async function plain(env: BenchEnv): Promise<Taps> {
  const { context, page } = await env.newPage();
  try {
    await page.setContent(plainPage(slideMs()));
    await page.getByRole('tab', { name: 'tab 4' }).waitFor();
    await networkQuiet(page, 500, 10_000);
    return await tapEach(page, (i) => `tab ${i}`);
  } finally {
    await context.close();
  }
}

export const figure: Figure = {
  name: 'tab-switch',
  reference: 'the-shells-slide',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const [a, p] = await interleaved(
      run,
      () => app(env),
      () => plain(env),
    );
    return {
      subject: a.worst,
      reference: slideMs(),
      also: {
        'tab-switch-frame': { subject: a.longest, reference: 50, label: '50ms-frame-budget', unit: 'ms' },
        'tab-switch-plain-slide': { subject: a.worst, reference: p.worst, label: 'plain-dom-css-slide', unit: 'ms' },
        'plain-slide-tab-switch': { subject: p.worst, reference: slideMs(), label: 'the-shells-slide', unit: 'ms' },
      },
    };
  },
};
