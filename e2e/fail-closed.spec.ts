// Sign-in and sign-out that never fail open, pages that reach the app only as
// far as the college allows, and quiet failures of checks nobody asked for.
import type { Page } from '@playwright/test';
import { STUDENT, clearFaults, setFault, test, expect, type FaultOptions } from './support/sim';
import { openWebviewPage, trace } from './support/webview';
import { fillLogin } from './support/login';

/**
 * The title text that stands for the login screen: present while it is open, gone after a sign-in.
 */
const loginScreen = (page: Page) => page.getByText('学号/教工号登录');
/**
 * The sign-on page the login screen embeds. Its login button being attached is the tests' sign
 * that it has loaded and a press can be carried out.
 */
const signOnFrame = (page: Page) => page.frameLocator('[data-testid="login-webview-box"] iframe');
const LINGERS = '已退出本机登录，但统一身份认证未能退出（网络异常）';
const SERVER_FAILED = '登录失败，统一身份认证服务异常，请稍后再试';

/**
 * Fills the form and presses, without waiting for an outcome, so the same helper serves the tests
 * that expect a failure.
 */
async function pressLogin(page: Page) {
  await fillLogin(page, STUDENT.account, STUDENT.password);
  await page.getByTestId('login-button').click();
}

/**
 * Waits for the embedded form before pressing, then for the success message and for the login
 * screen to go. A fault set after this returns can no longer touch the sign-in.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
  await pressLogin(page);
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
}

/**
 * Asks the sign-on server for a ticket with the browser's cookies, which page.request shares. A
 * live session answers with a redirect carrying "ticket="; redirects are not followed, so that
 * first answer can be read. A redirect without a ticket, or any other status, counts as signed
 * out.
 */
async function webSignOnAlive(page: Page): Promise<boolean> {
  const origin = new URL(page.url()).origin;
  const res = await page.request.get(`${origin}/sso/cas/login?service=${encodeURIComponent(origin + '/portal/service/index')}`, {
    maxRedirects: 0,
  });
  return res.status() === 302 && (res.headers()['location'] ?? '').includes('ticket=');
}

test.describe('a sign-out whose logout page fails', () => {
  // The prefix is left out because the test adds the same logout address to each case. A fault
  // with times: 1 is used up by one request; the offline one stays until it is cleared.
  const cases: [string, Omit<FaultOptions, 'prefix'>][] = [
    // Chromium retries a GET whose connection dropped, so the outage lasts until cleared.
    ['offline', { kind: 'offline' }],
    ['answering 503', { kind: 'status', status: 503, times: 1 }],
    ['slower than the wait', { kind: 'delay', ms: 6000, times: 1 }],
  ];
  for (const [name, fault] of cases) {
    test(`${name}: no success is claimed, and the next login screen asks for the password`, async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('系统设置').click();
      // Set after the sign-in and just before the sign-out, so the logout request is the one that
      // meets it.
      await setFault(page.request, { prefix: '/sso/cas/logout', ...fault });
      await page.getByText('退出登录', { exact: true }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText(LINGERS)).toBeVisible({ timeout: 8000 });
      await expect(page.getByText('退出登录成功')).toHaveCount(0);
      await expect(loginScreen(page)).toBeVisible();
      // Must come before the waits below: while the outage lasts, the login view cannot reach the
      // logout page either, and the old session would stay alive.
      await clearFaults(page.request);
      // The view ends the lingering session itself before showing the form again.
      await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached({ timeout: 20000 });
      // Asked repeatedly, as the session ends on the server some time after the screen is drawn.
      await expect.poll(() => webSignOnAlive(page), { timeout: 10000 }).toBe(false);
      // The lingering session must not sign the user back in by itself: no success message, the
      // login screen still open, and no loginAuth in the storage.
      await expect(page.getByText('登录成功')).toHaveCount(0);
      await expect(loginScreen(page)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toBeNull();
      // The user's own submit still signs in.
      await pressLogin(page);
      await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    });
  }
});

test('a ticket page that fails ends in a failure message, nothing stored, the login screen open', async ({ page }) => {
  await page.goto('/');
  await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
  // The prefix includes "?ticket=", so the fault waits for the request that brings a ticket and
  // leaves the script's other addresses alone.
  await setFault(page.request, { prefix: '/oa/cas/casLogin.php?ticket=', kind: 'status', status: 500, times: 1 });
  await pressLogin(page);
  await expect(page.getByText(SERVER_FAILED)).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  // A half-finished sign-in must leave nothing that a later start could take for a session.
  expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toBeNull();
});

test('sign-on offline, one failed press, the server back: the next press signs in', async ({ page }) => {
  await page.goto('/');
  await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
  // Set once the form has loaded, so it is the press that meets the outage and not the opening of
  // the screen.
  await setFault(page.request, { prefix: '/sso', kind: 'offline' });
  await pressLogin(page);
  await expect(page.getByText('登录网络异常，请等待几秒再试')).toBeVisible({ timeout: 10000 });
  // An outage must not be reported as a wrong password, which would send the user after the wrong
  // cause.
  await expect(page.getByText('登录失败，账号无权限或账号密码不正确')).toHaveCount(0);
  await clearFaults(page.request);
  // The button alone is pressed, with no reload and no refilling: the form must have kept what was
  // typed and recovered from the failed attempt.
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 10000 });
});

test.describe('pages outside the college', () => {
  test('a foreign page cannot start the scanner by its address', async ({ page }) => {
    const frame = await openWebviewPage(page, '/elsewhere/reach.html');
    await frame.locator('#scan-link').click();
    // The link still being there shows that the page stayed in place after the press, so the
    // missing scanner is not the result of a lost screen.
    await expect(frame.locator('#scan-link')).toBeVisible();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
  });

  test('a framed page of another origin shows as loaded and cannot take over the app window', async ({ page, baseURL }) => {
    const foreign = baseURL!.replace('127.0.0.1', 'localhost') + '/elsewhere/reach.html';
    const frame = await openWebviewPage(page, foreign);
    // A click that lands while the screen is still sliding in may miss the button: pressed
    // again until the page has written what its attempt gave.
    await expect(async () => {
      await frame.locator('#take-top').click();
      await expect(frame.locator('#log')).not.toBeEmpty({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(frame.locator('#log')).toHaveText('refused');
    // The address of the top window, not of the frame: it changes if the page manages to take over
    // the app.
    expect(new URL(page.url()).host).toBe(new URL(baseURL!).host);
    await expect(page.getByTestId('webview-page')).toBeVisible();
    await expect(page.getByText('网络连接失败，请重试')).toHaveCount(0);
  });

  test('a frame of another origin inside a college page reaches no handler', async ({ page }) => {
    const frame = await openWebviewPage(page, '/oa/pda/nested_frame.php');
    const inner = frame.frameLocator('#inner');
    // As above: a press that misses (the frame still loading or moving) is made again; the log is
    // rewritten, not added to, by each press.
    await expect(async () => {
      await inner.locator('#nested-send').click();
      await expect(inner.locator('#nested-log')).not.toBeEmpty({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Three attempts, logged in this order, each refused. The trace is checked as well, so the
    // result does not rest on the frame's own account of it.
    await expect(inner.locator('#nested-log')).toHaveText('own-refused,parent-refused,raw-refused');
    expect((await trace(page, 'event')).filter((e) => e.name === 'refreshUrl')).toEqual([]);
  });
});

test.describe('checks nobody asked for fail quietly', () => {
  test('a 500 on the update script at start shows no toast; 检查更新 with the same fault shows its toasts', async ({ page }) => {
    // No limit on the number of times, so the same fault meets both the check at start and the one
    // the user asks for later.
    await setFault(page.request, { prefix: '/oa/n/update.php', kind: 'status', status: 500 });
    // Begun before the page is opened, since the response could otherwise arrive before anyone
    // waits for it.
    const checked = page.waitForResponse((r) => r.url().includes('/oa/n/update.php'));
    await page.goto('/');
    await checked;
    await expect(loginScreen(page)).toBeVisible();
    // Nothing is to appear: give a toast the time it would need.
    await page.waitForTimeout(1000);
    await expect(page.getByText('API请求错误')).toHaveCount(0);
    await expect(page.getByText('API请求出错')).toHaveCount(0);
    await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
    await pressLogin(page);
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('系统设置').click();
    await page.getByText('检查更新').click();
    // The same failure is shown this time because the user pressed for the check.
    await expect(page.getByText('API请求错误')).toBeVisible();
  });

  test('the about page with its request failing shows the built-in texts and a version', async ({ page }) => {
    await signIn(page);
    // Set after the sign-in and before the page is opened, so its texts cannot come from an
    // earlier answer on this screen.
    await setFault(page.request, { prefix: '/oa/n/about.php', kind: 'status', status: 500 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('系统设置').click();
    await page.getByText('关于我们').click();
    // The whole text must be the name and a three-part version: "v1.2.3" passes, while "v1.2" or
    // an empty version does not.
    await expect(page.getByText(/^Ostrevo v\d+\.\d+\.\d+$/)).toBeVisible();
  });
});
