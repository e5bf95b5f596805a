import type { Locator, Page } from '@playwright/test';
import { STUDENT, TEACHER, test, expect, setFault } from './support/sim';
import { recordShown, shown } from './support/shown';

const TEST_STUDENT = { account: '2023010199', password: "Ta'r\\密" };
const RESIDENT_ID = '110101200501011234';

const loginScreen = (page: Page) => page.getByText('学号/教工号登录');
const signOnFrame = (page: Page) => page.frameLocator('[data-testid="login-webview-box"] iframe');

async function openLoginScreen(page: Page) {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  // The hidden sign-on page is loaded when the form is ready to be driven.
  await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
}

async function typeCredentials(page: Page, account: string, password: string) {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
}

/**
 * A tap as a user makes it, at once: it lands wherever the finger is, whatever covers the
 * control (a click would first wait for a spinner or an overlay to go).
 */
async function tapNow(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

function countSubmissions(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/sso/cas/login')) n++;
  });
  return () => n;
}

test('first start shows the home tab, then the login screen over it', async ({ page }) => {
  // The home tab may be in view only for a moment on a slow machine: the page keeps the record.
  await recordShown(page, ['home-tab', 'login-account']);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByText('请使用学号/教工号和密码登录APP')).toBeVisible();
  const [home] = await shown(page, 'home-tab');
  const [login] = await shown(page, 'login-account');
  expect(home.from).toBeLessThan(login.from);
  // Under the login screen, not gone.
  await expect(page.getByTestId('home-tab')).toBeAttached();
  // Nothing opens a second one meanwhile (the portal tabs wait for the sign-in, and an
  // opening ignores further calls for 4 s).
  await page.waitForTimeout(4500);
  await expect(loginScreen(page)).toHaveCount(1);
});

test("a wrong password shows the sign-on page's failure text; a second press meanwhile submits nothing", async ({ page }) => {
  const submissions = countSubmissions(page);
  await openLoginScreen(page);
  await typeCredentials(page, STUDENT.account, 'not-the-password');
  const button = page.getByTestId('login-button');
  await button.click();
  await expect(button).toHaveCSS('opacity', '0.7');
  // Pressed again at once: a click that waits for the spinner to go would only come after
  // the failure has been found, when a new press may submit again.
  await tapNow(page, button);
  await expect(page.getByText('用户名或密码错误')).toBeVisible({ timeout: 8000 });
  expect(submissions()).toBe(1);
  await expect(loginScreen(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toBeNull();
});

test('the student signs in: "登录成功", the login screen closes, the service tab is signed in', async ({ page }) => {
  await openLoginScreen(page);
  await typeCredentials(page, STUDENT.account, STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
  expect(await page.evaluate(() => localStorage.getItem('loginAuth'))).toMatch(/^[0-9a-f]{32}$/);
  // The remembered password is kept encrypted in IndexedDB, never in localStorage.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('brim-secure');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const rec = await new Promise<{ data: ArrayBuffer } | undefined>((ok) => {
      const r = db.transaction('values').objectStore('values').get('loginPassword');
      r.onsuccess = () => ok(r.result);
    });
    return {
      inLocalStorage: Object.values(localStorage).some((v) => v.includes('Tarnwell@2023')),
      cipher: rec ? new TextDecoder().decode(rec.data) : null,
    };
  });
  expect(stored.inLocalStorage).toBe(false);
  expect(stored.cipher).not.toBeNull();
  expect(stored.cipher).not.toContain('Tarnwell@2023');
  await page.getByRole('tab', { name: '服务' }).click();
  const service = page.frameLocator('[data-testid="tab-page-1"] iframe');
  await expect(service.locator('#services')).toBeVisible({ timeout: 10000 });
  await expect(service.locator('#user')).toContainText('林晓');
});

test("the sign-in's spinner is the browser's own animation: nine cubes scaling in a diagonal wave, no script per frame", async ({
  page,
}) => {
  await openLoginScreen(page);
  await typeCredentials(page, STUDENT.account, STUDENT.password);
  // The sign-on server answers the submission late: the spinner stays meanwhile.
  await setFault(page.request, { prefix: '/sso/cas/login', kind: 'delay', ms: 3000, times: 1 });
  await page.getByTestId('login-button').click();
  const cubes = page.getByTestId('brim-my-loading').getByLabel('loading').locator(':scope > *');
  await expect(cubes).toHaveCount(9);
  const animations = await cubes.evaluateAll((els) =>
    els.map((e) =>
      e.getAnimations().map((a) => {
        const t = a.effect!.getTiming();
        return {
          state: a.playState,
          duration: t.duration,
          iterations: t.iterations,
          frames: JSON.stringify((a.effect as KeyframeEffect).getKeyframes()),
        };
      }),
    ),
  );
  for (const a of animations) expect(a).toEqual([expect.objectContaining({ state: 'running', duration: 1300, iterations: Infinity })]);
  // Row by row from the top left; the wave runs from the bottom left corner: each line of cubes across it moves on its own, its cubes together.
  const wave = animations.map((a) => a[0].frames);
  const diagonals = [[6], [3, 7], [0, 4, 8], [1, 5], [2]];
  for (const d of diagonals) expect(d.map((i) => wave[i])).toEqual(d.map(() => wave[d[0]]));
  expect(new Set(diagonals.map((d) => wave[d[0]])).size).toBe(diagonals.length);
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
});

test('signing in with the resident ID number stores the student number', async ({ page }) => {
  await openLoginScreen(page);
  await typeCredentials(page, RESIDENT_ID, STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe(STUDENT.account);
  // With the login screen gone, the back key belongs to the shell again.
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(300);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('the update check the screen starts on its own does not get in the way of the login button', async ({ page }) => {
  await setFault(page.request, { prefix: '/oa/n/update.php', kind: 'delay', ms: 10000 });
  let checks = 0;
  page.on('request', (r) => void (r.url().includes('/oa/n/update.php') && checks++));
  await openLoginScreen(page);
  await typeCredentials(page, STUDENT.account, STUDENT.password);
  // The home tab's news load has closed its overlay.
  await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  // The home tab's check and the screen's own, 2 s after it opened, both still wait for their answers.
  await expect.poll(() => checks).toBe(2);
  await tapNow(page, page.getByTestId('login-button'));
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
});

test('a password with a quote, a backslash and Chinese reaches the form unchanged', async ({ page }) => {
  await openLoginScreen(page);
  await typeCredentials(page, TEST_STUDENT.account, TEST_STUDENT.password);
  await expect(signOnFrame(page).locator('#ppassword')).toHaveValue(TEST_STUDENT.password);
  await expect(signOnFrame(page).locator('#username')).toHaveValue(TEST_STUDENT.account);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
});

test('face sign-in with the camera signs the teacher in through the mobile-code form', async ({ page }) => {
  const submissions: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/sso/cas/login')) submissions.push(r.postData() ?? '');
  });
  await openLoginScreen(page);
  await page.getByTestId('login-face').click();
  const start = page.getByRole('button', { name: '开始识别' });
  await expect(start).toBeEnabled({ timeout: 10000 });
  // The frame the prompt asks the face into is drawn, in the middle of the picture.
  await expect(page.getByTestId('face-prompt')).toHaveText('请将面部置于框内');
  const frame = (await page.getByTestId('face-frame').boundingBox())!;
  expect(Math.abs(frame.x + frame.width / 2 - 195)).toBeLessThan(2);
  expect(frame.height).toBeGreaterThan(frame.width);
  await start.click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 15000 });
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe(TEACHER.account);
  expect(await page.evaluate(() => localStorage.getItem('role'))).toBe('教师');
  expect(submissions).toHaveLength(1);
  expect(submissions[0]).toContain('loginType=mobile');
});

test('"qlv" and a tap on the logo show the sign-on page under the form', async ({ page }) => {
  await openLoginScreen(page);
  const box = page.getByTestId('login-webview-box');
  expect((await box.boundingBox())?.height).toBe(1);
  await page.getByTestId('login-account').fill('qlv2');
  await page.getByTestId('login-logo').click();
  await page.waitForTimeout(300);
  expect((await box.boundingBox())?.height).toBe(1);
  await page.getByTestId('login-account').fill('qlv');
  await page.getByTestId('login-logo').click();
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(150);
  await expect(signOnFrame(page).getByText('Tarnwell 统一身份认证')).toBeVisible();
});

test('the back key does not leave the login screen', async ({ page }) => {
  await openLoginScreen(page);
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(600);
  await expect(loginScreen(page)).toBeVisible();
});

test('the next login screen shows the remembered account and password and fills the sign-on form', async ({ page, context }) => {
  await openLoginScreen(page);
  await typeCredentials(page, TEST_STUDENT.account, TEST_STUDENT.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
  // Signed out on both halves: no check code, no sign-on cookie.
  await page.evaluate(() => localStorage.removeItem('loginAuth'));
  await context.clearCookies();
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue(TEST_STUDENT.account);
  await expect(page.getByTestId('login-password')).toHaveValue(TEST_STUDENT.password);
  // In clear text nowhere but the secure store.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('密');
  await expect(signOnFrame(page).locator('#ppassword')).toHaveValue(TEST_STUDENT.password);
});

test.describe('a failed or slow sign-in says what it is, once', () => {
  const PASSWORD_TEXT = '登录失败，账号无权限或账号密码不正确';
  const SERVICE_TEXT = '登录失败，统一身份认证服务异常，请稍后再试';
  // The ticket page the sign-on server sends the submission to (the home tab's header reads the same script without a ticket).
  const TICKET = '/oa/cas/casLogin.php?ticket=';

  /** Every toast the page shows from its start, in order, kept by the page itself. */
  async function recordToasts(page: Page) {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      const nodes = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"]')) {
          if (nodes.has(el)) continue;
          nodes.add(el);
          seen.push(el.textContent ?? '');
        }
      }).observe(document, { subtree: true, childList: true });
    });
    return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  }

  async function press(page: Page) {
    await openLoginScreen(page);
    await typeCredentials(page, STUDENT.account, STUDENT.password);
    await page.getByTestId('login-button').click();
  }

  for (const [name, fault] of [
    ['500', { kind: 'status', status: 500 }],
    ['404', { kind: 'status', status: 404 }],
    ['a cut connection', { kind: 'offline' }],
    ['a cut answer', { kind: 'truncate' }],
    ['no JSON', { kind: 'nonjson' }],
    ['no base64', { kind: 'nonbase64' }],
    ['an empty answer', { kind: 'empty' }],
  ] as const) {
    test(`a ticket page with ${name} gives the service text, never the password text`, async ({ page }) => {
      const toasts = await recordToasts(page);
      await recordShown(page, ['brim-my-loading']);
      await setFault(page.request, { prefix: TICKET, ...fault });
      await press(page);
      await expect(page.getByText(SERVICE_TEXT)).toBeVisible({ timeout: 10_000 });
      // Past the submission's 3 s check and the form's return: nothing more is said.
      await expect.poll(async () => (await shown(page, 'brim-my-loading')).every((o) => o.to !== undefined)).toBe(true);
      await page.waitForTimeout(3500);
      expect(await toasts()).toEqual([SERVICE_TEXT]);
      await expect(loginScreen(page)).toBeVisible();
    });
  }

  test('offline, only the network text', async ({ page, context }) => {
    const toasts = await recordToasts(page);
    await openLoginScreen(page);
    await typeCredentials(page, STUDENT.account, STUDENT.password);
    await context.setOffline(true);
    await page.getByTestId('login-button').click();
    await expect(page.getByText('登录网络异常，请等待几秒再试')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(3500);
    expect((await toasts()).filter((t) => t !== '登录网络异常，请等待几秒再试')).toEqual([]);
  });

  for (const ms of [4000, 9000]) {
    test(`a ticket page that answers after ${ms / 1000} s signs in once; the spinner is gone within its limit`, async ({ page }) => {
      const toasts = await recordToasts(page);
      await recordShown(page, ['brim-my-loading']);
      await setFault(page.request, { prefix: TICKET, kind: 'delay', ms, times: 1 });
      const held = page.waitForRequest((r) => r.url().includes(TICKET));
      await press(page);
      const asked = Date.now();
      await held;
      await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
      // The answer really was held that long.
      expect(Date.now() - asked).toBeGreaterThanOrEqual(ms);
      await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
      expect(await toasts()).toEqual(['登录成功']);
      const spinners = await shown(page, 'brim-my-loading');
      expect(spinners.length).toBeGreaterThan(0);
      // The password sign-in's spinner closes by its 10 s limit at the latest.
      for (const s of spinners) expect(s.to! - s.from).toBeLessThan(10_500);
      expect((await toasts()).includes(PASSWORD_TEXT)).toBe(false);
    });
  }
});
