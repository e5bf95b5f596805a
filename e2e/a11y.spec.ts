import type { Page } from '@playwright/test';
import { STUDENT, signInWithSignOn, test, expect } from './support/sim';
import { axTree, controls, seriousViolations } from './support/a11y';

// The app as keyboard and screen-reader users meet it, and axe's serious and
// critical rules on the login screen, each tab and settings.

const loginScreen = (page: Page) => page.getByText('学号/教工号登录');
/**
 * The sign-on page sits in an iframe inside the login screen, so its elements can only be reached
 * through a frame locator.
 */
const signOnFrame = (page: Page) => page.frameLocator('[data-testid="login-webview-box"] iframe');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const TABS = ['首页', '服务', '通讯录', '消息', '我的'];
/**
 * The index is the link: 首页 is tab-page-0 and 我的 is tab-page-4, so the order of TABS matters.
 */
const PAGES = TABS.map((_t, i) => 'tab-page-' + i);
// Private-use characters: an icon font's glyphs.
const GLYPH = /[\uE000-\uF8FF]/;

async function openLoginScreen(page: Page) {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  // Waits for the sign-on form inside the frame as well, so a test doesn't act before it has
  // loaded. Attached is enough, since the button need not be visible.
  await expect(signOnFrame(page).locator('.login-btn').first()).toBeAttached();
}

/**
 * Gives null when the focused element has no test id, as when focus rests on the body.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test.describe('login screen', () => {
  test('Tab goes account → password → 显示密码 → 登录; the logo is no stop; the fields carry autofill hints', async ({ page }) => {
    await openLoginScreen(page);
    await page.getByTestId('login-account').focus();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-password');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-show-password');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-button');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId(page)).not.toBe('login-logo');
    await expect(page.getByTestId('login-account')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
  });

  for (const field of ['login-account', 'login-password']) {
    test(`Enter in ${field === 'login-account' ? 'the account' : 'the password'} field signs in`, async ({ page }) => {
      await openLoginScreen(page);
      await page.getByTestId('login-account').fill(STUDENT.account);
      await page.getByTestId('login-password').fill(STUDENT.password);
      await page.getByTestId(field).press('Enter');
      await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
      await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
    });
  }

  test('显示密码 is a toggle with its pressed state; the agreement a checkbox with its checked state', async ({ page }) => {
    await openLoginScreen(page);
    const show = page.getByRole('button', { name: '显示密码' });
    await expect(show).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    await show.click();
    await expect(show).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
    const agree = page.getByRole('checkbox', { name: '同意用户服务协议和APP隐私政策' });
    await expect(agree).toBeChecked();
    await agree.click();
    await expect(agree).not.toBeChecked();
  });

  test('a screen reader hears no icon glyphs and no logo; axe finds nothing serious', async ({ page }) => {
    await openLoginScreen(page);
    const nodes = await axTree(page);
    expect(nodes.filter((n) => GLYPH.test(n.name))).toEqual([]);
    expect(nodes.map((n) => n.name)).not.toContain('logo');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the shell under it is out of reach from the moment the login screen is pushed', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    // The shell's tabs are still in the document below the login screen: inert, not only hidden from screen readers.
    const tabs = page.locator('[role="tab"]');
    await expect(tabs.filter({ hasText: '我的' }).first()).toBeAttached();
    expect(await tabs.evaluateAll((els) => els.filter((el) => !el.closest('[inert]')).map((el) => el.textContent))).toEqual([]);
  });

  test('on a wide window the form keeps a readable width', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openLoginScreen(page);
    const box = await page.getByTestId('login-account').boundingBox();
    expect(box!.width).toBeLessThan(600);
    // And it follows the window when it narrows again.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await page.getByTestId('login-button').boundingBox())!.width).toBeLessThan(390);
  });
});

test.describe('tabs', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithSignOn(page, STUDENT);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible();
  });

  for (const [i, name] of TABS.entries()) {
    test(`on ${name}, the screen-reader tree holds only that tab's controls; axe finds nothing serious`, async ({ page }) => {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      const found = controls(await axTree(page, PAGES));
      // A control outside all the pages has no `within` and is let through here; one inside
      // another tab's page fails.
      expect(found.filter((c) => c.within !== undefined && c.within !== PAGES[i])).toEqual([]);
      // The tab bar must stay in the tree whichever tab is open, with its names in the order of
      // TABS.
      expect(found.filter((c) => c.role === 'tab' && c.within === undefined).map((c) => c.name)).toEqual(TABS);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('from 首页, Tab never reaches a control of another tab, and the pager stays on 首页', async ({ page }) => {
    await tab(page, '首页').focus();
    const seen = new Set<string>();
    // Focus is recorded after each of the 40 presses, so a brief visit to another tab's page is
    // caught too. Anything outside a page counts as 'bar'.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      seen.add(
        await page.evaluate(() => document.activeElement?.closest('[data-testid^="tab-page-"]')?.getAttribute('data-testid') ?? 'bar'),
      );
    }
    expect([...seen].filter((s) => s !== 'bar' && s !== 'tab-page-0')).toEqual([]);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // Browsers scroll a focused element into view, which could shift the pager sideways while 首页
    // stays selected. The page's left edge at 0 rules that out, with rounding to absorb fractions
    // of a pixel.
    const home = await page.getByTestId('tab-page-0').boundingBox();
    expect(Math.round(home!.x)).toBe(0);
  });
});

/** What has keyboard focus: its role and name as a screen reader would say them, and the screen it lies on. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const role = el.getAttribute('role') ?? (/^H[1-6]$/.test(el.tagName) ? 'heading' : el.tagName.toLowerCase());
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return role + ' ' + name.trim();
  });

test('by keyboard alone: sign in, a tab, a record screen, a dialog and back, with focus where it belongs at each step', async ({
  page,
}) => {
  await openLoginScreen(page);
  await page.getByTestId('login-account').focus();
  await page.keyboard.type(STUDENT.account);
  await page.keyboard.press('Tab');
  await page.keyboard.type(STUDENT.password);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button 登录');
  await page.keyboard.press('Enter');
  await expect(loginScreen(page)).toHaveCount(0, { timeout: 20_000 });
  // The home screen comes back on top with focus on its heading, not on the page body or the sign-on frame.
  await expect.poll(() => focused(page)).toBe('heading Tarnwell');
  // Tab from there stays out of the hidden frames: every stop is a control of the app's own document.
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => (document.activeElement?.tagName === 'IFRAME' ? 'frame' : 'app')));
  }
  expect(stops).not.toContain('frame');

  // A tab by keyboard.
  await tab(page, '我的').focus();
  await page.keyboard.press('Enter');
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(await focused(page)).toBe('tab 我的');

  // A record screen: focus goes to its heading, and back to the opener on return.
  await tab(page, '首页').focus();
  await page.keyboard.press('Enter');
  const opener = page.getByRole('button', { name: '学生成绩', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('heading 学生成绩');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^button /);
  await page.getByTestId('brim-app-bar').getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '学生成绩' })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button 学生成绩');

  // A dialog: opened from settings, Tab stays in it, Escape closes it and focus returns to its opener.
  await tab(page, '我的').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '系统设置' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('heading 设置');
  await page.getByRole('button', { name: '退出登录' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button 退出登录');

  // And back: the "me" tab gets focus on the control that opened settings.
  await page.getByTestId('brim-app-bar').getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button 系统设置');
});

test('the date wheel: one spin button per column, turned with the arrow keys; Escape closes the sheet', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await tab(page, '我的').click();
  await page.getByTestId('member-page').getByRole('button', { name: '头像' }).click();
  await page.getByRole('button', { name: '完善学生信息' }).click();
  const birth = page.getByTestId('student-edit-info-page').getByRole('button', { name: /^出生日期，/ });
  await birth.click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  const spins = sheet.getByRole('spinbutton');
  expect(await spins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['年', '月', '日']);
  // Not a button per row: the sheet's controls are its two buttons (and the barrier behind it) and the wheels.
  expect((await sheet.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
    ['关闭', '取消', '确定'].sort(),
  );
  const year = sheet.getByRole('spinbutton', { name: '年' });
  await year.focus();
  const from = Number((await year.getAttribute('aria-valuetext'))!.replace('年', ''));
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuetext', from + 9 + '年');
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('spinbutton', { name: '月' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(birth).toBeFocused();
});

test('contact groups say whether they are open; Escape closes the search and focus returns to its opener', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await tab(page, '通讯录').click();
  const group = page
    .getByTestId('contact-groups')
    .getByRole('button', { name: /\(\d+人\)$/ })
    .nth(1);
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  await group.focus();
  await page.keyboard.press('Enter');
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Space');
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  const opener = page.getByRole('button', { name: '搜索通讯录' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: '搜索通讯录' });
  await expect(field).toBeFocused();
  // Focus shows on the rounded bar, not as the browser's square outline over the text.
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  expect(await field.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor)).not.toBe(
    await field.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor),
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-search')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('settings: axe finds nothing serious', async ({ page }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await tab(page, '我的').click();
  await page.getByText('系统设置').click();
  // Without this wait axe could examine the 我的 tab before settings has opened.
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
