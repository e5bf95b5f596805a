/*
 * Checks how the record screens ask the simulator and what they make of its answers: filters, pull
 * to refresh, detail pages, and notices or articles that carry scripts. Requests are observed from
 * the page's side, either collected by `watch` or awaited one at a time, and matched by path
 * through `isScript`. Attendance numbers are not written into the tests: `cardLabels` asks the
 * simulator directly with the check code from `openScreen`. An observer has to be in place before
 * the action whose request it should see.
 */
import type { Page, Request } from '@playwright/test';
import { simClient } from '../college-sim/client';
import { STUDENT, expect, signInViaControl, test } from './support/sim';
import { signOnWeb } from './support/webview';

const ATTENDANCE = '/pellam/InterfaceStudent/XUESHENG-KAOQIN-Student.php';
const CLASS_MSG = '/pellam/InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php';
const CALENDAR = '/oa/general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php';
const PLAN = '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php';

type Rec = Record<string, unknown>;

/** Signs the student in (check code and web sign-on) and opens a record screen through the simulator build's test entry. */
async function openScreen(page: Page, screen: string): Promise<string> {
  // The check code is handed back so that a test can put the same question to the simulator
  // itself.
  const { checkCode } = await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?screen=' + screen);
  return checkCode;
}

/**
 * Compares the whole path and ignores the query, so a list request, a filtered one and a detail
 * request to the same script all match.
 */
const isScript = (path: string) => (r: Request) => new URL(r.url()).pathname === path;

/** Records every request to `path` from now on. */
function watch(page: Page, path: string): Request[] {
  // The returned array keeps filling as requests are sent. Call `watch` before `openScreen`, or
  // the screen's first request is missing.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isScript(path)(r)) seen.push(r);
  });
  return seen;
}

/**
 * Undoes the wrapping of a request: the DATA parameter is base64 of a UTF-8 JSON object.
 */
function envelopeOf(r: Request): Rec {
  const data = new URL(r.url()).searchParams.get('DATA') ?? '';
  return JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Rec;
}

/** The card labels ("旷课 3") the simulator's answer for `filter` leads to. */
async function cardLabels(baseURL: string, code: string, filter = ''): Promise<string[]> {
  // `filter` is a ready query string appended to the path, such as "?Week1=3&Week2=5"; without it
  // the answer covers the whole term's request as the screen first sends it.
  const a = (await simClient(baseURL).record<Rec>(ATTENDANCE + filter, { code, addData: { version: '8.6', page: 0 } }))!;
  return Object.values(a['考勤数值'] as Record<string, Rec>).map((c) => `${String(c['名称'])} ${String(c['值'])}`);
}

/** Taps a wheel's row until the wheel has settled with that row in its middle band. */
async function pickRow(page: Page, wheel: number, text: string) {
  const frame = page.getByTestId('brim-picker').getByTestId('brim-wheel-' + wheel);
  // The wheel's rows are no controls of their own (the wheel is one spin button); a tap still turns it.
  const row = frame.getByText(text, { exact: true }).locator('xpath=..');
  // A tap can be lost or land on a wheel that is still moving, so the tap and the check are
  // repeated together.
  await expect(async () => {
    await row.click();
    const f = (await frame.boundingBox())!;
    // Measures from a point 20 px below the row's top to the wheel's middle, in steps of 4 px.
    // With the middle at 200, a row at 181 gives 1 / 4, rounded to 0, and is settled; a row at 221
    // gives 41 / 4, rounded to 10. After 2 s without a 0 the row is tapped again.
    await expect.poll(async () => Math.round(((await row.boundingBox())!.y + 20 - (f.y + f.height / 2)) / 4), { timeout: 2000 }).toBe(0);
  }).toPass();
}

/**
 * Does not check the order of the weeks, so it also serves for the wrong order. It expects the
 * sheet to close in both cases.
 */
async function pickWeeks(page: Page, first: string, second: string) {
  await page.getByTestId('attendance-week-range').click();
  const sheet = page.getByTestId('brim-picker');
  await pickRow(page, 0, first);
  await pickRow(page, 1, second);
  await sheet.getByTestId('brim-picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

test.describe('attendance', () => {
  test('counts, a week range, its records, and a range in the wrong order', async ({ page, baseURL }) => {
    // Set up before the screen opens, so `requests[0]` is the screen's own first question.
    const requests = watch(page, ATTENDANCE);
    const code = await openScreen(page, 'attendance');
    const cards = page.getByTestId('attendance-card');
    const whole = await cardLabels(baseURL!, code);
    for (const label of whole) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    await expect(page.getByTestId('attendance-week-field')).toHaveText('请选择');
    for (const name of ['最近一周', '最近一月'])
      await expect(page.getByRole('radio', { name, exact: true })).toHaveAttribute('aria-checked', 'false');
    // The first query starts with DATA, so no week or range filter was sent with it.
    expect(new URL(requests[0].url()).search).toMatch(/^\?DATA=/);

    await pickWeeks(page, '3', '5');
    await expect(page.getByTestId('attendance-week-field')).toHaveText('第3周至第5周');
    const ranged = await cardLabels(baseURL!, code, '?Week1=3&Week2=5');
    // Makes sure the range changes the numbers at all; otherwise the cards of the whole period
    // would pass the next check.
    expect(ranged).not.toEqual(whole);
    for (const label of ranged) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();

    // Takes a card with at least one record, so there are rows to look at. The space in " 0"
    // matters: a label ending in " 10" is kept.
    const label = ranged.find((l) => !l.endsWith(' 0'))!;
    await page.getByRole('button', { name: label, exact: true }).click();
    const info = page.getByTestId('attendance-info-page');
    await expect(info.getByText('考勤详情')).toBeVisible();
    const rows = info.getByTestId('attendance-record');
    // The number on the card is the number of rows expected: "旷课 3" must open three records.
    await expect(rows).toHaveCount(Number(label.split(' ')[1]));
    for (const text of await rows.allTextContents()) {
      const week = Number(/第(\d+)周/.exec(text)![1]);
      expect(week >= 3 && week <= 5).toBe(true);
    }
    await info.getByRole('button', { name: '返回' }).click();
    await expect(info).toHaveCount(0);

    // Remembers the count, so that the refused range can be shown to send nothing.
    const sent = requests.length;
    await pickWeeks(page, '5', '3');
    await expect(page.getByText('第一周的时间不可大于第二周的时间')).toBeVisible();
    // A refused range leaves the previous one in place, and its cards stay as well.
    await expect(page.getByTestId('attendance-week-field')).toHaveText('第3周至第5周');
    expect(requests.length).toBe(sent);
    await expect(cards).toHaveCount(4);
  });

  test('最近一周 turns selected and asks with its fragment only; the range goes back to "请选择"', async ({ page }) => {
    await openScreen(page, 'attendance');
    await expect(page.getByTestId('attendance-card')).toHaveCount(4);
    // A range is chosen first so that there is something to drop: only then does the missing Week1
    // below show that the quick choice replaced it.
    await pickWeeks(page, '3', '5');
    await expect(page.getByTestId('attendance-week-field')).toHaveText('第3周至第5周');
    // Waiting starts before the click, so a request sent at once is not missed.
    const quick = page.waitForRequest(isScript(ATTENDANCE));
    await page.getByRole('radio', { name: '最近一周', exact: true }).click();
    const url = new URL((await quick).url());
    expect(url.searchParams.get('Range')).toBe('week');
    expect(url.searchParams.has('Week1')).toBe(false);
    await expect(page.getByRole('radio', { name: '最近一周', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: '最近一月', exact: true })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('attendance-line2')).toContainText('最近一周');
    await expect(page.getByTestId('attendance-week-field')).toHaveText('请选择');
  });
});

test.describe('notices', () => {
  test("summaries hold no markup; the detail renders the table and runs none of the notice's script", async ({ page }) => {
    await openScreen(page, 'notice');
    const cards = page.getByTestId('notice-card');
    await expect(cards.first()).toBeVisible();
    // `count` does not wait, so it comes after the first card is visible.
    expect((await cards.count()) > 5).toBe(true);
    for (const text of await cards.allTextContents()) expect(text).not.toContain('<');
    const staff = page.getByRole('button', { name: '关于调整期末考试安排的通知' });
    // The ampersand must appear as a plain character in the summary, not as its HTML entity.
    await expect(staff).toContainText('数据库原理 & 应用');
    await staff.click();
    const info = page.getByTestId('notice-info-page');
    await expect(info.getByText('通知详情')).toBeVisible();
    const frame = page.frameLocator('[data-testid="notice-info-page"] iframe');
    await expect(frame.locator('#exam-table')).toBeVisible();
    await expect(frame.locator('#exam-table td').first()).toHaveText('Java程序设计');
    await expect(frame.locator('body')).not.toHaveAttribute('data-script-ran', '1');
    // The check on the frame's body covers a script run inside the notice; this one covers a mark
    // left on the app's own window.
    expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined();
    // The attribute has to be there and must not contain allow-scripts: "allow-same-origin" would
    // pass, "allow-same-origin allow-scripts" would not.
    await expect(info.locator('iframe')).toHaveAttribute('sandbox', /^(?!.*allow-scripts).*$/);
  });

  test('pulling the class messages down sends one more list request with LASTID 0', async ({ page }) => {
    const requests = watch(page, CLASS_MSG);
    await openScreen(page, 'class_msg');
    const first = page.getByTestId('notice-card').first();
    await expect(first).toBeVisible();
    // Opening sends exactly one request, so a second one later can be put down to the pull.
    expect(requests).toHaveLength(1);
    const box = (await first.boundingBox())!;
    // A pull that starts on a card: letting go ends the pull and opens nothing.
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 5);
    await page.mouse.down();
    // Moves down 240 px in steps of 10, so the page sees a continuing drag and not a single jump.
    for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(x, box.y + 5 + dy);
    await page.mouse.up();
    await expect.poll(() => requests.length).toBe(2);
    expect(envelopeOf(requests[1]).LASTID).toBe(0);
    await expect(page.getByTestId('brim-ball-pulse')).toHaveCount(0);
    await expect(first).toBeVisible();
    await expect(page.getByTestId('class-msg-info-page')).toHaveCount(0);
    // Counted again after the pull has ended, to catch a late extra request.
    expect(requests).toHaveLength(2);
    // An ordinary click must still open the card: ignoring the release of the pull may not leave
    // it dead.
    await first.click();
    await expect(page.frameLocator('[data-testid="class-msg-info-page"] iframe').locator('h3')).toBeVisible();
  });
});

test('学生成绩: rows with badges; the failed course opens with its heading and 备注', async ({ page }) => {
  await openScreen(page, 'results');
  const rows = page.getByTestId('record-row');
  await expect(rows.first()).toBeVisible();
  // Every row must carry a badge; the rows are counted once, after the first has appeared.
  await expect(page.getByTestId('record-badge')).toHaveCount(await rows.count());
  await expect(page.getByTestId('record-badge').first()).toHaveText(/\d+分/);
  // The text has to match a single row, since a click on several matches is an error in
  // Playwright.
  await rows.filter({ hasText: '高等数学' }).click();
  const info = page.getByTestId('results-info-page');
  await expect(info.getByRole('heading', { name: /高等数学/ })).toBeVisible();
  await expect(info.getByText('备注')).toBeVisible();
});

test.describe('calendar and teaching plan', () => {
  // Both screens behave alike, so one body makes two tests; `as const` keeps the screen names and
  // labels as literal types.
  for (const [screen, path, title, detail, firstLabel] of [
    ['calendar', CALENDAR, '校历', 'calendar-info-page', '学期'],
    ['teaching', PLAN, '教学计划', 'teaching-info-page', '课程'],
  ] as const) {
    test(`${title} lists its entries and opens the first with ID=1 and action=pageview`, async ({ page }) => {
      await openScreen(page, screen);
      const rows = page.getByTestId('record-row');
      await expect(rows.first()).toBeVisible();
      // The list request uses the same script, so the ID parameter is what tells the detail
      // request apart. The wait is set up before the click.
      const ask = page.waitForRequest((r) => isScript(path)(r) && new URL(r.url()).searchParams.has('ID'));
      await rows.first().click();
      const url = new URL((await ask).url());
      expect(url.searchParams.get('ID')).toBe('1');
      expect(url.searchParams.get('action')).toBe('pageview');
      await expect(page.getByTestId(detail).getByText(firstLabel, { exact: true })).toBeVisible();
    });
  }
});

test("the news screen runs none of the article's script and prefixes only relative sources", async ({ page, baseURL }) => {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?news=' + encodeURIComponent('/site/info/1003/1.htm'));
  const frame = page.frameLocator('[data-testid="news-page"] iframe');
  await expect(frame.locator('#article-body')).toBeVisible();
  // A relative source must come out under the site's own path on the app's address.
  await expect(frame.locator('#relative-img')).toHaveAttribute('src', `${baseURL}/site/images/news-1.jpg`);
  // The source that was absolute already must not get the prefix a second time.
  await expect(frame.locator('#absolute-img')).toHaveAttribute('src', `${baseURL}/site/images/news-2.jpg`);
  await expect(frame.locator('body')).not.toHaveAttribute('data-script-ran', '1');
  // As with the notices, the script may leave no mark on the app's window either.
  expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined();
});
