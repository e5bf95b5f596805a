// A page on the private network (a device's own page at a 192.168 address) has
// a scan button: the user's click on it scans and the text goes back to that
// page; nothing else on the page can start the scanner. Chromium's resolver
// maps the private address to this machine, and the app is served from it too,
// so the page is same-origin with the app as the web build's frame needs.
import type { Page } from '@playwright/test';
import { startSim, type Sim } from '../college-sim/server';
import { DEMO_STUDENT } from '../college-sim/data';
import { FAKE_CAMERA_TEXT } from './support/global-setup';
import { recordShown, shown } from './support/shown';
import { test as base, expect } from './support/sim';

const LAN_HOST = '192.168.77.1';

const test = base.extend<object, { sim: Sim }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSim({ port: 0, extraOrigins: (port) => [`http://${LAN_HOST}:${port}`] });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, sim }, use) => {
      const origin = `http://${LAN_HOST}:${new URL(sim.url).port}`;
      // The camera needs a secure context, which plain http on a LAN address is not (a phone's web view has no such rule).
      const args = [`--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`, `--unsafely-treat-insecure-origin-as-secure=${origin}`];
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(`http://${LAN_HOST}:${new URL(sim.url).port}`);
  },
});

/** Signs the student in on the app's (private) origin: check code in the store, sign-on cookie in the browser. */
async function openOnLan(page: Page, sim: Sim, path: string) {
  const res = await fetch(`${sim.url}/__sim/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_STUDENT.account }),
  });
  const { checkCode, record } = (await res.json()) as { checkCode: string; record: Record<string, string> };
  await page.goto('/elsewhere/bridge.html');
  await page.evaluate(
    async ({ account, password, checkCode, record }) => {
      localStorage.setItem('loginAuth', checkCode);
      localStorage.setItem('loginName', account);
      localStorage.setItem('role', record['用户类型'] ?? '');
      localStorage.setItem('casLoginAuth', JSON.stringify(record));
      const form = await (await fetch('/sso/cas/login')).text();
      const execution = /name="execution" value="([^"]+)"/.exec(form)![1];
      const authcode = /class="code">([^<]+)</.exec(form)![1];
      const body = new URLSearchParams({ execution, username: account, password, authcode, loginType: 'account' });
      await fetch('/sso/cas/login', { method: 'POST', body });
    },
    { account: DEMO_STUDENT.account, password: DEMO_STUDENT.password, checkCode, record },
  );
  await page.goto('/?open=' + encodeURIComponent(path));
  await page.getByTestId('webview-page').waitFor();
  const frame = page.frameLocator('[data-testid="webview-page"] iframe');
  await expect(frame.locator('#scan-count')).toHaveText('0');
  return frame;
}

test.describe('a page on the private network', () => {
  test.beforeEach(({ page }) => {
    page.on('dialog', (d) => void d.accept());
  });

  test('its scan button scans with the camera and the page receives the text, once per click', async ({ page, sim }) => {
    const frame = await openOnLan(page, sim, '/elsewhere/scan.html');
    expect(new URL(await frame.locator('body').evaluate(() => location.href)).hostname).toBe(LAN_HOST);
    // The button is watched once the page has settled (800 ms after it loaded): clicked until the scanner opens.
    await expect(async () => {
      await frame.locator('#scan-button').click();
      await expect(page.getByText('二维码扫描')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(frame.locator('#scan-result')).toHaveText(FAKE_CAMERA_TEXT, { timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    await expect(frame.locator('#scan-count')).toHaveText('1');
    await frame.locator('#scan-button').click();
    await expect(frame.locator('#scan-count')).toHaveText('2', { timeout: 20_000 });
  });

  test('its scripts cannot start the scanner: startIdScan, the bridge, a script click and the marker address', async ({ page, sim }) => {
    await recordShown(page, ['scan-page']);
    const frame = await openOnLan(page, sim, '/elsewhere/scan.html');
    // Once the button is armed (a real click opens the scanner), every other way is tried, then the button again.
    await expect(async () => {
      await frame.locator('#scan-button').click();
      await expect(page.getByText('二维码扫描')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(frame.locator('#scan-count')).toHaveText('1', { timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    for (const id of ['#start-id-scan', '#scan-handler', '#script-click', '#scan-link']) await frame.locator(id).click();
    // Each of them is handled in the click itself; a scanner they opened would be on screen within a few frames.
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          let n = 0;
          const f = () => (++n >= 20 ? r() : requestAnimationFrame(f));
          requestAnimationFrame(f);
        }),
    );
    expect(await shown(page, 'scan-page')).toHaveLength(1);
    await frame.locator('#scan-button').click();
    await expect(frame.locator('#scan-count')).toHaveText('2', { timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // The scanner opened for the two real clicks only; the marker address never loaded.
    expect(await shown(page, 'scan-page')).toHaveLength(2);
    await expect(frame.locator('#scan-button')).toBeVisible();
  });
});
