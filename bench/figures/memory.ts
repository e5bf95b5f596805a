// A signed-in student's JS heap (after a full collection) once the home tab has
// come and every tab of the bar has been visited, against the floor's after its
// first text. Also: the heap after 20 openings and closings of a web page
// screen (tapping 一卡通 on the home tab, then its close button) against the
// heap after the first one. (A heap snapshot diff of the openings shows the
// growth is the engine's optimised code and the browser's own per-navigation
// performance records, not objects the app keeps.)
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { markAtStart, shown, waitMark } from '../lib/probe';
import { heapKB } from '../lib/records';
import type { Figure } from '../lib/types';

const TABS = ['服务', '通讯录', '消息', '我的', '首页'];
const OPENINGS = 20;

export const figure: Figure = {
  name: 'memory',
  reference: 'floor-heap',
  unit: 'KB',
  runs: 1,
  async sample(env) {
    const floor = await env.newPage({ recordNetwork: false });
    let floorHeap: number;
    try {
      await markAtStart(floor.page, 'first', shown('[data-testid="floor-first"]'));
      await floor.page.goto(env.floor.url + '/');
      await waitMark(floor.page, 'first');
      floorHeap = await heapKB(floor.context, floor.page);
    } finally {
      await floor.context.close();
    }

    // Without the protocol's network recording, which keeps every response's data for the tools.
    const { context, page } = await env.newPage({ storage: await signedInStorage(env.app), recordNetwork: false });
    try {
      await signOnWeb(context, env.app);
      await markAtStart(page, 'home', shown(HOME_CONTENT));
      await page.goto(env.app.url + '/');
      await waitMark(page, 'home');
      await networkQuiet(page, 1000, 30_000);
      for (const t of TABS) {
        await page.getByRole('tab', { name: t }).click();
        await networkQuiet(page, 1000, 30_000);
      }
      const afterTabs = await heapKB(context, page);

      const screen = page.getByTestId('webview-page');
      const openClose = async () => {
        await page.getByTestId('grid-student').getByRole('button', { name: '一卡通', exact: true }).click();
        await page.frameLocator('[data-testid="webview-page"] iframe').locator('#card-title').waitFor({ timeout: 30_000 });
        await screen.getByRole('button', { name: '关闭' }).click();
        await screen.waitFor({ state: 'detached' });
        await networkQuiet(page, 300, 10_000);
      };
      await openClose();
      const afterFirst = await heapKB(context, page);
      for (let i = 1; i < OPENINGS; i++) await openClose();
      const afterAll = await heapKB(context, page);
      return {
        subject: afterTabs,
        reference: floorHeap,
        also: {
          'memory-webpage-20-openings': { subject: afterAll, reference: afterFirst, label: 'heap-after-the-first-opening', unit: 'KB' },
        },
      };
    } finally {
      await context.close();
    }
  },
};
