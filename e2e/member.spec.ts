/*
 * Checks the personal tab of a signed-in user: the stored identity, the codes it shows, an entry
 * that opens a web page, and recovery from failed requests. Each test signs in first and then
 * reaches the tab through openMeTab. Codes are judged by their content: decode takes a screenshot
 * of the element and reads it with a WebAssembly barcode reader, which is set up while the module
 * loads, before a test can need it.
 */
import type { Locator, Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STUDENT, TEACHER, clearFaults, setFault, test, expect, signInWithSignOn } from './support/sim';

const wasm = readFileSync(join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
// A Node Buffer can be a window into a larger ArrayBuffer, so exactly its own bytes are cut out.
// Handing them over spares the reader from fetching its module.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });

/** Reads the code drawn inside `el` from a screenshot, as a scanner would. */
async function decode(el: Locator, format: 'Code128' | 'QRCode'): Promise<string[]> {
  const png = await el.screenshot();
  // Searches for the one expected format. All codes found are returned, so comparing with a
  // one-element list also proves that there is no second code.
  const found = await readBarcodes(new Uint8Array(png), { formats: [format], tryHarder: true });
  return found.map((b) => b.text);
}

async function openMeTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('member-page')).toBeVisible();
}

test('the demo student sees the stored name, user type and class', async ({ page }) => {
  const { record } = await signInWithSignOn(page, STUDENT);
  await openMeTab(page);
  const name = page.getByTestId('member-name');
  // The expected values come from the record returned by the sign-in, not from fixed texts.
  await expect(name).toContainText(record['姓名']);
  await expect(name).toContainText(record['用户类型']);
  await expect(page.getByTestId('member-unit')).toHaveText(record['班级']);
  await expect(page.getByText('测试页面')).toHaveCount(0);
});

test('a teacher sees the department', async ({ page }) => {
  const { record } = await signInWithSignOn(page, TEACHER);
  await openMeTab(page);
  await expect(page.getByTestId('member-name')).toContainText(record['姓名']);
  await expect(page.getByTestId('member-unit')).toHaveText(record['部门']);
});

test('the QR icon opens "我的二维码": the barcode of the part before ":" and the QR code of the whole answer', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await openMeTab(page);
  await page.getByRole('button', { name: '我的二维码' }).click();
  await expect(page.getByText('图书借阅码')).toBeVisible();

  // A second request beside the page's own, sent with the page's cookies. Its part after the colon
  // may differ from the one drawn, so only the part before it is compared: "A:B" gives "A".
  const answer = await (await page.request.get(`/oa/cas/getQRCode.php?ID=${STUDENT.account}`)).text();
  const [loan] = answer.split(':');
  const barcode = page.getByTestId('library-barcode');
  const qr = page.getByTestId('entry-qrcode');
  await expect(barcode.locator('svg')).toBeVisible();
  await expect(qr.locator('svg')).toBeVisible();
  expect(await decode(barcode, 'Code128')).toEqual([loan]);
  // The entry part changes every minute; the loan part and the shape stay.
  const [entry] = await decode(qr, 'QRCode');
  // The whole text must be the loan part, a colon and exactly sixteen upper-case hexadecimal
  // digits.
  expect(entry).toMatch(new RegExp(`^${loan}:[0-9A-F]{16}$`));

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('member-page')).toBeVisible();
});

test('"分享APP" shows the download code from the sign-on server', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await openMeTab(page);
  await page.getByText('分享APP').click();
  await expect(page.getByText('扫描上方二维码，下载TarnwellAPP')).toBeVisible();
  const picture = page.getByRole('img', { name: '下载二维码' });
  await expect(picture).toBeVisible();
  // Polled because the image element can be visible before its picture is readable. The expected
  // link is resolved against the page's own address, so it follows the host the tests run on.
  await expect.poll(async () => decode(picture, 'QRCode'), { timeout: 7000 }).toEqual([new URL('/store/tarnwell', page.url()).href]);
});

test('an entry opens its web page with its title', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await openMeTab(page);
  await page.getByText('隐私协议').click();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
});

test('a failed code request says so, and its retry works once the server is back', async ({ page, request }) => {
  await signInWithSignOn(page, STUDENT);
  await openMeTab(page);
  await setFault(request, { prefix: '/oa/cas/getQRCode.php', kind: 'status', status: 500 });
  await page.getByRole('button', { name: '我的二维码' }).click();
  await expect(page.getByText('二维码获取失败，服务器出错（500），请稍后再试')).toBeVisible();
  // The status fault is removed before the offline one is set, so the retry meets only the second
  // kind of failure and must change the text.
  await clearFaults(request);
  await setFault(request, { prefix: '/oa/cas/getQRCode.php', kind: 'offline' });
  await page.getByRole('button', { name: '重新获取' }).click();
  await expect(page.getByText('二维码获取失败，请检查网络后重试')).toBeVisible();
  await clearFaults(request);
  await page.getByRole('button', { name: '重新获取' }).click();
  await expect(page.getByTestId('qrcode-failure')).toHaveCount(0);
  await expect(page.getByTestId('entry-qrcode').locator('svg')).toBeVisible();
});
