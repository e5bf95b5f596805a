/*
 * Drives Upload from the action sheet through a picker double to the simulated server, then checks
 * what the callback got, what the server stored and whether the loading overlay closed. A test
 * queues the picker's result first; run() then starts the upload, answers the sheet and waits for
 * the end. The picker double, the overlay, the framework addresses and the server are shared by
 * the whole file, so they are put back before each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { AppConfig } from '@tarnwell/config';
import { BrimInit, MyFramework } from '@brimkit/model/config';
import { imagePickerDouble } from '@brimkit/platform/image-picker';
import { ImagePermissionError } from '@brimkit/platform/image-picker/types';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { Upload, fileNameOf } from '@brimkit/widget/upload/upload';

const app = appSimPerFile();
let dir: string;
let photo: string;
// A small JPEG-looking file: start and end markers around some bytes.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('Tarnwell photo 照片'), Buffer.from([0xff, 0xd9])]);

const { control } = app;
/**
 * A zero timer lets pending promise callbacks run before the wait ends.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits for the action sheet and answers it like the user (index, or -1 for cancel). */
async function answerSheet(index: number): Promise<string> {
  // Gives up after 200 turns, so an upload that opens no sheet fails on the undefined entry below
  // instead of hanging.
  for (let i = 0; i < 200 && overlayState.value.dialogs.length === 0; i++) await flush();
  const sheet = overlayState.value.dialogs[overlayState.value.dialogs.length - 1];
  expect(sheet.kind).toBe('sheet');
  // The rendered tree is turned into one JSON text, so a test can look for a title or button label
  // anywhere in it. This happens before the sheet is closed.
  const title = JSON.stringify(sheet.render(() => {}));
  sheet.close(index);
  return title;
}

async function run<T>(start: (cb: (v: T) => void) => Promise<void>, index: number) {
  // Collecting calls in an array shows how often the callback ran: an empty array means never, and
  // a second call would be noticed.
  const got: T[] = [];
  // The promise must not be awaited yet: the upload waits for an answer to the sheet, which is
  // given only on the next line, so awaiting here would never end.
  const done = start((v) => got.push(v));
  const sheet = await answerSheet(index);
  await done;
  return { got, sheet };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'upload-'));
  photo = path.join(dir, 'IMG_0001.jpg');
  writeFileSync(photo, JPEG);
});
beforeEach(async () => {
  await control('/reset');
  Overlay.reset();
  // Some tests overwrite UploadUrl with an echo address; running the set-up again keeps that from
  // reaching the next test.
  BrimInit.UrlInit(AppConfig.origins.OaBaseUrl);
  // Setting the length to 0 empties the double's own arrays in place, so the double and the tests
  // keep sharing the same objects.
  imagePickerDouble.queue.length = 0;
  imagePickerDouble.calls.length = 0;
});

describe('Upload.image', () => {
  test.each([
    [0, 'camera'],
    [1, 'gallery'],
  ] as const)('sheet entry %d picks from the %s at quality 90 and uploads to the framework address', async (index, source) => {
    imagePickerDouble.queue.push(photo);
    const { got, sheet } = await run<unknown>((cb) => new Upload('').image(cb), index);
    expect(sheet).toContain('请选择');
    expect(sheet).toContain('调用相机');
    expect(sheet).toContain('浏览相册');
    expect(imagePickerDouble.calls).toEqual([{ source, quality: 90 }]);
    expect(got).toHaveLength(1);
    const url = String(got[0]);
    expect(url.startsWith(MyFramework().BaseUrl + '/help/upload/files/')).toBe(true);
    // The server keeps the very bytes, under the file's own name.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
    expect(url.endsWith('/IMG_0001.jpg')).toBe(true);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('the form carries "images" with the file name and "state" even when it is empty, with the non-JSON framework headers', async () => {
    // This address answers with a description of the form it received, so the callback gets that
    // description instead of a picture address.
    MyFramework().UploadUrl = app.sim.url + '/__test/multipart';
    imagePickerDouble.queue.push(photo);
    const { got } = await run<{ parts: unknown[]; headers: Record<string, string>; deviceCodeValid: boolean }>(
      (cb) => new Upload('').image(cb as never),
      1,
    );
    const echo = got[0];
    // Comparing the whole list fixes the number and order of the parts as well: the file first,
    // then "state", which must be present even with an empty value.
    expect(echo.parts).toEqual([
      { field: 'images', filename: 'IMG_0001.jpg', mimetype: 'image/jpeg', size: JPEG.length },
      { field: 'state', value: '' },
    ]);
    expect(echo.deviceCodeValid).toBe(true);
    expect(echo.headers['device']).toBe('android');
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.headers['accept']).not.toBe('application/json,*/*');
  });

  test('a state text given to Upload is sent', async () => {
    MyFramework().UploadUrl = app.sim.url + '/__test/multipart';
    imagePickerDouble.queue.push(photo);
    const { got } = await run<{ parts: { field: string; value?: string }[] }>((cb) => new Upload('avatar').image(cb as never), 0);
    expect(got[0].parts.find((p) => p.field === 'state')?.value).toBe('avatar');
  });

  test('cancelling the sheet asks no picker and shows nothing', async () => {
    const { got } = await run<unknown>((cb) => new Upload('').image(cb), -1);
    expect(got).toEqual([]);
    expect(imagePickerDouble.calls).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('cancelling the picker uploads nothing and leaves no overlay', async () => {
    // An undefined entry acts as a user who leaves the picker without a photo; the sheet still has
    // to be answered with an entry to get that far.
    imagePickerDouble.queue.push(undefined);
    const { got } = await run<unknown>((cb) => new Upload('').image(cb), 1);
    expect(got).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
    expect(app.sim.state.uploads.size).toBe(0);
  });

  test('a refused camera says how to allow it and uploads nothing', async () => {
    // An error queued in place of a path acts as the refusal. run() awaits the upload, so the
    // refusal must end as a toast; a rejection would fail the test.
    imagePickerDouble.queue.push(new ImagePermissionError('camera'));
    const { got } = await run<unknown>((cb) => new Upload('').image(cb), 0);
    expect(got).toEqual([]);
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual(['请在系统设置中允许使用相机']);
    expect(app.sim.state.uploads.size).toBe(0);
  });

  test.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'offline' }],
  ])('%s: overlay closed, callback not called, no message', async (_n, fault) => {
    // The fault hits one request under the upload path. Since run() awaits the upload, the failure
    // must also be swallowed there and not reach the caller.
    await control('/fault', { prefix: '/oa/help/upload', times: 1, ...fault });
    imagePickerDouble.queue.push(photo);
    const { got } = await run<unknown>((cb) => new Upload('').image(cb), 1);
    expect(got).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
    expect(overlayState.value.toasts).toEqual([]);
  });

  test('a 200 answer without a picture address adds nothing and says so', async () => {
    // The request itself succeeds here, which is why the user gets a message, unlike the transport
    // failures above that stay silent.
    MyFramework().UploadUrl = app.sim.url + '/__test/multipart-nodata';
    imagePickerDouble.queue.push(photo);
    const { got } = await run<unknown>((cb) => new Upload('').image(cb), 1);
    expect(got).toEqual([]);
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual(['图片上传失败']);
  });

  test.each(['', '/tmp/dir/'])('path %p has no file name: nothing is sent', async (p) => {
    const got: unknown[] = [];
    // Calls the upload step directly, without sheet or picker. In "/tmp/dir/" nothing follows the
    // last slash, so the name is empty and the step must stop before opening the overlay or
    // sending.
    await new Upload('')._upLoadImage(p, (v) => got.push(v));
    expect(got).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
    expect(app.sim.state.uploads.size).toBe(0);
  });

  test.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['file:///data/user/0/cache/ImagePicker/x-1.jpeg', 'x-1.jpeg'],
  ])('file name of %s', (p, name) => expect(fileNameOf(p)).toBe(name));
});

describe('Upload.imageBase64', () => {
  test('its own sheet title, quality 70, and the stored bytes as base64 without an upload', async () => {
    imagePickerDouble.queue.push(photo);
    const { got, sheet } = await run<string>((cb) => new Upload('').imageBase64(cb), 0);
    expect(sheet).toContain('选择或拍摄一张您的高清照片');
    expect(imagePickerDouble.calls).toEqual([{ source: 'camera', quality: 70 }]);
    // Exact equality also rules out a "data:" prefix or line breaks in the text handed to the
    // callback.
    expect(got).toEqual([readFileSync(photo).toString('base64')]);
    expect(app.sim.state.uploads.size).toBe(0);
  });

  test('cancel gives nothing', async () => {
    imagePickerDouble.queue.push(undefined);
    const { got } = await run<string>((cb) => new Upload('').imageBase64(cb), 1);
    expect(got).toEqual([]);
  });
});
