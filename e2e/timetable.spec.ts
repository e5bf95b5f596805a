import type { Page, Request } from '@playwright/test';
import { STUDENT, TEACHER, expect, signInWithSignOn, test, type SimAccount } from './support/sim';
import type { Sim } from '../college-sim/server';

/** "WEEK" of every timetable request, "none" for the opening one, in the order sent. */
function watchWeeks(page: Page): string[] {
  const weeks: string[] = [];
  // The listener goes on pushing into the array after it has been returned, so callers read the
  // same array again later instead of calling this twice. Requests sent before this call are not
  // in it.
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/general/EDU/appserver/appserver.php')) return;
    // A request to this endpoint with another action fails here, before its week is recorded.
    expect(url.searchParams.get('action')).toBe('initinfo');
    weeks.push(url.searchParams.get('WEEK') ?? 'none');
  });
  return weeks;
}

/**
 * The order matters: watching starts after the sign-in, so its traffic is not counted, and before
 * the page is opened, so the opening request is. Waiting for the title of week 8 gives callers a
 * loaded page and the start week that dragTo assumes by default.
 */
async function openTimetable(page: Page, who: SimAccount): Promise<string[]> {
  await signInWithSignOn(page, who);
  const weeks = watchWeeks(page);
  // The service grid's entry is another screen's; this opens the same page directly.
  await page.goto('/?screen=schedu');
  await expect(page.getByTestId('week-title')).toHaveText('第8周（本周）');
  return weeks;
}

const title = (page: Page) => page.getByTestId('week-title');
/** The page of the week on screen (its neighbours are drawn off screen for the drag). */
const shown = (page: Page) => page.getByTestId('week-page-shown');

/** A mouse drag across the week grid, as on a desktop browser (kept inside the window, where the browser sees it end). */
async function drag(page: Page, dx: number) {
  // Pressed where the pages are once they hold still: the screen may still be sliding in, or a week gliding.
  const scroll = page.getByTestId('week-scroll');
  let seen = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await scroll.boundingBox());
      const still = now === seen;
      seen = now;
      return still;
    })
    .toBe(true);
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** The hours' column left of the pages. */
const HOURS_WIDTH = 64;
/** Once a turn has come to rest, the week shown fills the strip right of the hours, its titles above its lessons. */
async function expectShownInPlace(page: Page) {
  const area = (await page.getByTestId('week-pager-area').boundingBox())!;
  await expect
    .poll(async () => {
      const boxes = await shown(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      return boxes.map((b) => [Math.round(b.x), Math.round(b.x + b.width)]);
    })
    .toEqual([
      [Math.round(area.x + HOURS_WIDTH), Math.round(area.x + area.width)],
      [Math.round(area.x + HOURS_WIDTH), Math.round(area.x + area.width)],
    ]);
}

/**
 * A positive count goes to later weeks by dragging left, a negative one to earlier weeks by
 * dragging right. Each title is awaited before the next drag, so no drag starts on an unfinished
 * page change. With by = -8 from week 8 the expected weeks run 7, 6, and so on down to 0.
 */
async function dragTo(page: Page, by: number, expected: (week: number) => string, from = 8) {
  for (let i = 1; i <= Math.abs(by); i++) {
    await drag(page, by > 0 ? -150 : 150);
    await expect(title(page)).toHaveText(expected(from + Math.sign(by) * i));
  }
}

/**
 * Week 8 gives "第8周（本周）", week 9 gives "第9周（非本周）", and 0 or less gives "暂无数据".
 */
const weekTitle = (w: number) => (w < 1 ? '暂无数据' : `第${w}周（${w === 8 ? '本周' : '非本周'}）`);

/**
 * The weekday is added to the term's start date, so Monday (1) of week 8 is 7 * 7 + 1 = 50 days
 * after it. The Date constructor carries a day number past the month's end into the following
 * months.
 */
function day(sim: Sim, week: number, weekday: number): Date {
  const s = sim.state.data.term.start;
  return new Date(s.getFullYear(), s.getMonth(), s.getDate() + (week - 1) * 7 + weekday);
}

test.describe('week view', () => {
  test('the student opens at week 8 with its dates; an 08:00 lesson of two periods reaches 09:40', async ({ page, sim }) => {
    const weeks = await openTimetable(page, STUDENT);
    expect(weeks).toEqual(['none']);
    const titles = shown(page).getByTestId('day-title');
    await expect(titles).toHaveText(
      [1, 2, 3, 4, 5].map((d) => {
        const date = day(sim, 8, d);
        return `${date.getMonth() + 1}-${date.getDate()}${['周一', '周二', '周三', '周四', '周五'][d - 1]}`;
      }),
    );
    const tile = shown(page).getByTestId('lesson-tile').filter({ hasText: 'Java程序设计' });
    await expect(tile).toHaveCount(1);
    // Students see their lessons but cannot open them.
    await expect(page.getByRole('button', { name: /Java程序设计/ })).toHaveCount(0);
    const line = async (h: number) => {
      const b = (await page.getByTestId('hour-' + h).boundingBox())!;
      return b.y + b.height / 2;
    };
    const [y8, y9, y10] = [await line(8), await line(9), await line(10)];
    const box = (await tile.boundingBox())!;
    expect(Math.abs(box.y - y8)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height - (y9 + ((y10 - y9) * 40) / 60))).toBeLessThan(2);
  });

  test('a drag to the left shows week 9 with one request; a drag back shows week 8 with none', async ({ page }) => {
    const weeks = await openTimetable(page, STUDENT);
    await drag(page, -150);
    await expect(title(page)).toHaveText('第9周（非本周）');
    await expect.poll(() => weeks).toEqual(['none', '9']);
    await expect(shown(page).getByTestId('lesson-tile').first()).toBeVisible();
    await expectShownInPlace(page);
    await drag(page, 150);
    await expect(title(page)).toHaveText('第8周（本周）');
    await expectShownInPlace(page);
    // The next week back is asked for; nothing was sent for week 8 in between.
    await drag(page, 150);
    await expect(title(page)).toHaveText('第7周（非本周）');
    await expect.poll(() => weeks).toEqual(['none', '9', '7']);
    await expectShownInPlace(page);
  });

  test('the last teaching week is asked for and shown', async ({ page }) => {
    // A dozen drags, each waiting for its page: more than the default allowance on a loaded machine.
    test.slow();
    const weeks = await openTimetable(page, STUDENT);
    await dragTo(page, 12, weekTitle);
    await expect.poll(() => weeks.at(-1)).toBe('20');
    await expect(shown(page).getByTestId('lesson-tile').first()).toBeVisible();
    expect(weeks).toEqual(['none', ...Array.from({ length: 12 }, (_, i) => String(9 + i))]);
  });

  for (const [who, account, role] of [
    ['student', STUDENT, 'listitem'],
    ['teacher', TEACHER, 'button'],
  ] as const) {
    test(`a ${who}'s keyboard and screen reader reach the shown week's lessons only, not the neighbours drawn beside it`, async ({
      page,
    }) => {
      await openTimetable(page, account);
      await drag(page, -150);
      await expect(title(page)).toHaveText('第9周（非本周）');
      const tiles = shown(page).getByTestId('lesson-tile');
      await expect(tiles.first()).toBeVisible();
      // Week 8 is still drawn beside it, out of reach.
      await expect(page.getByTestId('week-page').getByTestId('lesson-tile').first()).toBeAttached();
      const lessons = page.getByTestId('week-view').getByRole(role, { name: /^周[一二三四五] \d\d:\d\d–\d\d:\d\d / });
      await expect(lessons).toHaveCount(await tiles.count());
      // Every stop of the Tab key from the week's title on lies outside the neighbour pages.
      await title(page).click();
      const stops: string[] = [];
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        stops.push(await page.evaluate(() => (document.activeElement?.closest('[data-testid="week-page"]') ? 'neighbour' : 'elsewhere')));
      }
      expect(stops).not.toContain('neighbour');
    });
  }

  test('before week 1 the page says "暂无数据" and asks nothing', async ({ page }) => {
    test.slow();
    const weeks = await openTimetable(page, STUDENT);
    await dragTo(page, -8, weekTitle);
    await expect(title(page)).toHaveText('暂无数据');
    await expect(shown(page).getByTestId('lesson-tile')).toHaveCount(0);
    // Week 1 is asked for on the way back; week 0 never was.
    await drag(page, -150);
    await expect(title(page)).toHaveText('第1周（非本周）');
    expect(weeks).toEqual(['none', '7', '6', '5', '4', '3', '2', '1']);
  });
});

test.describe("the teacher's lesson page", () => {
  test('the Monday 08:00 lecture offers three classes; the chosen one opens with its roster and is announced once', async ({
    page,
    sim,
  }) => {
    await openTimetable(page, TEACHER);
    await page.getByRole('button', { name: /^周一 08:00–09:40 Java程序设计/ }).click();
    const classes = ['软件技术2301班', '软件技术2302班', '计算机网络技术2301班'];
    for (const c of classes) await expect(page.getByRole('button', { name: c, exact: true })).toBeVisible();
    await page.getByRole('button', { name: '软件技术2302班', exact: true }).click();

    const lesson = page.getByTestId('lesson-page');
    await expect(lesson.getByRole('heading', { name: '软件技术2302班' })).toBeVisible();
    const roster = sim.state.data.classes.get('软件技术2302班')!.roster;
    await expect(lesson.getByText(roster[0].name, { exact: true })).toBeVisible();
    await expect(lesson.getByText('座号:1', { exact: true })).toBeVisible();
    await expect.poll(() => sim.state.announcements.map((a) => [a.account, a.classname])).toEqual([[TEACHER.account, '软件技术2302班']]);

    await lesson.getByRole('radio', { name: '第二节' }).click();
    await expect(lesson.getByRole('radio', { name: '第二节' })).toBeChecked();
    await lesson.getByRole('tab', { name: '课件' }).click();
    await expect(lesson.getByText('暂无课件下载')).toBeVisible();
    await lesson.getByRole('tab', { name: '点名' }).click();
    await expect(lesson.getByRole('heading', { name: '软件技术2302班' })).toBeVisible();
    // The roll-call page stayed alive: its switch kept its choice, and it did not announce itself again.
    await expect(lesson.getByRole('radio', { name: '第二节' })).toBeChecked();
    expect(sim.state.announcements).toHaveLength(1);
  });

  test('a single-class lesson opens its lesson page at once', async ({ page, sim }) => {
    await openTimetable(page, TEACHER);
    await page.getByRole('button', { name: /^周三 09:50–11:30 数据库原理/ }).click();
    const lesson = page.getByTestId('lesson-page');
    await expect(lesson.getByRole('heading', { name: '软件技术2301班' })).toBeVisible();
    await expect(lesson.getByText(sim.state.data.classes.get('软件技术2301班')!.roster[1].name, { exact: true })).toBeVisible();
    await expect.poll(() => sim.state.announcements.map((a) => a.classname)).toEqual(['软件技术2301班']);
  });

  test('after a drag to the next week and back, a tile still opens its lesson page', async ({ page }) => {
    await openTimetable(page, TEACHER);
    await drag(page, -150);
    await expect(title(page)).toHaveText('第9周（非本周）');
    await drag(page, 150);
    await expect(title(page)).toHaveText('第8周（本周）');
    // The strip takes no pointer while a page glides; once at rest its tiles take taps again.
    await page.getByRole('button', { name: /^周三 09:50–11:30 数据库原理/ }).click();
    await expect(page.getByTestId('lesson-page').getByRole('heading', { name: '软件技术2301班' })).toBeVisible();
  });

  test('"<name>的出勤": ticks toggle, and 确定 closes', async ({ page, sim }) => {
    await openTimetable(page, TEACHER);
    await page.getByRole('button', { name: /^周三 \d\d:\d\d–\d\d:\d\d 数据库原理/ }).click();
    const student = sim.state.data.classes.get('软件技术2301班')!.roster[2];
    await page.getByRole('button', { name: new RegExp(`^${student.name}`) }).click();
    await expect(page.getByRole('heading', { name: `${student.name}的出勤` })).toBeVisible();
    const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
    await box('迟到').click();
    await box('聊天').click();
    await box('迟到').click();
    await expect(box('聊天')).toBeChecked();
    for (const s of ['缺课', '迟到', '早退', '睡觉', '玩手机', '无着校服', '吃东西', '看课外书']) await expect(box(s)).not.toBeChecked();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: `${student.name}的出勤` })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '软件技术2301班' })).toBeVisible();
    // The roster shows what was ticked, the others are present; opened again, the ticks are there.
    const row = page.getByRole('button', { name: new RegExp(`^${student.name}`) });
    await expect(row.getByTestId('roll-call-state')).toHaveText('聊天');
    await expect(page.getByTestId('roll-call-state').filter({ hasText: '出勤' }).first()).toBeVisible();
    await row.click();
    await expect(box('聊天')).toBeChecked();
    await expect(box('迟到')).not.toBeChecked();
  });

  test('the summary tab: ratings, and 保存 says it is not available yet', async ({ page }) => {
    await openTimetable(page, TEACHER);
    await page.getByRole('button', { name: /^周三 \d\d:\d\d–\d\d:\d\d 数据库原理/ }).click();
    const lesson = page.getByTestId('lesson-page');
    await lesson.getByRole('tab', { name: '总结' }).click();
    await expect(lesson.getByRole('heading', { name: '评价总结' })).toBeVisible();
    await lesson.getByRole('textbox', { name: '我的建议' }).fill('多做练习');
    await lesson.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('暂未实现')).toBeVisible();
    await expect(lesson.getByRole('textbox', { name: '我的建议' })).toHaveValue('多做练习');
  });
});
