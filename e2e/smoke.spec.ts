import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { FAKE_CAMERA_TEXT } from './support/global-setup';
import { test, expect } from './support/sim';

test('the first screen renders without browser errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  // Nobody is signed in: the shell, then the login screen over it (which hides it from view).
  await expect(page.getByTestId('home-tab')).toBeAttached();
  await expect(page.getByText('学号/教工号登录')).toBeVisible();
  // The title is not a language key, so it shows as it is; the page is Chinese.
  await expect(page).toHaveTitle('Tarnwell');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  // Let start-up work that runs after the first paint report its errors too.
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});

test('the web export ships the scanner engine as wasm', async ({ request }) => {
  const res = await request.get('/zxing_reader.wasm');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/wasm');
  // WebAssembly magic number: the file is the engine, not an HTML fallback page.
  expect([...(await res.body()).subarray(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
});

// The scanner tests rely on this: Chromium's fake camera shows a readable QR code.
test('the fake camera shows the test QR code', async ({ page }) => {
  await page.goto('/__sim/state');
  const frame = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.createElement('video');
    video.srcObject = stream;
    video.muted = true;
    await video.play();
    await new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(video, 0, 0);
    stream.getTracks().forEach((t) => t.stop());
    return { width: canvas.width, height: canvas.height, rgba: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  const wasm = readFileSync(join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  const image = { data: new Uint8ClampedArray(frame.rgba), width: frame.width, height: frame.height, colorSpace: 'srgb' } as ImageData;
  const found = await readBarcodes(image, { formats: ['QRCode'] });
  expect(found.map((b) => b.text)).toEqual([FAKE_CAMERA_TEXT]);
});
