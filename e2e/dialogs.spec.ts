import type { Page } from '@playwright/test';
import { STUDENT, signInWithSignOn, test, expect } from './support/sim';
import { openWebviewPage } from './support/webview';
import { axControls, seriousViolations } from './support/a11y';
import { backKeyReady, browserBack } from './support/keys';

// Dialogs as keyboard and screen-reader users meet them: modal, named, the
// back key and Escape close them before anything under them moves.

const dialog = (page: Page) => page.getByRole('dialog');

/** A confirmation over whatever is on screen (the simulator build's hook); its answer lands on window.__answer. */
async function openConfirm(page: Page, message: string) {
  await page.evaluate((m) => {
    const w = window as unknown as { __brimConfirm: (m: string) => Promise<boolean>; __answer?: boolean };
    delete w.__answer;
    void w.__brimConfirm(m).then((v) => (w.__answer = v));
  }, message);
  await expect(dialog(page)).toBeVisible();
}
const answer = (page: Page) => page.evaluate(() => (window as unknown as { __answer?: boolean }).__answer);

const ways: [string, (page: Page) => Promise<void>][] = [
  ['the back key', browserBack],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [name, press] of ways) {
  test(`over a web page screen, ${name} closes the confirmation and leaves the page's history where it was`, async ({ page }) => {
    const frame = await openWebviewPage(page, '/oa/pda/news/list.php');
    await backKeyReady(page);
    await frame.getByRole('link').first().click();
    await expect(frame.locator('#news-title')).toBeVisible();
    const address = page.url();
    await openConfirm(page, '确定要离开吗？');
    await press(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => answer(page)).toBe(false);
    // The page, its history and the address are as they were.
    await expect(frame.locator('#news-title')).toBeVisible();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    expect(page.url()).toBe(address);
    // The next press is the page's again: back in its own history.
    await browserBack(page);
    await expect(frame.getByRole('link').first()).toBeVisible();
    await expect(page.getByTestId('webview-page')).toBeVisible();
  });

  test(`over the home tab, ${name} closes the confirmation without the exit toast`, async ({ page }) => {
    await signInWithSignOn(page, STUDENT);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await backKeyReady(page);
    await openConfirm(page, '确定?');
    await press(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => answer(page)).toBe(false);
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
    // With nothing open the key is the shell's.
    await browserBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
  });
}

test('a dialog takes the focus, keeps it while open, and gives it back to the control that opened it', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('系统设置').click();
  const exit = page.getByRole('button', { name: '退出登录' });
  await exit.focus();
  await page.keyboard.press('Enter');
  const d = page.getByRole('dialog', { name: '提示' });
  await expect(d).toBeVisible();
  await expect(d).toHaveAttribute('aria-modal', 'true');
  const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(focusInDialog).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  // The screen under it is out of reach for screen readers too.
  const names = (await axControls(page)).map((c) => c.name);
  expect(names).toEqual(expect.arrayContaining(['取消', '确定']));
  expect(names).not.toContain('退出登录');
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(d).toHaveCount(0);
  await expect(exit).toBeFocused();
});
