import React from 'react';
import { TP } from '@brimkit/api';
import { elStr } from '@brimkit/model/lang';
import { Observable } from '@brimkit/model/observable';
import { BrimPlatform } from '@brimkit/platform';
import { installer } from '@brimkit/platform/installer';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '../config';
import { appVersions } from '@config/settings';
import { isHttpUrl, joinUrl } from '@brimkit/model/url';

/** The update record: this build's versions and the latest ones the server reported. */
export interface Update {
  localAndroid: number;
  localIos: number;
  android: number;
  ios: number;
  androidUrl: string;
  iosUrl: string;
  iosVersion: string;
  androidVersion: string;
  info: string;
  localAndroidName: string;
  localIosName: string;
  map: Record<string, unknown>;
}

/** Kept for code written against the earlier name. */
export type UpdateRecord = Update;

/** The update record, watched by the settings pages and the upgrade sheet. */
export const updateInfo = new Observable<Update>({
  localAndroid: 1,
  localIos: 1,
  android: 0,
  ios: 0,
  androidUrl: '',
  iosUrl: '',
  iosVersion: '',
  androidVersion: '',
  info: '',
  localAndroidName: '',
  localIosName: '',
  map: {},
});

export const UPDATE_PATH = 'n/update.php';
export const UP_TO_DATE_TEXT = '当前已是最新版本，无需更新';

/** Writes this build's own version numbers and the store page into the update record. */
export function setLocationVersion(): void {
  updateInfo.value = {
    ...updateInfo.value,
    localAndroid: appVersions.android,
    localIos: appVersions.ios,
    localAndroidName: appVersions.androidName,
    localIosName: appVersions.iosName,
    iosUrl: AppConfig.origins.StorePageUrl,
  };
}

/** This build's version name on the running platform ("" where there is none). */
export function localVersionName(): string {
  const u = updateInfo.value;
  if (BrimPlatform.isAndroid) return u.localAndroidName;
  if (BrimPlatform.isIOS) return u.localIosName;
  return '';
}

/** The version name shown to users: this platform's; on web (which has none of its own) the Android build's. */
export function shownVersionName(): string {
  return localVersionName() || updateInfo.value.localAndroidName || appVersions.androidName;
}

/** A whole number from the answer ("0" when missing); undefined when it is no whole number. */
function wholeNumber(v: unknown): number | undefined {
  const t = elStr(v, '0').trim();
  return /^[-+]?\d+$/.test(t) ? parseInt(t, 10) : undefined;
}

/**
 * Fills the record from an answer of the update script and notifies its watchers.
 * Returns false, leaving the record as it was, when a number in the answer is not a whole number.
 */
export function setUpdateInfo(map: Record<string, unknown>): boolean {
  const nums: Record<string, number | undefined> = {};
  for (const k of ['android', 'ios', 'id', 'iosMandatory', 'androidMandatory']) nums[k] = wholeNumber(map[k]);
  if (Object.values(nums).some((n) => n === undefined)) return false;
  updateInfo.value = {
    ...updateInfo.value,
    info: elStr(map.info),
    android: nums.android!,
    ios: nums.ios!,
    androidUrl: elStr(map.androidUrl),
    iosUrl: elStr(map.iosUrl),
    iosVersion: elStr(map.iosVersion),
    androidVersion: elStr(map.androidVersion),
    map,
  };
  return true;
}

/** Asks the server for the latest versions, then decides whether to offer an upgrade. */
export async function ajaxGetServiceAPPInfo(useToast = true): Promise<void> {
  // The start-up check was asked for by nobody: neither its failure nor its
  // loading overlay shows (an overlay there would swallow the tap the user
  // makes meanwhile, on the login button for one).
  const answer = useToast ? await TP.get(UPDATE_PATH) : await TP.tryGet(UPDATE_PATH, undefined, { silent: true, loading: false });
  if (!answer) return;
  if (!setUpdateInfo(answer)) return;
  await checkUpdate2(useToast);
}

/** Offers the upgrade when the server knows a newer build for this platform. */
export async function checkUpdate2(useToast: boolean): Promise<void> {
  const u = updateInfo.value;
  if (BrimPlatform.isAndroid) {
    if (u.localAndroid < u.android) {
      if ((await Pona.alertUpload(u.info, u.androidVersion)) === 1) void upgradeAndroid(u.androidUrl);
    } else if (useToast) Pona.toast(UP_TO_DATE_TEXT);
  } else if (BrimPlatform.isIOS) {
    if (u.localIos < u.ios) {
      if ((await Pona.alertUpload(u.info, u.iosVersion)) === 1) await installer.openStore(u.iosUrl);
    } else if (useToast) Pona.toast(UP_TO_DATE_TEXT);
  } else if (useToast) {
    // The web build is the one the server serves, so it is always the newest: say so rather than nothing.
    Pona.toast(UP_TO_DATE_TEXT);
  }
}

/**
 * Only packages served over https, or from the college's own configured servers,
 * are downloaded for installation; any other address counts as none.
 */
export function trustedPackageUrl(url: string): string {
  const u = elStr(url).trim();
  if (/^https:\/\/[^/\s]+/i.test(u)) return u;
  const own = AppConfig.collegeOrigins().some((o) => isHttpUrl(o) && (u === o || u.startsWith(joinUrl(o, ''))));
  return own ? u : '';
}

// The download sheet's code comes when it is opened: only Android builds open it, after a prompt.
let sheetCode: Promise<typeof import('@brimkit/widget/upgrade_bottom_view')> | undefined;
function loadSheet() {
  // A failed load (offline) is tried again at the next opening.
  return (sheetCode ??= import('@brimkit/widget/upgrade_bottom_view').catch((e: unknown) => {
    sheetCode = undefined;
    throw e;
  }));
}

/** Opens the download sheet for the package at `url`; the back key does not close it. */
export async function upgradeAndroid(url: string): Promise<unknown> {
  const address = trustedPackageUrl(url);
  const { UpgradeBottomView } = await loadSheet();
  return Pona.alertAnimationDialog((close) => React.createElement(UpgradeBottomView, { url: address, close }));
}
