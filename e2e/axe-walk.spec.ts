// Every screen and dialog a student and a teacher can reach, checked with axe
// on arrival: no serious or critical finding anywhere, and each screen with its
// landmarks and one heading.
import type { Locator, Page } from '@playwright/test';
import { STUDENT, TEACHER, expect, signInWithSignOn, test, type SimAccount } from './support/sim';
import { axTree, seriousViolations } from './support/a11y';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// Covered screens are inert, so the one 返回 a user can reach is the top screen's.
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

const soft = expect.configure({ soft: true });

/** axe on the screen once it is at rest, reported as a soft failure named after the screen so one run lists every screen's findings. */
async function check(page: Page, screen: string, kind: 'screen' | 'dialog' = 'screen') {
  // Every rule, text contrast (WCAG AA) included. A screen or dialog still fading in has text at part opacity,
  // which axe measures as it is: asked again until the motion is over, a lasting finding still fails.
  await soft.poll(() => seriousViolations(page), { message: screen, timeout: 10_000 }).toEqual([]);
  // What a screen reader's landmark and heading lists offer: the screen's main region and its title; a modal
  // dialog leaves the screen under it out of reach, and has its own title.
  const nodes = await axTree(page);
  const count = (role: string) => nodes.filter((n) => n.role === role).length;
  expect
    .soft({ main: count('main'), titled: count('heading') > 0 }, screen + ': landmarks')
    .toEqual({ main: kind === 'screen' ? 1 : 0, titled: true });
}

/** Opens a pushed screen with `opener`, checks it once its heading shows, and goes back to where it was. */
async function visit(page: Page, opener: Locator, heading: string | RegExp, inside?: (page: Page) => Promise<void>) {
  await opener.click();
  await expect(page.getByRole('heading', { name: heading, exact: typeof heading === 'string' })).toBeVisible({ timeout: 15_000 });
  await check(page, String(heading));
  if (inside) await inside(page);
  await back(page).click();
  await expect(page.getByRole('heading', { name: heading, exact: typeof heading === 'string' })).toHaveCount(0);
}

async function signIn(page: Page, who: SimAccount) {
  await signInWithSignOn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

/** The tabs, each checked; the "me" tab's screens and dialogs, which both roles share. */
async function walkTabsAndMe(page: Page, who: SimAccount) {
  await check(page, '首页');
  for (const name of ['服务', '通讯录', '消息']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await check(page, name);
  }

  // Contacts: a group open, and the search with a query.
  await tab(page, '通讯录').click();
  const firstGroup = page
    .getByTestId('contact-groups')
    .getByRole('button', { name: /\(\d+人\)$/ })
    .nth(1);
  await firstGroup.click();
  await expect(firstGroup).toHaveAttribute('aria-expanded', 'true');
  await check(page, '通讯录 (group open)');
  await page.getByRole('button', { name: '搜索通讯录' }).click();
  const field = page.getByRole('textbox', { name: '搜索通讯录' });
  await expect(field).toBeFocused();
  // The search screen fades in: its hint is checked for contrast once it is fully drawn.
  const note = page.getByTestId('contact-search-note');
  await expect
    .poll(() =>
      note.evaluate((el) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      }),
    )
    .toBe(1);
  await check(page, '通讯录搜索');
  await field.fill('王');
  await expect(page.getByTestId('contact-search-results').getByRole('button').first()).toBeVisible();
  await check(page, '通讯录搜索 (results)');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-search')).toHaveCount(0);

  await tab(page, '我的').click();
  await expect(page.getByTestId('member-page')).toBeVisible();
  await check(page, '我的');
  const member = page.getByTestId('member-page');

  await visit(page, member.getByRole('button', { name: '头像' }), '基本信息', async () => {
    const edit = who === TEACHER ? '完善教师信息' : '完善学生信息';
    await visit(page, page.getByRole('button', { name: edit }), edit, async () => {
      if (who !== STUDENT) return;
      const form = page.getByTestId('student-edit-info-page');
      await form.getByRole('button', { name: /^出生日期，/ }).click();
      await expect(page.getByTestId('brim-picker')).toBeVisible();
      await check(page, '出生日期 (date wheel)', 'dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('brim-picker')).toHaveCount(0);
      await visit(page, form.getByRole('button', { name: /^民族，/ }), '请选择民族');
    });
  });
  await visit(page, member.getByRole('button', { name: '我的二维码' }), '我的二维码');
  await visit(page, page.getByRole('button', { name: '分享APP' }), '分享Tarnwell');
  await visit(page, page.getByRole('button', { name: '系统设置' }), '设置', async () => {
    await visit(page, page.getByRole('button', { name: '关于我们' }), '关于我们');
    await visit(page, page.getByRole('button', { name: '联系我们' }), '联系我们');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, '退出登录 (confirm dialog)', 'dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test.describe('axe on every screen', () => {
  test.describe.configure({ timeout: 240_000 });

  test('signed out: the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-account')).toBeVisible();
    await check(page, 'login');
  });

  test('a student', async ({ page }) => {
    await signIn(page, STUDENT);
    const grid = page.getByTestId('home-tab');
    for (const [button, heading] of [
      ['教务通知', '教务通知'],
      ['班级通知', '班级通知'],
      ['学生成绩', '学生成绩'],
      ['教学计划', '教学计划'],
      ['学生考勤', '学生考勤'],
      ['校历', '校历'],
      ['一卡通', '一卡通'],
    ] as const) {
      await visit(page, grid.getByRole('button', { name: button, exact: true }), heading, async () => {
        // A record list's first row opens its detail screen.
        const row = page.getByTestId('record-row').first();
        if ((await row.count()) === 0) return;
        await row.click();
        const detail = page.getByTestId(/-info-page$/);
        await expect(detail).toBeVisible();
        await check(page, heading + ' (detail)');
        await back(page).click();
        await expect(detail).toHaveCount(0);
      });
    }
    await visit(page, grid.getByRole('button', { name: '课表', exact: true }), /^第\d+周/);
    // The scanner, from the home toolbar, and a news article from the list.
    await page.getByRole('button', { name: '扫一扫' }).click();
    const scanner = page.getByRole('heading', { name: '二维码扫描' });
    await expect(scanner).toBeVisible();
    await check(page, '二维码扫描');
    // The test camera shows a QR code: the scanner may already have closed on it.
    await back(page)
      .click({ timeout: 2000 })
      .catch(() => {});
    await expect(scanner).toHaveCount(0);
    await page.getByTestId('news-row').first().click();
    await expect(page.getByTestId('news-page')).toBeVisible();
    await check(page, 'news page');
    await back(page).click();
    await expect(page.getByTestId('news-page')).toHaveCount(0);
    await walkTabsAndMe(page, STUDENT);
  });

  test('a teacher', async ({ page, sim }) => {
    await signIn(page, TEACHER);
    const grid = page.getByTestId('home-tab');
    for (const name of ['校内工作', '通知公告', '电子邮件', '工作日志', '校历']) {
      await visit(page, grid.getByRole('button', { name, exact: true }), name);
    }
    // The asset platform's screen closes with its own 关闭.
    await grid.getByRole('button', { name: '资产管理', exact: true }).click();
    await expect(page.getByRole('heading', { name: '资产管理' })).toBeVisible();
    await check(page, '资产管理');
    await page.getByTestId('asset-page').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('asset-page')).toHaveCount(0);
    await grid.getByRole('button', { name: '课表', exact: true }).click();
    await expect(page.getByTestId('week-title')).toBeVisible();
    await check(page, '课表');
    await page.getByRole('button', { name: /^周一 08:00–09:40 Java程序设计/ }).click();
    await expect(page.getByRole('button', { name: '软件技术2302班', exact: true })).toBeVisible();
    await check(page, '课表 (class sheet)', 'dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '软件技术2302班', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: /^周三 09:50–11:30 数据库原理/ }).click();
    const lesson = page.getByTestId('lesson-page');
    await expect(lesson.getByRole('heading', { name: '软件技术2301班' })).toBeVisible();
    await check(page, 'lesson page');
    for (const name of ['课件', '总结']) {
      await lesson.getByRole('tab', { name }).click();
      await expect(lesson.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await check(page, 'lesson page (' + name + ')');
    }
    await lesson.getByRole('tab', { name: '点名' }).click();
    const student = sim.state.data.classes.get('软件技术2301班')!.roster[0];
    await lesson.getByRole('button', { name: new RegExp('^' + student.name) }).click();
    await expect(page.getByRole('heading', { name: /的出勤$/ })).toBeVisible();
    await check(page, 'attendance state');
    await back(page).click();
    await expect(page.getByRole('heading', { name: /的出勤$/ })).toHaveCount(0);
    await back(page).click();
    await back(page).click();
    await expect(page.getByTestId('week-title')).toHaveCount(0);
    await walkTabsAndMe(page, TEACHER);
  });
});
