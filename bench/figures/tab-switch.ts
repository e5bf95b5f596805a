// Signed in, at rest on the home tab with every tab mounted: a tap on each tab
// of the bar in turn (and back to 首页), the slowest from the tap's input event
// to the first frame with the tab's page in its place, against the shell's own slide. Also: the
// longest frame over the switches against a 50 ms budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { REPO } from '../lib/builds';
import { armInput, armedResult, markAtStart, shown, waitMark } from '../lib/probe';
import type { Figure } from '../lib/types';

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

export const figure: Figure = {
  name: 'tab-switch',
  reference: 'the-shells-slide',
  unit: 'ms',
  runs: 3,
  async sample(env) {
    const { context, page } = await env.newPage({ storage: await signedInStorage(env.app) });
    try {
      await signOnWeb(context, env.app);
      await markAtStart(page, 'home', shown(HOME_CONTENT));
      await page.goto(env.app.url + '/');
      await waitMark(page, 'home');
      await page.locator('[data-testid="tab-page-4"] > *').first().waitFor({ state: 'attached' });
      await networkQuiet(page, 1000, 30_000);
      const boxes = [];
      for (const t of TABS) boxes.push((await page.getByRole('tab', { name: t }).boundingBox())!);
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
      return {
        subject: worst,
        reference: slideMs(),
        also: { 'tab-switch-frame': { subject: longest, reference: 50, label: '50ms-frame-budget', unit: 'ms' } },
      };
    } finally {
      await context.close();
    }
  },
};
