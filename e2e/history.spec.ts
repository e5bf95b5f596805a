import type { Page } from '@playwright/test';
import { STUDENT, signInViaControl, test, expect } from './support/sim';
import { signOnWeb, trace } from './support/webview';
import { backKeyReady, tabSettled } from './support/keys';

// The browser's session history holds only the app's own entries: web views
// navigate in place, and the back button is the system back key.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function switchTo(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await tabSettled(page, ['首页', '服务', '通讯录', '消息', '我的'].indexOf(name));
}

/** The browser's own count of the tab's session history entries (every frame's included). */
async function historyLength(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { entries } = await cdp.send('Page.getNavigationHistory');
    return entries.length;
  } finally {
    await cdp.detach();
  }
}
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The browser's back button (a same-document move: no load to wait for). */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

async function openShell(page: Page) {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await backKeyReady(page);
}

test('a link in the service tab adds no history entry; back on the "me" tab leaves that page where it is', async ({ page }) => {
  await openShell(page);
  await switchTo(page, '服务');
  const service = page.frameLocator('[data-testid="tab-page-1"] iframe');
  await expect(service.locator('#services')).toBeVisible({ timeout: 10000 });
  // The shell's own entry (the back key's) is in place.
  await expect.poll(() => page.evaluate(() => (history.state as { brimBack?: boolean } | null)?.brimBack)).toBe(true);
  const before = await historyLength(page);
  await service.getByText('请假申请').click();
  await expect(service.getByText('学生请假须经班主任审批', { exact: false })).toBeVisible();
  expect(await historyLength(page)).toBe(before);

  await switchTo(page, '我的');
  await browserBack(page);
  // The press reached the shell, which handed it to the "me" tab ("onBack4"); nobody there takes it.
  await expect.poll(async () => (await trace(page, 'event')).some((e) => e.name === 'onBack4')).toBe(true);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('再按一次退出')).toHaveCount(0);
  expect(pathname(page)).toBe('/');
  await expect(service.getByText('学生请假须经班主任审批', { exact: false })).toBeAttached();
  await expect(service.locator('#services')).toHaveCount(0);

  // On the service tab the same key steps back in the portal, through the view's own pages.
  await switchTo(page, '服务');
  await browserBack(page);
  await expect(service.locator('#services')).toBeVisible();
  await expect(tab(page, '服务')).toHaveAttribute('aria-selected', 'true');
});

test('browser back closes a pushed page and the address returns to the one below', async ({ page }) => {
  await openShell(page);
  await switchTo(page, '我的');
  await page.getByText('系统设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(pathname(page)).toMatch(/^\/p\//);
  await browserBack(page);
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  expect(pathname(page)).toBe('/');
  // Forward onto the closed page's entry: nothing to show there, so back at the shell, with no back press seen.
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(() => pathname(page)).toBe('/');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(tab(page, '我的')).toBeVisible();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

  // Closed from the page itself: the address follows too, and the key is the shell's again.
  await page.getByText('系统设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect.poll(() => pathname(page)).toBe('/');
  await browserBack(page);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(pathname(page)).toBe('/');
});

test('signing in through the sign-on form adds no history entry; every back press reaches the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('学号/教工号登录')).toBeVisible();
  const signOn = page.frameLocator('[data-testid="login-webview-box"] iframe');
  await expect(signOn.locator('.login-btn').first()).toBeAttached();
  const before = await historyLength(page);
  await page.getByTestId('login-account').fill(STUDENT.account);
  await page.getByTestId('login-password').fill(STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => pathname(page)).toBe('/');
  // The form post and the pages after it made no entries; the login screen's own is still there, ahead.
  expect(await historyLength(page)).toBe(before);
  await backKeyReady(page);
  // On its list page the messages tab hands the key to the shell, which shows the home tab.
  await switchTo(page, '消息');
  await expect(page.frameLocator('[data-testid="tab-page-3"] iframe').locator('#messages')).toBeVisible({ timeout: 10000 });
  // Each press reaches the shell (none lands on an entry of a web view, which would show nothing).
  await browserBack(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await browserBack(page);
  await expect(page.getByText('再按一次退出')).toBeVisible();
});
