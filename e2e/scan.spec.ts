import { test, expect } from './support/sim';
import { openWebviewPage } from './support/webview';
import { FAKE_CAMERA_TEXT } from './support/global-setup';

// The fake camera shows a QR code of A12'3 (see global-setup).
test.describe('a page asks for a scan', () => {
  test.beforeEach(({ page }) => {
    page.on('dialog', (d) => void d.accept());
  });

  for (const [how, button] of [
    ['its scan button (the scan-marker address)', '#scan-button'],
    ['window.android.startIdScan()', '#start-id-scan'],
    ['the bridge handler "quorvex_scan_qrcode"', '#scan-handler'],
  ] as const) {
    test(`through ${how}: the page receives exactly the scanned text, once`, async ({ page }) => {
      const frame = await openWebviewPage(page, '/asset/sso/tarnwell');
      await expect(frame.locator('#scan-count')).toHaveText('0');
      // The scan-button hook is injected 800 ms after the page has loaded.
      await page.waitForTimeout(1000);
      await frame.locator(button).click();
      await expect(page.getByText('二维码扫描')).toBeVisible();
      await expect(frame.locator('#scan-result')).toHaveText(FAKE_CAMERA_TEXT, { timeout: 20_000 });
      await expect(page.getByTestId('scan-page')).toHaveCount(0);
      await expect(frame.locator('#scan-count')).toHaveText('1');
      // The marker address never loaded: the page is still the asset frame.
      await expect(frame.locator('#scan-button')).toBeVisible();
    });
  }

  test('leaving the scanner without a code sends nothing to the page', async ({ page }) => {
    // Without its decoder the scanner sees no code, whatever the camera shows.
    await page.route('**/zxing_reader.wasm', (r) => r.abort());
    const frame = await openWebviewPage(page, '/asset/sso/tarnwell');
    await expect(frame.locator('#scan-count')).toHaveText('0');
    await frame.locator('#start-id-scan').click();
    await expect(page.getByText('二维码扫描')).toBeVisible();
    await page.getByTestId('scan-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(frame.locator('#scan-result')).toHaveText('');
    await expect(frame.locator('#scan-count')).toHaveText('0');
  });
});
