/*
 * Runs the update check from request to dialog against the simulated server, then tests the two
 * helpers it relies on, setUpdateInfo and trustedPackageUrl. An answer passes through
 * setUpdateInfo into the shared updateInfo record, and checkUpdate2 compares that record with this
 * build's numbers. Results are read from overlayState, where dialogs and toasts collect without a
 * rendered screen. The record and the overlay outlive a single test, which is why the setup before
 * each one matters.
 */
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { overlayState, Overlay } from '@brimkit/script/nidra/overlay';
import type React from 'react';
import { UpgradeBottomView } from '@brimkit/widget/upgrade_bottom_view';
import { AppConfig } from '@tarnwell/config';
import { ajaxGetServiceAPPInfo, setLocationVersion, setUpdateInfo, trustedPackageUrl, updateInfo, UP_TO_DATE_TEXT } from '../update';

const app = appSimPerFile();

const { control } = app;

const toasts = () => overlayState.value.toasts.map((t) => t.text);
const dialogs = () => overlayState.value.dialogs;
/**
 * A zero timeout runs after the pending promise callbacks, so each flush lets settled steps of the
 * check go on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await control('/reset');
  Overlay.reset();
  // Only the local versions and the store page are rewritten here. The server's numbers and texts
  // stay from the previous test until a new answer is loaded.
  setLocationVersion();
});

describe('update check against the OA update script (Android)', () => {
  test('the same version as this build: no prompt, and the toast when asked for', async () => {
    await ajaxGetServiceAPPInfo(true);
    expect(updateInfo.value.android).toBe(65);
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).toContain(UP_TO_DATE_TEXT);
  });

  test('the silent check shows nothing for an equal version, not even the loading overlay', async () => {
    let overlay = false;
    const off = overlayState.subscribe(() => (overlay ||= overlayState.value.iosLoading));
    await ajaxGetServiceAPPInfo(false);
    off();
    expect(overlay).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).not.toContain(UP_TO_DATE_TEXT);
  });

  test("a newer version sent as text prompts; confirming opens the download sheet for the answer's package", async () => {
    await control('/update', { android: '66', androidVersion: '1.6.6', info: '修复若干问题' });
    // Not awaited yet: the check stays pending until the prompt is closed, so awaiting it here
    // would hang the test.
    const check = ajaxGetServiceAPPInfo(false);
    while (dialogs().length === 0) await flush();
    expect(updateInfo.value).toMatchObject({ android: 66, androidVersion: '1.6.6', info: '修复若干问题' });
    expect(updateInfo.value.androidUrl).toMatch(new RegExp('^' + app.sim.url + '/oa/n/download/tarnwell\\.apk$'));
    // Only the result 1 starts the upgrade; the "later" test closes with -1 and ends there.
    dialogs()[0].close(1);
    await check;
    await flush();
    // The prompt gave way to the download sheet for the package named in the answer.
    expect(dialogs()).toHaveLength(1);
    const sheet = dialogs()[0].render(() => {}) as React.ReactElement<{ url: string }>;
    expect(sheet.type).toBe(UpgradeBottomView);
    expect(sheet.props.url).toBe(updateInfo.value.androidUrl);
  });

  test('"later" on the prompt changes nothing', async () => {
    await control('/update', { android: 70 });
    const check = ajaxGetServiceAPPInfo(true);
    while (dialogs().length === 0) await flush();
    dialogs()[0].close(-1);
    await check;
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).not.toContain(UP_TO_DATE_TEXT);
  });

  test('a failing script gives versions 0: the error toast, then "up to date" when asked for', async () => {
    await control('/fault', { prefix: '/oa/n/update.php', kind: 'status', status: 500, times: 1 });
    await ajaxGetServiceAPPInfo(true);
    expect(updateInfo.value.android).toBe(0);
    // The failed request still yields an object, but one without version keys. They read as 0, 65
    // < 0 is false, and the check ends in the up-to-date toast.
    expect(toasts()).toEqual(['API请求错误', 'API请求出错', UP_TO_DATE_TEXT]);
    expect(dialogs()).toHaveLength(0);
  });

  test('a non-numeric version stops the check before any prompt or toast', async () => {
    await control('/update', { android: 'beta' });
    const before = updateInfo.value;
    await ajaxGetServiceAPPInfo(true);
    // Identity, not equality: a refused answer must not even replace the record with an equal
    // copy.
    expect(updateInfo.value).toBe(before);
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).toHaveLength(0);
  });
});

describe('setUpdateInfo', () => {
  test('missing keys read as 0 and empty texts; watchers are told', () => {
    let told = 0;
    const off = updateInfo.subscribe(() => told++);
    expect(setUpdateInfo({ iosUrl: 'https://apps.example/app' })).toBe(true);
    off();
    expect(told).toBe(1);
    expect(updateInfo.value).toMatchObject({
      android: 0,
      ios: 0,
      info: '',
      androidUrl: '',
      iosUrl: 'https://apps.example/app',
      localAndroid: 65,
      localIos: 2,
    });
  });

  // "1.5" is refused, not cut to 1. A bad "id" or mandatory flag rejects the whole answer too,
  // although the record has no field of its own for them.
  test.each(['id', 'iosMandatory', 'androidMandatory', 'ios'])('a non-numeric "%s" is refused', (key) => {
    expect(setUpdateInfo({ [key]: '1.5' })).toBe(false);
  });
});

describe('trustedPackageUrl', () => {
  test.each([
    ['https://cdn.example.net/tarnwell.apk', true],
    ['http://cdn.example.net/tarnwell.apk', false],
    ['file:///sdcard/evil.apk', false],
    ['', false],
  ])('%s', (url, kept) => {
    expect(trustedPackageUrl(url)).toBe(kept ? url : '');
  });

  test('plain http is accepted from the configured college servers only', () => {
    const own = AppConfig.origins.OaBaseUrl + '/n/download/tarnwell.apk';
    expect(trustedPackageUrl(own)).toBe(own);
    // The configured address must be followed by a slash. Text glued straight onto it makes a
    // different address, which counts as none.
    expect(trustedPackageUrl(AppConfig.origins.OaBaseUrl + 'evil.example/x.apk')).toBe('');
  });
});
