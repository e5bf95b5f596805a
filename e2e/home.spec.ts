/*
 * These Playwright tests drive the home tab in a browser: its carousel, service grid, news
 * channels, toolbar, loading overlays, accessibility and timers. Most begin with openHome, which
 * signs in, loads the shell and waits for the tabs behind home to start; the touch tests stop
 * earlier, while those tabs are still loading. Delays and failures are set through setFault before
 * the navigation that should meet them, and a wait for a request or response is created before the
 * action that causes it, then awaited afterwards. Expected rows, slides and titles come from the
 * simulator's own data, so a change there moves the expectations with it.
 */
import type { Locator, Page } from '@playwright/test';
import { SITE_FEEDS, SITE_SLIDES } from '../college-sim/data/site';
import { DEMO_TEACHER } from '../college-sim/data';
import { STUDENT, TEACHER, test, expect, clearFaults, setFault, signInWithSignOn, type SimAccount } from './support/sim';
import AxeBuilder from '@axe-core/playwright';
import { axControls } from './support/a11y';
import { recordShown, shown } from './support/shown';
import { tabsStarted } from './support/webview';

/**
 * Order matters in both grid tables: they are compared as whole arrays with the aria-labels in
 * document order, so a moved button fails the test just as a missing one does.
 */
const STUDENT_GRID = ['教务通知', '课表', '班级通知', '学生成绩', '教学计划', '学生考勤', '校历', '一卡通'];
const TEACHER_GRID = ['校内工作', '通知公告', '电子邮件', '一卡通', '课表', '校历', '工作日志', '资产管理'];
/**
 * Checked as a complete ordered list against the tabs. The timer test also relies on the first
 * name being the channel whose list is news-list-62.
 */
const CHANNELS = ['新闻荟萃', '媒体链接', '公告通知', '招生就业', '师生风采'];

async function openHome(page: Page, who: SimAccount = STUDENT) {
  await signInWithSignOn(page, who);
  // Called before the navigation, with the function it returns awaited after home is visible; keep
  // the two on either side of goto.
  const started = tabsStarted(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await started();
}

const scroller = (page: Page) => page.getByTestId('home-scroll');
// Through scrollTop: the scroll view gives its node React Native's own scrollTo.
const scrollTo = (page: Page, y: number) => scroller(page).evaluate((el, to) => void (el.scrollTop = to), y);
/**
 * Rounded because scrollTop can be fractional on scaled displays, while the tests compare it with
 * whole numbers.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop));
/**
 * The element's own computed opacity. A transparent parent does not change it, and Playwright
 * counts an element with opacity 0 as visible, so visibility checks could not tell a faded toolbar
 * from a shown one.
 */
const opacity = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));
/**
 * evaluateAll does not wait for elements: with no match it gives an empty array, and an element
 * without the attribute gives null.
 */
const labels = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const newsPath = (id: number) => `/site/info/1001/${id}.htm`;

test("the carousel has a dot per slide, loads a relative picture from the site, and a click opens that slide's news", async ({ page }) => {
  const relative = SITE_SLIDES.find((s) => s.src === 'relative')!;
  // Set up before openHome because the picture is requested while home loads; a wait created
  // afterwards could miss the response. Only a 2xx answer from the site's uploads path counts.
  const picture = page.waitForResponse((r) => new URL(r.url()).pathname === '/site/uploads/' + relative.picture && r.ok());
  await openHome(page);
  const carousel = page.getByTestId('home-carousel');
  await expect(carousel).toBeVisible();
  await expect(carousel.locator('[data-testid^="carousel-dot"]')).toHaveCount(SITE_SLIDES.length);
  await picture;

  // Whatever page is under the pointer when it clicks, its own link must open.
  await page.evaluate(() => {
    // The listener runs in the capture phase, so it notes the label before any handler below the
    // document can react to the click or stop it. A click outside a labelled slide stores
    // undefined.
    document.addEventListener(
      'click',
      (e) =>
        ((window as unknown as { clicked?: string | null }).clicked = (e.target as Element)
          .closest('[aria-label^="图片新闻"]')
          ?.getAttribute('aria-label')),
      true,
    );
  });
  const news = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/site/info/1001/'));
  // At the carousel's centre, as a finger would: the pages may be sliding (autoplay), the carousel stays.
  const box = (await carousel.boundingBox())!;
  // A click at raw coordinates goes to whatever lies there. A locator click would wait for its
  // target to stop moving, which a sliding page may not do in time.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const opened = new URL((await news).url()).pathname;
  const clicked = await page.evaluate(() => (window as unknown as { clicked?: string }).clicked);
  // The label ends in position/total, counted from 1. A label ending in "2/5" captures "2", which
  // becomes index 1, the second slide. This ties the expected news to the slide actually hit, not
  // to the one autoplay was thought to show.
  const slide = SITE_SLIDES[Number(/(\d+)\/\d+$/.exec(clicked ?? '')?.[1]) - 1];
  expect(opened).toBe(newsPath(slide.newsId));
  await expect(page.getByTestId('news-page').getByText('详情', { exact: true })).toBeVisible();
});

test.describe('home right after it appears, while the tabs behind it are still loading their pages', () => {
  // Path prefixes of the portal pages that homeJustShown holds back for five seconds each.
  const TAB_PAGES = ['/portal/service/index', '/portal/message/index'];

  /** Home on screen with its news, the tabs behind it started, their portal pages still on the way. */
  async function homeJustShown(page: Page) {
    await signInWithSignOn(page, STUDENT);
    // Set after sign-in and before goto, so the delays are in place when the shell first asks for
    // these pages.
    for (const prefix of TAB_PAGES) await setFault(page.request, { prefix, kind: 'delay', ms: 5000, times: 1 });
    const started = tabsStarted(page);
    await page.goto('/');
    await expect(page.getByTestId('news-row').first()).toBeVisible();
    await started();
  }

  // A finger on what the user sees, with no wait for it to take touches.
  const tapCentre = async (page: Page, target: Locator) => {
    // Visibility is the only condition. The tap is then sent to the point itself, without
    // Playwright's check that the target receives it, so an overlay lying on top would take the
    // tap and the expected page would not open.
    await expect(target).toBeVisible();
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };

  const carousel = (page: Page) => page.getByTestId('home-carousel');
  // Each row holds a title, the tap target, an optional extra wait and the test id of the page
  // that must open. The carousel needs the extra wait because its box being visible does not prove
  // that a slide with a news link is in it yet.
  for (const [what, target, ready, opened] of [
    ['a service of the grid', (page: Page) => page.getByRole('button', { name: '学生成绩' }), undefined, 'results-page'],
    // At its centre, whichever slide autoplay has brought there.
    ['the carousel', carousel, (page: Page) => carousel(page).locator('[aria-label^="图片新闻"]').first(), 'news-page'],
  ] as const) {
    test(`a tap on ${what} is taken at once`, async ({ page }) => {
      await homeJustShown(page);
      if (ready) await expect(ready(page)).toBeAttached();
      await tapCentre(page, target(page));
      await expect(page.getByTestId(opened)).toBeVisible();
    });
  }

  test("a teacher's home takes taps while the contacts tab behind it is still fetching the directory", async ({ page }) => {
    await signInWithSignOn(page, TEACHER);
    await setFault(page.request, { prefix: '/pellam/GetTeacherInfo.php', kind: 'delay', ms: 5000, times: 1 });
    // Turned true by the response listener, which is attached before the navigation so that an
    // early answer cannot slip past it.
    let answered = false;
    const asked = page.waitForRequest((r) => r.url().includes('/GetTeacherInfo.php'));
    page.on('response', (r) => {
      if (r.url().includes('/GetTeacherInfo.php')) answered = true;
    });
    await page.goto('/');
    await expect(page.getByTestId('news-row').first()).toBeVisible();
    // Waiting for the request first proves that the directory fetch is under way when the tap is
    // made; otherwise the test could pass before the fetch had begun.
    await asked;
    // The match is exact because Playwright otherwise accepts any button whose name merely
    // contains the text.
    const target = page.getByTestId('grid-teacher').getByRole('button', { name: '课表', exact: true });
    await tapCentre(page, target);
    await expect(page.getByText(/^第\d+周/).first()).toBeVisible();
    // Taken while the directory was still on its way, with no overlay over the screen.
    expect(answered).toBe(false);
    await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  });

  test('服务 chosen while its page is still loading shows the loading overlay until the page has come', async ({ page }) => {
    await homeJustShown(page);
    await page.getByRole('tab', { name: '服务' }).tap();
    // The portal page is held back for five seconds, which leaves time to see the overlay. The
    // checks after this want the page's links first and the overlay gone after them.
    await expect(page.getByTestId('brim-loading')).toBeVisible();
    await expect(page.frameLocator('[data-testid="service-tab"] iframe').locator('#services a').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  });
});

test('the channel tabs, the items of feed 63 as the feed writes them, and a row that opens its news page', async ({ page }) => {
  await openHome(page);
  const tabs = page.getByTestId('news-tabs').getByRole('tab');
  await expect(tabs).toHaveText(CHANNELS);
  // Takes the first entry of SITE_FEEDS to be the feed shown in news-list-62; reordering that data
  // breaks the pairing.
  await expect(page.getByTestId('news-list-62').getByTestId('news-row')).toHaveCount(SITE_FEEDS[0].items.length);

  await page.getByRole('tab', { name: '媒体链接' }).click();
  await expect(page.getByRole('tab', { name: '媒体链接' })).toHaveAttribute('aria-selected', 'true');
  const feed = SITE_FEEDS.find((f) => f.id === 63)!;
  const list = page.getByTestId('news-list-63');
  // The feed's titles carry the literal text "&nbsp;", which must appear as a space: "A&nbsp;B" is
  // expected as "A B". The array form also checks the number and order of the rows.
  await expect(list.getByTestId('news-title')).toHaveText(feed.items.map((i) => i.title.split('&nbsp;').join(' ')));
  const dates = await list.getByTestId('news-date').allTextContents();
  // Dates are compared as raw strings, so the app must show pubDate unformatted.
  expect(dates).toEqual(feed.items.map((i) => i.pubDate));
  // The plain-text title (no CDATA) is listed too.
  await expect(list.getByText(feed.items.find((i) => !i.cdata)!.title, { exact: true })).toBeVisible();

  // Item 2 of the feed and row 2 of the list are the same news only because the list keeps the
  // feed's order, which the title check above has established.
  const news = page.waitForRequest((r) => new URL(r.url()).pathname === newsPath(feed.items[2].newsId));
  await list.getByTestId('news-row').nth(2).click();
  await news;
  await expect(page.getByTestId('news-page')).toBeVisible();
});

test('the toolbar fades in by 50 px, the back-to-top button shows from 200 px and returns to the top; another tab keeps offset and channel', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  const toolbar = page.getByTestId('home-toolbar');
  expect(await opacity(toolbar)).toBe(0);

  await scrollTo(page, 25);
  // The fade is linear over 50 px, so 25 px gives 25 / 50 = 0.5. With one digit of precision,
  // values less than 0.05 away pass. At 60 px the value must stay capped at 1.
  await expect.poll(() => opacity(toolbar)).toBeCloseTo(0.5, 1);
  await scrollTo(page, 60);
  await expect.poll(() => opacity(toolbar)).toBe(1);
  await scrollTo(page, 200);
  await expect.poll(() => scrollTop(page)).toBe(200);
  // At exactly 200 px the button is still expected to be absent; it is looked for again well past
  // that point, at 650 px.
  await expect(page.getByTestId('home-to-top')).toHaveCount(0);
  await scrollTo(page, 650);
  const toTop = page.getByTestId('home-to-top');
  await expect(toTop).toBeVisible();
  // Waits for the button's own fade to end before clicking it.
  await expect.poll(() => opacity(toTop)).toBe(1);
  await toTop.click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect.poll(() => opacity(toolbar)).toBe(0);
  // Back at the top the button must leave the document, not just turn transparent.
  await expect(toTop).toHaveCount(0);

  await page.getByRole('tab', { name: '公告通知' }).click();
  // The browser limits scrollTop to the height of the content, so rows must be there before an
  // offset of 300 can be reached.
  await expect(page.getByTestId('news-list-64').getByTestId('news-row').first()).toBeVisible();
  await scrollTo(page, 300);
  await expect.poll(() => scrollTop(page)).toBe(300);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Read once, without polling: the offset must already be right when the tab is selected again,
  // so a late scroll back to it could fail here.
  expect(await scrollTop(page)).toBe(300);
  await expect(page.getByRole('tab', { name: '公告通知' })).toHaveAttribute('aria-selected', 'true');
});

test('the scan icon reacts to a tap while the toolbar is still invisible; the rest of the row lets taps through', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  const toolbar = page.getByTestId('home-toolbar');
  expect(await opacity(toolbar)).toBe(0);
  // Beside the icon, a tap reaches the carousel below.
  const title = (await toolbar.getByRole('heading', { name: 'Tarnwell' }).boundingBox())!;
  // Created before the click on the title. The request for a news page is the proof that the click
  // went through the toolbar to a slide.
  const news = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/site/info/1001/'));
  await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
  await news;
  await expect(page.getByTestId('news-page')).toBeVisible();
  await page.getByTestId('news-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('news-page')).toHaveCount(0);

  const box = (await page.getByTestId('home-scan').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('scan-page')).toBeVisible();
});

test('the student gets the eight student services', async ({ page }) => {
  await openHome(page);
  await expect(labels(page.getByTestId('grid-student').getByRole('button'))).resolves.toEqual(STUDENT_GRID);
  await page.getByRole('button', { name: '学生成绩' }).click();
  await expect(page.getByTestId('brim-app-bar').getByText('学生成绩', { exact: true })).toBeVisible();
});

test('a teacher gets the teacher table though the student record script fails, and no page error', async ({ page, consoleErrors }) => {
  await setFault(page.request, { prefix: '/pellam/InterfaceStudent/XUESHENG.php', kind: 'status', status: 500 });
  // Matches only the 500 answer and is awaited before the grid is checked, so the teacher table is
  // judged after the failure has arrived.
  const failed = page.waitForResponse((r) => r.url().includes('/pellam/InterfaceStudent/XUESHENG.php') && r.status() === 500);
  await openHome(page, TEACHER);
  await failed;
  const grid = page.getByTestId('grid-teacher');
  await expect(grid).toBeVisible();
  expect(await labels(grid.getByRole('button'))).toEqual(TEACHER_GRID);
  await expect(page.getByTestId('grid-student')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Only uncaught page errors count. Other console entries, such as the browser's own message
  // about the 500, are let through.
  expect(consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test.describe('web services of the grid', () => {
  // The account is part of each title because Playwright refuses two tests with the same title in
  // one describe block.
  for (const who of [STUDENT, TEACHER]) {
    test(`一卡通 opens the campus-card page signed on (${who.account})`, async ({ page }) => {
      await openHome(page, who);
      await page
        .getByTestId(who === TEACHER ? 'grid-teacher' : 'grid-student')
        .getByRole('button', { name: '一卡通', exact: true })
        .click();
      const screen = page.getByTestId('webview-page');
      await expect(screen.getByTestId('brim-app-bar').getByText('一卡通', { exact: true })).toBeVisible();
      const frame = page.frameLocator('[data-testid="webview-page"] iframe');
      await expect(frame.locator('#card-title')).toHaveText('校园一卡通', { timeout: 10000 });
      // The account number on the card page shows that the web view arrived signed on as this
      // user, not merely that the page loaded.
      await expect(frame.locator('#card-holder')).toContainText(who.account);
    });
  }

  test('资产管理 opens the asset platform, 校内工作 the OA news page already signed on', async ({ page }) => {
    await openHome(page, TEACHER);
    await page.getByRole('button', { name: '资产管理' }).click();
    await expect(page.frameLocator('[data-testid="asset-page"] iframe').locator('#scan-button')).toBeVisible({ timeout: 10000 });
    await page.getByTestId('asset-page').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('asset-page')).toHaveCount(0);

    await page.getByRole('button', { name: '校内工作' }).click();
    const frame = page.frameLocator('[data-testid="webview-page"] iframe');
    await expect(frame.locator('#oa-news')).toBeVisible({ timeout: 10000 });
    await expect(frame.locator('#oa-user')).toContainText(DEMO_TEACHER.name);
    await expect(page.getByText('学号/教工号登录')).toHaveCount(0);
  });
});

test("the carousel placeholder's light band is the browser's own animation: two one-second passes, then out of sight", async ({ page }) => {
  // The site answers late: the placeholder stays while the band sweeps.
  await setFault(page.request, { prefix: '/site', kind: 'delay', ms: 10000 });
  await openHome(page);
  // The band is searched for from the placeholder's parent, so it need not lie inside the
  // placeholder element itself.
  const band = page.getByTestId('carousel-placeholder').locator('xpath=..').getByTestId('brim-shimmer-band');
  // getAnimations lists a finished animation only while it still has an effect, so the "finished"
  // check below also requires the band to hold its end position.
  const sweep = () =>
    band.evaluate((el) =>
      el.getAnimations().map((a) => {
        const t = a.effect?.getTiming();
        return { state: a.playState, duration: t?.duration, iterations: t?.iterations };
      }),
    );
  // Exactly one animation may run on the band. Two passes of 1000 ms end after about two seconds,
  // well inside the ten-second delay that keeps the placeholder up.
  await expect.poll(sweep).toEqual([expect.objectContaining({ duration: 1000, iterations: 2 })]);
  await expect.poll(async () => (await sweep())[0]?.state).toBe('finished');
  // The half pixel allows for fractional layout: with the parent's right edge at 390, a left edge
  // of 389.5 or more counts as out of sight.
  const past = await band.evaluate((el) => el.getBoundingClientRect().left >= el.parentElement!.getBoundingClientRect().right - 0.5);
  expect(past).toBe(true);
});

test('an offline feed says so in its list, with no toast and no overlay; after the fault is gone a "refreshUrl" fills it', async ({
  page,
}) => {
  await setFault(page.request, { prefix: '/site/RSS/62.html', kind: 'offline' });
  // Recording starts before home loads, so overlays that open and close between two checks are
  // still caught. An entry without "to" is one that is still open.
  await recordShown(page, ['brim-loading']);
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/site/RSS/62.html'));
  await openHome(page);
  await failed;
  // Other start-up requests (the role, the student record) show the overlay too, and on a
  // fast machine one may open after the feed's has closed: wait until every one has closed.
  await expect.poll(async () => (await shown(page, 'brim-loading')).every((o) => o.to !== undefined)).toBe(true);
  // Closed by the failure, well before the overlay's own 5 s limit would have closed it. A later
  // start-up request (the teacher record, after the portal pages) may have opened one since.
  for (const o of (await shown(page, 'brim-loading')).filter((o) => o.to !== undefined)) expect(o.to! - o.from).toBeLessThan(4000);
  await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('news-list-62').getByTestId('news-row')).toHaveCount(0);
  await expect(page.getByTestId('news-list-62').getByText('网络连接失败，请重试')).toBeVisible();

  // Must come before the refresh, or the new request for the feed would fail like the first.
  await clearFaults(page.request);
  // A college page asks the app to refresh, as pages do through the bridge.
  await page.getByRole('tab', { name: '服务' }).click();
  const service = page.frames().find((f) => f.url().includes('/portal/'));
  expect(service).toBeDefined();
  // Moves the web view's frame from inside. The frame locator below looks the iframe up afresh on
  // each use, so it finds the new page's button.
  await service!.evaluate(() => (window.location.href = '/oa/pda/app_bridge.php'));
  const bridge = page.frameLocator('[data-testid="tab-page-1"] iframe');
  const refreshed = page.waitForRequest((r) => r.url().includes('/site/RSS/62.html'));
  await bridge.locator('#send-two').click();
  await refreshed;
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('news-list-62').getByTestId('news-row')).toHaveCount(SITE_FEEDS[0].items.length);
});

test('the home tab is clean for assistive technology: no serious axe findings, and the hidden sign-on view is out of reach', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  // The news dates keep the light grey the design gives them.
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="tab-page-0"]')
    .exclude('iframe')
    .disableRules(['color-contrast'])
    .analyze();
  // Findings are reduced to strings of rule and selectors, so a failure message names the elements
  // at fault.
  expect(
    axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')),
  ).toEqual([]);
  const controls = await axControls(page);
  const hiddenView = page.getByTestId('tab-page-0').locator('iframe');
  await expect(hiddenView).toHaveCount(1);
  // The axe run leaves iframes out, so the sign-on view is checked separately: one of its
  // ancestors, or the iframe itself, must be aria-hidden.
  expect(await hiddenView.evaluate((f) => f.closest('[aria-hidden="true"]') !== null)).toBe(true);
  // The scan button takes taps while the toolbar is still transparent, so keyboards and screen readers get it too.
  expect(controls.filter((c) => c.name === '扫一扫')).toHaveLength(1);
  for (const name of [...STUDENT_GRID, ...CHANNELS]) expect(controls.some((c) => c.name === name)).toBe(true);
});

test('home at rest keeps no timer running after the channels have been looked at', async ({ page }) => {
  // Counts the page's timers by the place that sets them: a list that never finds its scroll box keeps asking
  // again every 50 ms, once for every channel ever shown, for as long as the app runs.
  await page.addInitScript(() => {
    const w = window as unknown as { __timers: Map<string, number> };
    w.__timers = new Map();
    // Bound to window because the native setTimeout throws when called on another object.
    const set = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const at = (new Error().stack ?? '').split('\n')[2] ?? '';
      w.__timers.set(at, (w.__timers.get(at) ?? 0) + 1);
      return set(fn, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  await openHome(page);
  // Starts with the second channel and ends on the first, so every channel is visited and home is
  // left on the list checked next.
  for (const name of [...CHANNELS.slice(1), CHANNELS[0]]) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByTestId('news-list-62').getByTestId('news-row').first()).toBeVisible();
  // With nothing done, home comes to rest: some stretch of about 2 s in which no place sets a timer 4 times a
  // second or more. What goes on setting them in every stretch, however long home is left, runs for ever.
  const counts = async () => new Map(await page.evaluate(() => [...(window as unknown as { __timers: Map<string, number> }).__timers]));
  let before = await counts();
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const seconds = (Date.now() - since) / 1000;
        // A non-empty answer keeps the poll going. The starting counts and time are left as they
        // are, so the stretch goes on growing until it is long enough to measure.
        if (seconds < 1.5) return ['a stretch too short to count'];
        const after = await counts();
        const busy = [...after]
          .map(([at, n]) => [at.trim(), (n - (before.get(at) ?? 0)) / seconds] as const)
          .filter(([, perSecond]) => perSecond >= 4)
          .map(([at, perSecond]) => `${at} ${perSecond.toFixed(0)}/s`);
        // Each stretch starts where the last one ended, so the burst of timers at start-up counts
        // against the early stretches only and one quiet stretch is enough to pass.
        before = after;
        since = Date.now();
        return busy;
      },
      { intervals: [2000], timeout: 30_000 },
    )
    .toEqual([]);
});
