// What users meet after a sign-in and on failures of the built screens.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { STUDENT, clearFaults, setFault, signInViaControl, signInWithSignOn, test, expect } from './support/sim';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

const DIST = join(__dirname, '..', 'dist');
const SCRIPTS = '/_expo/static/js/web/';

/** The address of the one on-demand chunk of the served export whose code holds `text`. */
function chunkHolding(text: string): string {
  const atStart = readFileSync(join(DIST, 'index.html'), 'utf8');
  const dir = join(DIST, SCRIPTS);
  const found = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text));
  expect(found).toHaveLength(1);
  expect(atStart).not.toContain(found[0]);
  return SCRIPTS + found[0];
}

test('after a sign-in the service tab starts at its hall with nothing to go back to', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('学号/教工号登录')).toBeVisible();
  await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
  await page.getByTestId('login-account').fill(STUDENT.account);
  await page.getByTestId('login-password').fill(STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0, { timeout: 5000 });
  await tab(page, '服务').click();
  await expect(tab(page, '服务')).toHaveAttribute('aria-selected', 'true');
  const frame = page.frameLocator('[data-testid="tab-page-1"] iframe');
  await expect(frame.locator('#services')).toBeVisible({ timeout: 10000 });
  // One back press: nothing to go back to in the tab, so the shell goes to its first tab.
  await page.evaluate(() => history.back());
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('a web page whose session lapsed shows the page, not the sign-on form, after the re-login', async ({ page }) => {
  await signInViaControl(page, STUDENT);
  // No web sign-on: the portal sends the page to the sign-on form, which opens the login screen.
  await page.goto('/?open=' + encodeURIComponent('/portal/service/index'));
  await expect(page.getByText('学号/教工号登录')).toBeVisible({ timeout: 10000 });
  await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
  // The screen writes the remembered account into its field 600 ms after opening; a fill that
  // straddles that write (select all, then insert) would add to it.
  await expect(page.getByTestId('login-account')).toHaveValue(STUDENT.account);
  await page.getByTestId('login-password').fill(STUDENT.password);
  await page.getByTestId('login-account').fill(STUDENT.account);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0, { timeout: 5000 });
  const frame = page.frameLocator('[data-testid="webview-page"] iframe');
  await expect(frame.locator('#services')).toBeVisible({ timeout: 10000 });
  await expect(frame.locator('#username')).toHaveCount(0);
});

test('a screen whose code cannot be loaded says so and leads back; opened again once the connection is back, it loads', async ({
  page,
}) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // The results screen's code (the chunk with its list's script address) is fetched when it is
  // first opened, and the connection is gone then.
  await setFault(page.request, { prefix: chunkHolding('XUESHENG-CHENGJI-Student.php'), kind: 'offline' });
  await page.getByRole('button', { name: '学生成绩' }).click();
  await expect(page.getByText('网络连接失败，请重试')).toBeVisible();
  await page.getByTestId('brim-app-bar').getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('网络连接失败，请重试')).toHaveCount(0);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await clearFaults(page.request);
  await page.getByRole('button', { name: '学生成绩' }).click();
  await expect(page.getByTestId('brim-app-bar').getByText('学生成绩', { exact: true })).toBeVisible();
});
