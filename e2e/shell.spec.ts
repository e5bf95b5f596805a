import type { Page } from '@playwright/test';
import { STUDENT, TEACHER, test, expect, setFault, signInWithSignOn } from './support/sim';
import { backKeyReady, tabSettled } from './support/keys';
import { trace } from './support/webview';
import { recordShown, shown } from './support/shown';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const selected = (page: Page, name: string) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

async function switchTo(page: Page, name: string) {
  await tab(page, name).click();
  await selected(page, name);
  await tabSettled(page, TABS.indexOf(name));
}

const TABS = ['首页', '服务', '通讯录', '消息', '我的'];

/** The browser's back button, which the app takes as the system back key. */
async function back(page: Page) {
  await page.evaluate(() => history.back());
}

/** How many times the shell has handed the back key to tab `i` ("onBack" + i). */
const backEvents = async (page: Page, i: number) => (await trace(page, 'event')).filter((e) => e.name === 'onBack' + i).length;

async function openShell(page: Page) {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await selected(page, '首页');
  await backKeyReady(page);
}

test('after a reload with a stored check code no login screen opens', async ({ page }) => {
  await openShell(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0);
});

test('back on the home tab shows "再按一次退出" and stays in the app', async ({ page }) => {
  await openShell(page);
  await back(page);
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('home-tab')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('on the service tab back goes back in the portal, then to the home tab', async ({ page }) => {
  await openShell(page);
  await switchTo(page, '服务');
  const frame = page.frameLocator('[data-testid="tab-page-1"] iframe');
  await expect(frame.locator('#services')).toBeVisible({ timeout: 10000 });
  await frame.getByText('请假申请').click();
  await expect(frame.getByText('学生请假须经班主任审批', { exact: false })).toBeVisible();
  // A page other than the service hall gives the bar a back arrow.
  await expect(page.getByTestId('tab-page-1').getByRole('button', { name: '返回' })).toBeVisible();
  await back(page);
  await expect(frame.locator('#services')).toBeVisible();
  await selected(page, '服务');
  await back(page);
  await selected(page, '首页');
});

test('on the messages tab back goes back in the portal, then to the home tab', async ({ page }) => {
  await openShell(page);
  await switchTo(page, '消息');
  const frame = page.frameLocator('[data-testid="tab-page-3"] iframe');
  await expect(frame.locator('#messages')).toBeVisible({ timeout: 10000 });
  await frame.getByText('图书馆冬季开放时间调整').click();
  await expect(frame.getByText('图书馆开放时间调整为', { exact: false })).toBeVisible();
  await back(page);
  await expect(frame.locator('#messages')).toBeVisible();
  await selected(page, '消息');
  await back(page);
  await selected(page, '首页');
});

for (const name of ['通讯录', '我的']) {
  test(`on the ${name} tab back does nothing`, async ({ page }) => {
    await openShell(page);
    await switchTo(page, name);
    await back(page);
    // The press reached the shell, which handed it to the tab; nobody there takes it.
    await expect.poll(() => backEvents(page, TABS.indexOf(name))).toBe(1);
    await selected(page, name);
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

test('tapping the tabs switches pages and keeps each web view where it was', async ({ page }) => {
  await openShell(page);
  await switchTo(page, '消息');
  const frame = page.frameLocator('[data-testid="tab-page-3"] iframe');
  await frame.getByText('校园网维护公告').click();
  await expect(frame.getByText('核心设备维护', { exact: false })).toBeVisible();
  await switchTo(page, '首页');
  await switchTo(page, '消息');
  await expect(frame.getByText('核心设备维护', { exact: false })).toBeVisible();
});

test('right after start every tab shows its content as soon as it is switched to', async ({ page }) => {
  // A teacher: the directory lists staff for staff.
  await signInWithSignOn(page, TEACHER);
  await page.goto('/');
  // No waiting for the app to settle: the tabs off screen may not be built yet.
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await switchTo(page, '消息');
  await expect(page.frameLocator('[data-testid="tab-page-3"] iframe').locator('#messages')).toBeVisible({ timeout: 10000 });
  await switchTo(page, '我的');
  await expect(page.getByTestId('member-name')).toContainText('周明远');
  await switchTo(page, '通讯录');
  await expect(page.getByTestId('contact-tab').getByRole('button', { name: /^信息工程学院\(\d+人\)$/ })).toBeVisible();
  await switchTo(page, '服务');
  const service = page.frameLocator('[data-testid="tab-page-1"] iframe');
  await expect(service.locator('#services')).toBeVisible({ timeout: 10000 });
  await expect(service.locator('#user')).toContainText('周明远');
  await switchTo(page, '首页');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // Each tab was built once: one web view per portal tab.
  for (const i of [1, 3]) await expect(page.getByTestId('tab-page-' + i).locator('iframe')).toHaveCount(1);
});

test('an address of a page that no longer exists (a reload, history) shows the shell, not a blank screen', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/p/r99');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await selected(page, '首页');
});

test('a tap on a tab begun just before a loading overlay opens still switches the tab', async ({ page }) => {
  await recordShown(page, ['brim-loading']);
  await openShell(page);
  // The overlay is shared, and the first request to finish closes it: the start-up's must be over.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  // The next channel's feed answers late: its list waits for it under the loading overlay.
  await setFault(page.request, { prefix: '/site/RSS/63.html', kind: 'delay', ms: 4000 });
  await page.evaluate(() =>
    window.addEventListener('pointerup', () => ((window as unknown as { __upAt: number }).__upAt = performance.now()), true),
  );
  const box = (await tab(page, '我的').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The channel is chosen without a pointer, so the press on the tab is the only one.
  await page.getByRole('tab', { name: '媒体链接' }).evaluate((el: HTMLElement) => el.click());
  await expect(page.getByTestId('brim-loading')).toBeVisible();
  await page.mouse.up();
  await selected(page, '我的');
  // The overlay was up when the press ended.
  const upAt = await page.evaluate(() => (window as unknown as { __upAt: number }).__upAt);
  const overlays = await shown(page, 'brim-loading');
  expect(overlays.some((o) => o.from < upAt && (o.to === undefined || o.to > upAt))).toBe(true);
});
