// The system back key on the web build: the browser's back button.
import type { Page } from '@playwright/test';
import { expect } from './sim';

/**
 * Waits until the app has taken the browser's back button over: its entries are marked and, while the root
 * screen is on top, the entry that catches a press on it is in place. A press before that would leave the app.
 */
export async function backKeyReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const s = history.state as { brimSeq?: string; brimBack?: boolean } | null;
        return !!s?.brimSeq && (location.pathname !== '/' || s.brimBack === true);
      }),
    )
    .toBe(true);
}

/** The browser's back button (a same-document move: nothing loads). */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Waits until the shell's page view has come to rest on tab `index` (it slides for 300 ms). */
export async function tabSettled(page: Page, index: number): Promise<void> {
  await expect.poll(async () => Math.round((await page.getByTestId('tab-page-' + index).boundingBox())?.x ?? -1)).toBe(0);
}
