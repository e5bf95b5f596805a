import { test, expect } from './support/sim';

test('the first screen renders without browser errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByText('首页').first()).toBeVisible();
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
