import type { Page } from '@playwright/test';
import { STUDENT, signInViaControl, test, expect } from './support/sim';
import { signOnWeb } from './support/webview';

// The pages of the root stack: one on top, the one under it out of sight until
// it is uncovered; a page that slid in from the right closes with a drag from
// the left edge.

async function openSettings(page: Page) {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('系统设置').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  // At rest: the page fills the window from its left edge.
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
  return settings;
}

/**
 * A mouse drag from the window's left edge to `to` (a share of the width).
 * With `holdMs` the pointer rests there before letting go, so no speed is left
 * to throw the page with, however fast this machine delivers the moves.
 */
async function dragFromEdge(page: Page, to: number, holdMs = 0) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * to, height / 2, { steps: 12 });
  // The user's gesture, not a wait for the app: a longer rest only makes the drag slower.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

test('the page under the top one is out of sight and out of reach, and back when the top one closes', async ({ page }) => {
  const settings = await openSettings(page);
  const meTab = page.getByRole('tab', { name: '我的' });
  await expect(meTab).toBeHidden();
  await expect(page.getByText('系统设置')).toBeHidden();
  await page.goBack({ waitUntil: 'commit' });
  await expect(settings).toHaveCount(0);
  await expect(meTab).toBeVisible();
  await expect(meTab).toHaveAttribute('aria-selected', 'true');
  await page.getByText('系统设置').click();
  await expect(settings).toBeVisible();
});

test('a drag from the left edge past the middle closes the page; a short one held still puts it back', async ({ page }) => {
  const settings = await openSettings(page);
  await dragFromEdge(page, 0.25, 300);
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeHidden();

  await dragFromEdge(page, 0.7);
  await expect(settings).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The page's history entry went with it: the browser's back button does not bring it back.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a drag that starts away from the edge moves nothing', async ({ page }) => {
  const settings = await openSettings(page);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.4, height * 0.9);
  await page.mouse.down();
  await page.mouse.move(width * 0.95, height * 0.9, { steps: 12 });
  await page.mouse.up();
  await expect(settings).toBeVisible();
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
});

test('a page closed while it still slides in leaves the page under it whole and in reach', async ({ page }) => {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  const meTab = page.getByRole('tab', { name: '我的' });
  await meTab.click();
  // The tab's page comes with its code: the item is pressed once it is there, as a person would.
  await expect(page.getByText('系统设置')).toBeVisible();
  // Open and close in one go: the close lands in the middle of the opening motion.
  const opened = await page.evaluate(async () => {
    const item = [...document.querySelectorAll('div')].find((d) => d.textContent === '系统设置');
    // The opening motion of the new page's card, as soon as it starts (the page's own
    // content may come later, on a slow machine even after the motion).
    const motion = new Promise<Animation>((resolve) => {
      const seen = new MutationObserver(() => {
        const a = document
          .getAnimations()
          .find((x) => (x.effect as KeyframeEffect | null)?.getKeyframes()[0]?.transform === 'translateX(100%)');
        if (!a) return;
        seen.disconnect();
        resolve(a);
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    item?.click();
    const a = await motion;
    // Its first frame is on screen: the page is now on its way in.
    await a?.ready;
    const moving = a?.playState === 'running';
    history.back();
    return { page: !!a, moving };
  });
  expect(opened).toEqual({ page: true, moving: true });
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(meTab).toBeVisible();
  await expect.poll(async () => (await page.getByTestId('tab-page-4').boundingBox())?.x).toBe(0);
  await page.getByText('系统设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

test('with reduced motion asked for, a page is in place at once and goes at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('系统设置')).toBeVisible();
  const motions = await page.evaluate(async () => {
    const item = [...document.querySelectorAll('div')].find((d) => d.textContent === '系统设置');
    const found = new Promise<number>((resolve) => {
      const seen = new MutationObserver(() => {
        const el = document.querySelector('[data-testid="settings-page"]');
        if (!el) return;
        seen.disconnect();
        resolve(document.getAnimations().filter((a) => ((a.effect as KeyframeEffect | null)?.target ?? null)?.contains(el)).length);
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    item?.click();
    return found;
  });
  expect(motions).toBe(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeHidden();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});
