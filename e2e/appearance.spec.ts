import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { palettes, type ColorRole, type Scheme } from '../brimkit/css/palette';
import { STUDENT, signInWithSignOn, test, expect } from './support/sim';

// The dark appearance as a student meets it: the browser's colour scheme picks it, each main
// screen draws the dark palette, nothing falls below WCAG AA contrast in either appearance,
// and the choice under 暗黑模式 overrides the browser either way and is kept over a reload.

/** A palette colour as the browser reports a computed colour. */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return h.length === 8 ? `rgba(${n(0)}, ${n(2)}, ${n(4)}, ${+(n(6) / 255).toFixed(3)})` : `rgb(${n(0)}, ${n(2)}, ${n(4)})`;
}

const cssOf = (l: Locator, prop: 'color' | 'backgroundColor') => l.evaluate((el, p) => getComputedStyle(el)[p], prop);

type Check = [what: (page: Page) => Locator, prop: 'color' | 'backgroundColor', role: ColorRole];

async function expectPalette(page: Page, scheme: Scheme, checks: Check[]) {
  for (const [what, prop, role] of checks) {
    await expect.poll(() => cssOf(what(page).first(), prop), { message: `${prop} of ${role}` }).toBe(rgb(palettes[scheme][role]));
  }
}

/** axe's colour-contrast findings on the app's own document (college pages in frames are the college's). */
async function contrastViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('iframe').withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const bar = (page: Page, within: string) => page.getByTestId(within).getByTestId('brim-app-bar');

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  checks: Check[];
}

async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

const SCREENS: Screen[] = [
  {
    name: '首页',
    open: async (page) => {
      await expect(page.getByTestId('news-title').first()).toBeVisible();
    },
    checks: [
      [(p) => p.getByTestId('home-tab'), 'backgroundColor', 'surface'],
      [(p) => p.getByTestId('news-title'), 'color', 'text'],
      [(p) => p.getByTestId('news-date'), 'color', 'textMuted'],
      [(p) => p.getByRole('tablist').filter({ has: tab(p, '我的') }), 'backgroundColor', 'tabBar'],
    ],
  },
  {
    name: '服务',
    open: (page) => openTab(page, '服务'),
    checks: [[(p) => bar(p, 'tab-page-1'), 'backgroundColor', 'brand']],
  },
  {
    name: '通讯录',
    open: async (page) => {
      await openTab(page, '通讯录');
      await expect(page.getByText('搜索通讯录')).toBeVisible();
    },
    checks: [
      [(p) => p.getByTestId('contact-tab'), 'backgroundColor', 'surface'],
      [(p) => p.getByText('搜索通讯录'), 'color', 'textMuted'],
      [(p) => bar(p, 'contact-tab'), 'backgroundColor', 'brand'],
    ],
  },
  {
    name: '消息',
    open: (page) => openTab(page, '消息'),
    checks: [[(p) => bar(p, 'tab-page-3'), 'backgroundColor', 'brand']],
  },
  {
    name: '我的',
    open: async (page) => {
      await openTab(page, '我的');
      await expect(page.getByText('系统设置')).toBeVisible();
    },
    checks: [
      [(p) => p.getByTestId('member-page'), 'backgroundColor', 'surface'],
      [(p) => p.getByText('系统设置'), 'color', 'title'],
      [(p) => p.getByTestId('member-name').locator('span, div').first(), 'color', 'onBrand'],
    ],
  },
  {
    name: '设置',
    open: async (page) => {
      await openTab(page, '我的');
      await page.getByText('系统设置').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
    },
    checks: [
      [(p) => p.getByTestId('settings-page').getByText('检查更新'), 'color', 'title'],
      [(p) => p.getByTestId('settings-page').getByText('跟随系统'), 'color', 'text'],
    ],
  },
];

async function signedIn(page: Page) {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`with the browser set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test(`the login screen draws the ${scheme} palette; axe finds no contrast violation`, async ({ page }) => {
      await page.goto('/');
      const heading = page.getByText('学号/教工号登录');
      await expect(heading).toBeVisible();
      await expectPalette(page, scheme, [
        [() => heading, 'color', 'title'],
        [(p) => p.getByText('请使用学号/教工号和密码登录APP'), 'color', 'textMuted'],
        [(p) => p.getByTestId('login-account'), 'color', 'title'],
      ]);
      expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(scheme);
      expect(await contrastViolations(page)).toEqual([]);
    });

    for (const s of SCREENS) {
      test(`${s.name} draws the ${scheme} palette; axe finds no contrast violation`, async ({ page }) => {
        await signedIn(page);
        await s.open(page);
        await expectPalette(page, scheme, s.checks);
        expect(await contrastViolations(page)).toEqual([]);
      });
    }
  });
}

async function choose(page: Page, label: string) {
  await page.getByRole('button', { name: '暗黑模式' }).click();
  await page.getByRole('dialog').getByRole('button', { name: label }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const pageColour = (page: Page) => cssOf(page.getByTestId('settings-page').getByText('检查更新'), 'color');

test.describe('the setting under 暗黑模式', () => {
  for (const [system, choice, shown] of [
    ['dark', '浅色', 'light'],
    ['light', '深色', 'dark'],
  ] as const) {
    test(`${choice} overrides a ${system} browser at once, and a reload keeps it`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await signedIn(page);
      await SCREENS.find((s) => s.name === '设置')!.open(page);
      await expect.poll(() => pageColour(page)).toBe(rgb(palettes[system].title));

      await choose(page, choice);
      await expect.poll(() => pageColour(page)).toBe(rgb(palettes[shown].title));
      await expect(page.getByRole('button', { name: '暗黑模式' })).toContainText(choice);
      expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(shown);

      await page.reload();
      await expect(page.getByTestId('home-tab')).toBeVisible();
      await expectPalette(page, shown, [[(p) => p.getByTestId('home-tab'), 'backgroundColor', 'surface']]);
      expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(shown);
      // The browser changing its mind changes nothing while a choice is made.
      await page.emulateMedia({ colorScheme: shown === 'dark' ? 'light' : 'dark' });
      await expectPalette(page, shown, [[(p) => p.getByTestId('home-tab'), 'backgroundColor', 'surface']]);
    });
  }

  test('跟随系统 (the default) follows the browser as it changes, also after going back to it', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signedIn(page);
    await SCREENS.find((s) => s.name === '设置')!.open(page);
    await expect(page.getByRole('button', { name: '暗黑模式' })).toContainText('跟随系统');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageColour(page)).toBe(rgb(palettes.dark.title));

    await choose(page, '浅色');
    await expect.poll(() => pageColour(page)).toBe(rgb(palettes.light.title));
    await choose(page, '跟随系统');
    await expect.poll(() => pageColour(page)).toBe(rgb(palettes.dark.title));
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageColour(page)).toBe(rgb(palettes.light.title));
  });
});

// Screens off the tabs, in both appearances, and the overlays in dark: each draws from its palette and reads at AA.
for (const scheme of ['dark', 'light'] as const) {
  test.describe(`record screens and the timetable with the browser set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const [screen, ready] of [
      ['results', 'record-row'],
      ['attendance', 'attendance-card'],
      ['notice', 'notice-card'],
      ['calendar', 'record-row'],
      ['schedu', 'week-title'],
    ] as const) {
      test(`${screen}: ${scheme}, and no contrast violation`, async ({ page }) => {
        await signInWithSignOn(page, STUDENT);
        await page.goto('/?screen=' + screen);
        await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 15_000 });
        await expectPalette(page, scheme, [[(p) => p.getByTestId('brim-app-bar').last(), 'backgroundColor', 'brand']]);
        expect(await contrastViolations(page)).toEqual([]);
      });
    }
  });
}

test.describe('the overlays in dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the action sheet and the confirmation dialog are dark and read at AA', async ({ page }) => {
    await signedIn(page);
    await SCREENS.find((s) => s.name === '设置')!.open(page);
    await page.getByRole('button', { name: '暗黑模式' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '深色' })).toBeVisible();
    await expect.poll(() => cssOf(sheet.getByText('深色'), 'color')).toBe(rgb(palettes.dark.title));
    expect(await contrastViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您确定退出登录吗？')).toBeVisible();
    await expect.poll(() => cssOf(dialog.getByText('您确定退出登录吗？'), 'color')).toBe(rgb(palettes.dark.text));
    expect(await contrastViolations(page)).toEqual([]);
  });
});
