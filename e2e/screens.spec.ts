// Every screen and dialog as it is drawn, compared with the committed pictures
// in e2e/__screenshots__/: a layout change fails here. The browser and the
// simulator start at one fixed moment (the clock then runs, as the app's
// animations need it to), with seeded data and motion reduced.
//
// After a change that is meant to look different, redraw the pictures (and look at them before committing):
//   npm run screens:update
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startSim, type Sim } from '../college-sim/server';
import { STUDENT, TEACHER, expect, signInWithSignOn, test as base, type SimAccount } from './support/sim';

// A Wednesday morning in week 8 of the simulator's term.
const NOW = new Date('2026-12-16T10:30:00+08:00');

// What moves with the minutes is left out of the pictures (the timetable's now line).
const STILL = join(__dirname, 'support', 'screens.css');

const test = base.extend<object, { sim: Sim }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = Date.now();
      const sim = await startSim({ port: 0, today: NOW, clock: () => NOW.getTime() + Date.now() - started });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
});

test.use({ reducedMotion: 'reduce' });
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ page }) => {
  // Dates and times the app shows (the week, "today") come from this moment on.
  await page.clock.install({ time: NOW });
  // The same "random" numbers every run (the timetable's tile shades are drawn at random).
  // Each place in the code that draws gets a sequence of its own: how many numbers other code
  // (request tags, view keys, lists) draws first depends on timing, and must not shift the shades.
  await page.addInitScript(() => {
    const seeds = new Map<string, number>();
    Math.random = () => {
      const site = (new Error().stack ?? '').split('\n')[2] ?? '';
      let seed = seeds.get(site) ?? 20261216;
      seed = (seed + 0x6d2b79f5) | 0;
      seeds.set(site, seed);
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

/** The page as it is now against its picture; each picture is checked, a mismatch does not stop the walk. */
async function shot(page: Page, name: string, mask: Locator[] = []) {
  // No toast or loading overlay in the picture: they come and go on their own time.
  await expect(page.getByTestId('brim-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await expect.soft(page).toHaveScreenshot(name + '.png', { mask, stylePath: STILL, timeout: 15_000 });
}

async function signIn(page: Page, who: SimAccount) {
  await signInWithSignOn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  await expect(page.getByTestId('news-row').first()).toBeVisible();
}

/** Opens a screen, waits for its title, takes its picture; `inside` runs there; then back. */
async function visit(
  page: Page,
  opener: Locator,
  heading: string | RegExp,
  name: string,
  inside?: () => Promise<void>,
  mask: Locator[] = [],
) {
  await opener.click();
  const title = page.getByRole('heading', { name: heading, exact: typeof heading === 'string' });
  await expect(title).toBeVisible({ timeout: 15_000 });
  await shot(page, name, mask);
  if (inside) await inside();
  await back(page).click();
  await expect(title).toHaveCount(0);
}

async function meScreens(page: Page, who: SimAccount, prefix: string) {
  await tab(page, '我的').click();
  const member = page.getByTestId('member-page');
  await expect(member).toBeVisible();
  await shot(page, prefix + 'me');
  await visit(page, member.getByRole('button', { name: '头像' }), '基本信息', prefix + 'basic-info', async () => {
    const edit = who === TEACHER ? '完善教师信息' : '完善学生信息';
    await visit(page, page.getByRole('button', { name: edit }), edit, prefix + 'edit-form', async () => {
      if (who !== STUDENT) return;
      const form = page.getByTestId('student-edit-info-page');
      await form.getByRole('button', { name: /^出生日期，/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, prefix + 'date-wheel');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await visit(page, form.getByRole('button', { name: /^民族，/ }), '请选择民族', prefix + 'table-picker');
    });
  });
  // The codes themselves change with every request (the entry code carries its time): their boxes stay in the picture.
  await visit(page, member.getByRole('button', { name: '我的二维码' }), '我的二维码', prefix + 'qrcode', undefined, [
    page.getByTestId('entry-qrcode'),
  ]);
  await visit(page, page.getByRole('button', { name: '分享APP' }), '分享Tarnwell', prefix + 'share', undefined, [
    page.getByRole('img', { name: '下载二维码' }),
  ]);
  await visit(page, page.getByRole('button', { name: '系统设置' }), '设置', prefix + 'settings', async () => {
    await visit(page, page.getByRole('button', { name: '关于我们' }), '关于我们', prefix + 'about');
    await visit(page, page.getByRole('button', { name: '联系我们' }), '联系我们', prefix + 'contact-us');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, prefix + 'sign-out-confirm');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

async function otherTabs(page: Page, prefix: string) {
  for (const [name, file] of [
    ['服务', 'service'],
    ['消息', 'messages'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.frameLocator(`[data-testid="tab-page-${name === '服务' ? 1 : 3}"] iframe`).locator('body')).toBeVisible();
    await shot(page, prefix + file);
  }
  await tab(page, '通讯录').click();
  await expect(page.getByTestId('contact-groups')).toBeVisible();
  await shot(page, prefix + 'contacts');
  const group = page
    .getByTestId('contact-groups')
    .getByRole('button', { name: /\(\d+人\)$/ })
    .nth(1);
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await shot(page, prefix + 'contacts-group');
  await page.getByRole('button', { name: '搜索通讯录' }).click();
  await page.getByRole('textbox', { name: '搜索通讯录' }).fill('王');
  await expect(page.getByTestId('contact-search-results').getByRole('button').first()).toBeVisible();
  await shot(page, prefix + 'contact-search');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-search')).toHaveCount(0);
}

test('the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-account')).toBeVisible();
  // The remembered account is written in after the screen opens; the picture is of the screen at rest.
  await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
  await shot(page, 'login');
});

test("a student's screens", async ({ page }) => {
  await signIn(page, STUDENT);
  await shot(page, 'student-home');
  const home = page.getByTestId('home-tab');
  for (const [button, file, rowId] of [
    ['教务通知', 'notices', 'notice-card'],
    ['班级通知', 'class-messages', 'notice-card'],
    ['学生成绩', 'results', 'record-row'],
    ['教学计划', 'teaching-plan', 'record-row'],
    ['学生考勤', 'attendance', 'attendance-card'],
    ['校历', 'calendar', 'record-row'],
  ] as const) {
    await visit(page, home.getByRole('button', { name: button, exact: true }), button, file, async () => {
      // The first entry opens its detail.
      const row = page.getByTestId(rowId).first();
      await expect(row).toBeVisible();
      await row.click();
      const detail = page.getByTestId(/-info-page$/);
      await expect(detail).toBeVisible();
      await shot(page, file + '-detail');
      await back(page).click();
      await expect(detail).toHaveCount(0);
    });
  }
  await home.getByRole('button', { name: '课表', exact: true }).click();
  await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
  await shot(page, 'student-timetable');
  await back(page).click();
  await otherTabs(page, 'student-');
  await meScreens(page, STUDENT, 'student-');
});

test("a teacher's screens", async ({ page, sim }) => {
  await signIn(page, TEACHER);
  await shot(page, 'teacher-home');
  await page.getByTestId('home-tab').getByRole('button', { name: '课表', exact: true }).click();
  await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
  await shot(page, 'teacher-timetable');
  await page.getByRole('button', { name: /^周一 08:00–09:40 Java程序设计/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'teacher-class-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /^周三 09:50–11:30 数据库原理/ }).click();
  const lesson = page.getByTestId('lesson-page');
  await expect(lesson.getByRole('heading', { name: '软件技术2301班' })).toBeVisible();
  const student = sim.state.data.classes.get('软件技术2301班')!.roster[0];
  await lesson.getByRole('button', { name: new RegExp('^' + student.name) }).click();
  await page.getByRole('checkbox', { name: '迟到' }).click();
  await shot(page, 'teacher-attendance-state');
  await back(page).click();
  await expect(lesson.getByTestId('roll-call-state').first()).toHaveText('迟到');
  await shot(page, 'teacher-roll-call');
  for (const [name, file] of [
    ['课件', 'courseware'],
    ['测验', 'quiz'],
    ['总结', 'summary'],
  ] as const) {
    await lesson.getByRole('tab', { name }).click();
    await expect(lesson.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'teacher-' + file);
  }
  await back(page).click();
  await back(page).click();
  await expect(page.getByTestId('week-title')).toHaveCount(0);
  await meScreens(page, TEACHER, 'teacher-');
});

for (const [w, h] of [
  [320, 568],
  [1280, 800],
] as const) {
  test(`the main screens at ${w} × ${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    const size = `${w}x${h}-`;
    await page.goto('/');
    await expect(page.getByTestId('login-account')).toBeVisible();
    await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
    await shot(page, size + 'login');
    await signIn(page, TEACHER);
    await shot(page, size + 'home');
    await page.getByTestId('home-tab').getByRole('button', { name: '课表', exact: true }).click();
    await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
    await shot(page, size + 'timetable');
    await back(page).click();
    await tab(page, '通讯录').click();
    await expect(page.getByTestId('contact-groups')).toBeVisible();
    await shot(page, size + 'contacts');
    await tab(page, '我的').click();
    await expect(page.getByTestId('member-page')).toBeVisible();
    await shot(page, size + 'me');
    await visit(page, page.getByTestId('member-page').getByRole('button', { name: '头像' }), '基本信息', size + 'basic-info');
    await visit(page, page.getByRole('button', { name: '系统设置' }), '设置', size + 'settings');
  });
}

// The dark appearance (the browser asks for it): the main screens and the 暗黑模式 sheet.
test.describe('in the dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the main screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-account')).toBeVisible();
    await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
    await shot(page, 'dark-login');
    await signIn(page, STUDENT);
    await shot(page, 'dark-home');
    const home = page.getByTestId('home-tab');
    for (const [button, file] of [
      ['教务通知', 'dark-notices'],
      ['学生成绩', 'dark-results'],
      ['学生考勤', 'dark-attendance'],
    ] as const) {
      await visit(page, home.getByRole('button', { name: button, exact: true }), button, file);
    }
    await home.getByRole('button', { name: '课表', exact: true }).click();
    await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
    await shot(page, 'dark-timetable');
    await back(page).click();
    await tab(page, '通讯录').click();
    await expect(page.getByTestId('contact-groups')).toBeVisible();
    await shot(page, 'dark-contacts');
    await tab(page, '我的').click();
    const member = page.getByTestId('member-page');
    await expect(member).toBeVisible();
    await shot(page, 'dark-me');
    await visit(page, page.getByRole('button', { name: '系统设置' }), '设置', 'dark-settings', async () => {
      await page.getByRole('button', { name: '暗黑模式' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'dark-appearance-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
});
