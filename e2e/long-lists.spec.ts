// Lists at the length a college's archive reaches: the screen holds only the
// rows near what is shown, and every row is still there for the wheel and for
// the keyboard.
import type { Page } from '@playwright/test';
import { STUDENT, expect, signInViaControl, signInWithSignOn, test } from './support/sim';
import { signOnWeb } from './support/webview';

const NOTICES = 400;
const FEED = 5000;
// Far fewer than the list: the screens of rows around the one in view.
const BUILT_AT_MOST = 200;

test.describe.configure({ timeout: 180_000 });

/** Scrolls the wheel over `at` until `target` is visible. */
async function wheelUntilVisible(page: Page, at: { x: number; y: number }, target: ReturnType<Page['getByRole']>) {
  await page.mouse.move(at.x, at.y);
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 120_000 });
}

test('400 notices: a few screens of cards are built, the last is reached by the wheel, and Tab walks card by card past the first screen', async ({
  page,
  sim,
}) => {
  const seeded = sim.state.data.notices.filter((n) => !n.teachersOnly);
  sim.state.data.notices = Array.from({ length: NOTICES }, (_, i) => ({
    ...seeded[i % seeded.length],
    id: String(100000 + i),
    title: `长列表通知（${i + 1}）`,
  }));
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?screen=notice');
  const cards = page.getByTestId('notice-card');
  await expect(page.getByRole('button', { name: '长列表通知（1）', exact: true })).toBeVisible();
  expect(await cards.count()).toBeLessThan(BUILT_AT_MOST);

  // The keyboard: each Tab lands on the next card, also on those built only as the list follows the focus.
  await page.getByRole('button', { name: '长列表通知（1）', exact: true }).focus();
  for (let i = 2; i <= 30; i++) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: `长列表通知（${i}）`, exact: true })).toBeFocused();
  }
  await expect(page.getByRole('button', { name: '长列表通知（30）', exact: true })).toBeInViewport();

  const box = (await page.getByTestId('record-list').boundingBox())!;
  await wheelUntilVisible(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    page.getByRole('button', { name: `长列表通知（${NOTICES}）`, exact: true }),
  );
  expect(await cards.count()).toBeLessThan(BUILT_AT_MOST);
});

test('a 5 000-item channel: a few screens of rows are built, the tabs stay pinned under the toolbar, and the last item is reached', async ({
  page,
  request,
}) => {
  expect((await request.post('/__sim/site/feed-size', { data: { id: 62, size: FEED } })).ok()).toBe(true);
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  const list = page.getByTestId('news-list-62');
  const rows = list.getByTestId('news-row');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  expect(await rows.count()).toBeLessThan(BUILT_AT_MOST);

  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  const last = list.getByRole('link', { name: new RegExp(`（${FEED}）$`) });
  await wheelUntilVisible(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, last);
  expect(await rows.count()).toBeLessThan(BUILT_AT_MOST);
  // Pinned: the channel tabs lie just under the toolbar, over the end of the list.
  const tabs = (await page.getByTestId('news-tabs').boundingBox())!;
  const toolbar = (await page.getByTestId('home-toolbar').boundingBox())!;
  expect(Math.abs(tabs.y - (toolbar.y + toolbar.height))).toBeLessThan(2);
  await expect(page.getByRole('tab', { name: '新闻荟萃' })).toBeInViewport();
});
