/*
 * Checks the settings screen and what opens from it: signing out, the update check, the about page
 * and the contact page. Each test signs in through the login screen first, because `openSettings`
 * starts from the signed-in tabs. A session has two halves here: `loginAuth` in localStorage, and
 * the sign-on cookies of the browser context. The sign-out tests read the first inside the page
 * and the second through requests that leave the page where it is.
 */
import type { Page } from '@playwright/test';
import { STUDENT, setFault, test, expect } from './support/sim';
import { trace } from './support/webview';
import { fillLogin } from './support/login';

const loginScreen = (page: Page) => page.getByText('学号/教工号登录');

/** Signs the demo student in through the real login screen (sign-on cookies and check code). */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  // The form in the framed sign-on page has to exist before the login is submitted; it need not be
  // visible, so this waits for attachment only.
  await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
  await fillLogin(page, STUDENT.account, STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  // The success toast can show while the login screen is still up. Waiting until the screen is
  // gone keeps the next click from landing on it.
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('系统设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** Whether the browser's sign-on cookies would still sign someone in to the portal without a password. */
async function webSignOnAlive(page: Page): Promise<boolean> {
  // Needs a page that has already navigated: on about:blank the origin is the string "null".
  const origin = new URL(page.url()).origin;
  // `page.request` shares its cookie jar with the page's context, so this asks with the browser's
  // own cookies. Redirects stay unfollowed because the redirect itself is the answer.
  const res = await page.request.get(`${origin}/sso/cas/login?service=${encodeURIComponent(origin + '/portal/service/index')}`, {
    maxRedirects: 0,
  });
  // A live sign-on gives a 302 to an address like `/portal/service/index?ticket=…`. A form served
  // with 200, or a redirect without a ticket, counts as ended.
  return res.status() === 302 && (res.headers()['location'] ?? '').includes('ticket=');
}

/** What the service tab's portal page shows the browser's cookies: the signed-in hall or the sign-on form. */
async function servicePage(page: Page): Promise<string> {
  const origin = new URL(page.url()).origin;
  // Redirects are followed here, so the text is that of the page where the cookies finally lead.
  return (await page.request.get(`${origin}/portal/service/index`)).text();
}

test.describe('sign-out', () => {
  test('"退出登录" → confirm: "退出登录成功", the login screen replaces settings with the last account, the web sign-on has ended', async ({
    page,
  }) => {
    // Two sign-ins with their fixed delays, a sign-out and its logout page.
    test.slow();
    await signIn(page);
    // The baseline: without it, the `false` after the sign-out would prove nothing.
    expect(await webSignOnAlive(page)).toBe(true);
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('您确定退出登录吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退出登录成功')).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(page.getByTestId('login-account')).toHaveValue(STUDENT.account);
    // `getItem` gives null only for a missing key, so `loginAuth` must be removed, not blanked,
    // while the account name stays.
    expect(await page.evaluate(() => [localStorage.getItem('loginAuth'), localStorage.getItem('loginName')])).toEqual([
      null,
      STUDENT.account,
    ]);
    expect(await webSignOnAlive(page)).toBe(false);
    const hall = await servicePage(page);
    // Both texts are checked, so an error page cannot pass for the sign-on form.
    expect(hall).toContain('login-btn');
    expect(hall).not.toContain('当前用户');

    // No college page signs anyone in until the password is entered again; then both halves are back.
    await page.getByTestId('login-password').fill(STUDENT.password);
    // Only the password was typed: the account is the one the screen filled in itself.
    await page.getByTestId('login-button').click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
    expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toMatch(/^[0-9a-f]{32}$/);
    expect(await webSignOnAlive(page)).toBe(true);
    expect(await servicePage(page)).toContain('当前用户：林晓');
  });

  test('cancelling changes nothing', async ({ page }) => {
    await signIn(page);
    // Kept to show that cancelling leaves this very code, not just some valid one.
    const code = await page.evaluate(() => localStorage.getItem('loginAuth'));
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toBe(code);
    expect(await webSignOnAlive(page)).toBe(true);
  });

  test('two sign-outs within 4 s open one login screen', async ({ page }) => {
    // The app's clock is held from the first 确定 to the second, so the second sign-out falls inside the
    // first one's 600 ms before the login screen however slow this machine is; then it jumps past the 4 s.
    await page.clock.install();
    await signIn(page);
    await openSettings(page);
    const exit = page.getByRole('button', { name: '退出登录' });
    await exit.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The target must lie ahead of the page's clock, which runs on while this call is under way;
    // 2000 ms is the margin. Read at 10 000, the clock is held at 12 000.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退出登录成功')).toBeVisible();
    // The settings screen is still there, and the closing dialog is out of the way: sign out again.
    await exit.click();
    await page.getByRole('button', { name: '确定' }).click();
    // Both confirmations must be taken before the clock is released.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.resume();
    // 5000 ms passes both the 600 ms delay and the 4 s window, so a second login screen would have
    // had its chance to open.
    await page.clock.fastForward(5000);
    await expect(loginScreen(page)).toHaveCount(1);
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    // The count above sees only the screens present at that moment; the trace must also hold a
    // single such entry for the two sign-outs.
    expect((await trace(page, 'login')).filter((e) => e.data === true)).toHaveLength(1);
  });
});

test('检查更新 shows the version it checks against, and on web says the build is the newest', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  // Anchored at the start only, since the button's name goes on after the label with the version.
  const row = page.getByRole('button', { name: /^检查更新/ });
  await expect(row).toContainText(/v\d+\.\d+\.\d+/);
  await row.click();
  await expect(page.getByText('当前已是最新版本，无需更新')).toBeVisible();
});

test.describe('about page', () => {
  test("shows the server's texts and the dial button when a number is set", async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await page.getByText('关于我们').click();
    await expect(page.getByTestId('about-name')).toHaveText(/^Tarnwell v\d+\.\d+\.\d+$/);
    await expect(page.getByTestId('about-info')).toContainText('移动服务门户');
    await expect(page.getByText('技术支持：Tarnwell信息技术中心')).toBeVisible();
    await expect(page.getByRole('button', { name: '拨打电话' })).toBeVisible();
    await expect(page.getByText('用户协议')).toBeVisible();
  });

  test('an empty answer is a failed request: its toast, and the built-in texts stay', async ({ page, request }) => {
    await signIn(page);
    // Set before the about page opens, so that its request meets the fault.
    await setFault(request, { prefix: '/oa/n/about.php', kind: 'empty', times: 1 });
    await openSettings(page);
    await page.getByText('关于我们').click();
    await expect(page.getByText('API请求出错')).toBeVisible();
    // The name tells the source apart: Ostrevo is built in, Tarnwell comes from the server.
    await expect(page.getByTestId('about-name')).toHaveText(/^Ostrevo v\d+\.\d+\.\d+$/);
  });
});

test('contact page copies the e-mail address', async ({ page, context }) => {
  // Without the read permission, `readText` below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openSettings(page);
  await page.getByText('联系我们').click();
  await page.getByText('联系邮箱').click();
  // The toast is awaited first because the clipboard is then read just once, without retries.
  await expect(page.getByText('邮箱[app@tarnwell.example]已复制到您的剪切板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('app@tarnwell.example');
});
