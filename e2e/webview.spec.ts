/*
 * Drives the web view screens in the simulator: attachments, lost connections, events sent by
 * pages, the login screen, back and close, and how a screen opens from home. Many tests start with
 * openWebviewPage, which signs in and returns a locator for the frame; the web page is worked
 * through that locator and the app's own bars and buttons through page. Events and login openings
 * are read from the trace kept on the window, so a test that counts them must not reload the app
 * in between. Faults are set on the simulator's server before the step that is meant to meet them.
 */
import type { Page } from '@playwright/test';
import { STUDENT, test, expect, clearFaults, setFault, signInViaControl } from './support/sim';
import { openWebviewPage, signOnWeb, tabsStarted, trace } from './support/webview';

// The news page's attachment hook runs a while after the page loads, and says so on the console.
const attachmentHook = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'load-download', timeout: 20_000 });

test.describe('OA attachments', () => {
  test.beforeEach(({ page }) => {
    // Without a listener Playwright dismisses dialogs, which answers a confirm with false;
    // accepting lets the page go on as if the student had agreed.
    page.on('dialog', (d) => void d.accept());
  });

  for (const name of ['放假安排.pdf', '值班表.xlsx']) {
    test(`${name} leaves through the URL launcher and the view stays on the news page`, async ({ page, context }) => {
      const frame = await openWebviewPage(page, '/oa/pda/news/read.php?news_id=1');
      await expect(frame.locator('#news-title')).toBeVisible();
      await page.waitForTimeout(1400); // the attachment hook comes 1200 ms after the load
      // Requests of the app's own page (its frames included); the launcher's tab is another page.
      const inApp: string[] = [];
      // Filled for the rest of the test, so it also catches a request the view makes after the
      // launcher's tab has opened.
      page.on('request', (r) => void (r.url().includes('attach_show.php') && inApp.push(r.url())));
      const tab = context.waitForEvent('page');
      // Listens on the context because the request may come from the new tab; the address is
      // decoded since the Chinese file name travels percent-encoded.
      const launched = context.waitForEvent('request', (r) => decodeURIComponent(r.url()).includes('NAME=' + name));
      await frame.getByText(name).click();
      expect(await tab).not.toBe(page);
      await launched;
      // Nothing signals that a request did not happen, so a late one gets half a second to show up
      // before the list is checked.
      await page.waitForTimeout(500);
      expect(inApp).toEqual([]);
      await expect(frame.locator('#news-title')).toBeVisible();
    });
  }

  test('an image opens the viewer, whose picture opens the gallery', async ({ page }) => {
    const frame = await openWebviewPage(page, '/oa/pda/news/read.php?news_id=1');
    await expect(frame.locator('#news-title')).toBeVisible();
    // The tap must come after the attachment hook is in place, or it would not lead to the viewer.
    await page.waitForTimeout(1400);
    await frame.getByText('校区地图.png').click();
    await expect(page.getByText('查看', { exact: true })).toBeVisible();
    await page.getByLabel('查看大图').click();
    await expect(page.getByTestId('photo-gallery')).toBeVisible();
  });

  test('a picture opened and closed leaves the news page under the viewer as it was', async ({ page }) => {
    // The wait starts before the page is opened, because the console message may come while
    // openWebviewPage is still waiting for the screen to settle.
    const hooked = attachmentHook(page);
    const frame = await openWebviewPage(page, '/oa/pda/news/read.php?news_id=1');
    await hooked;
    await frame.getByText('校区地图.png').click();
    const viewer = page.getByText('查看', { exact: true });
    await expect(viewer).toBeVisible();
    await expect(page.getByTestId('attachment-image')).toBeVisible();
    // The web view under the viewer has a 返回 button of its own; last() takes the one later in the
    // document, which belongs to the viewer on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(viewer).toHaveCount(0);
    await expect(frame.locator('#news-title')).toBeVisible();
    const under = page.locator('[data-testid="webview-page"] iframe');
    // Reads where the frame really is, since its src attribute would stay the same after the page
    // inside had moved on. This works only while the frame has the app's own origin.
    expect(await under.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.pathname)).toBe('/oa/pda/news/read.php');
    // The article is the page's only entry: back closes the screen.
    await page.getByTestId('webview-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('webview-page')).toHaveCount(0);
  });

  test('an office attachment is fetched once, by the launcher alone', async ({ page, context }) => {
    const hooked = attachmentHook(page);
    const frame = await openWebviewPage(page, '/oa/pda/news/read.php?news_id=1');
    await hooked;
    const fetched: string[] = [];
    // Listening on the context counts fetches by the app's page and by the launcher's tab alike,
    // so a second one from either side would make the list longer than one.
    context.on('request', (r) => void (decodeURIComponent(r.url()).includes('NAME=值班表.xlsx') && fetched.push(r.url())));
    const launched = context.waitForEvent('request', (r) => decodeURIComponent(r.url()).includes('NAME=值班表.xlsx'));
    await frame.getByText('值班表.xlsx').click();
    await launched;
    // A later tap's viewer shows once everything the first tap started has run.
    await frame.getByText('校区地图.png').click();
    await expect(page.getByTestId('attachment-image')).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test('a page that moves itself by script gets no attachment hook', async ({ page }) => {
    const frame = await openWebviewPage(page, '/oa/pda/news/read.php?news_id=9');
    await expect(frame.getByText('旧附件.png')).toBeVisible();
    // Longer than the 1200 ms after which a hook would come, so the absence of a viewer below is
    // not just the result of an early tap.
    await page.waitForTimeout(1400);
    await frame.getByText('旧附件.png').click();
    await page.waitForTimeout(800);
    await expect(page.getByText('查看', { exact: true })).toHaveCount(0);
  });
});

test('offline: the error page covers the view, and "刷新页面" reloads once back online', async ({ page }) => {
  const frame = await openWebviewPage(page, '/oa/pda/news/list.php');
  await expect(frame.getByText('通知公告').first()).toBeVisible();
  // Set only once the list has loaded, and only for the article's address, so that the failure
  // meets a navigation inside a working view.
  await setFault(page.request, { prefix: '/oa/pda/news/read.php', kind: 'offline' });
  await frame.getByRole('link').first().click();
  await expect(page.getByText('网络连接失败，请重试')).toBeVisible();
  const reload = page.getByRole('button', { name: '刷新页面' });
  await expect(reload).toBeVisible();
  // The fault has to go before the button is pressed, or the reload would run into it again.
  await clearFaults(page.request);
  await page.waitForTimeout(700);
  await reload.click();
  await expect(frame.locator('#news-title')).toBeVisible();
  await expect(page.getByText('网络连接失败，请重试')).toHaveCount(0);
});

test.describe('events from pages', () => {
  test('"MyWebviewApi" with two arguments reaches the event bus; with one, nothing', async ({ page }) => {
    const frame = await openWebviewPage(page, '/oa/pda/app_bridge.php');
    await frame.locator('#send-one').click();
    await frame.locator('#send-two').click();
    // The page's own log proves that both clicks were handled, so an event missing from the trace
    // was not simply never sent.
    await expect(frame.locator('#bridge-log')).toHaveText('one;two;');
    await expect
      .poll(async () => (await trace(page, 'event')).filter((e) => e.name === 'refreshUrl'))
      .toEqual([{ kind: 'event', name: 'refreshUrl', data: { from: 'oa' } }]);
    // Checked after refreshUrl has arrived: the one-argument call was made first, so its event
    // would have had its chance by then.
    expect((await trace(page, 'event')).some((e) => e.name === 'onlyName')).toBe(false);
  });

  test('a page of another origin cannot send events', async ({ page }) => {
    const frame = await openWebviewPage(page, '/elsewhere/bridge.html');
    await frame.locator('#send-two').click();
    await frame.locator('#scan-handler').click();
    // Both buttons did run in the page; without this the empty trace below would also fit clicks
    // that missed.
    await expect(frame.locator('#bridge-log')).toHaveText('two;scan;');
    await page.waitForTimeout(500);
    expect((await trace(page, 'event')).filter((e) => e.name === 'refreshUrl')).toEqual([]);
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
  });
});

test('landing on the sign-on page opens the login screen, once for two landings within 4 s', async ({ page }) => {
  const frame = await openWebviewPage(page, '/oa/pda/index.php');
  await expect(frame.locator('#oa-home')).toBeVisible();
  await page.waitForTimeout(500);
  // The baseline: with a web session the OA home opens no login screen, so the entry counted later
  // comes from the landings that follow.
  expect(await trace(page, 'login')).toEqual([]);
  // The sign-on ends elsewhere: the next visit of the OA home lands on the sign-on form.
  await page.context().clearCookies();
  // Navigates the frame from inside, which leaves the app around it, its trace and its timing
  // guard in place.
  await frame.locator('body').evaluate(() => location.assign('/oa/pda/index.php'));
  await expect(frame.locator('#username')).toBeVisible();
  await frame.locator('body').evaluate(() => location.assign('/oa/pda/index.php?again=1'));
  // poll retries because the login screen is recorded some time after the frame has landed.
  await expect.poll(async () => (await trace(page, 'login')).length).toBe(1);
  // Leaves time for a second opening to be recorded; toEqual then requires exactly one entry.
  await page.waitForTimeout(2500);
  expect(await trace(page, 'login')).toEqual([{ kind: 'login', data: false }]);
});

test("while the login screen is open, neither the page under it nor the login screen's own view opens another", async ({ page }) => {
  // A check code but no web session: the OA home lands on the sign-on form.
  await signInViaControl(page, STUDENT);
  // Opened directly rather than through openWebviewPage, which would also sign on to the web and
  // so keep the form from appearing.
  await page.goto('/?open=' + encodeURIComponent('/oa/pda/index.php'));
  await expect(page.getByText('学号/教工号登录')).toBeVisible();
  expect(await trace(page, 'login')).toHaveLength(1);
  const own = page.frameLocator('[data-testid="login-webview-box"] iframe');
  await expect(own.locator('#username')).toBeAttached();
  // Past the 4 s guard, so only the open login screen and checkLogin=false hold them back.
  await page.waitForTimeout(4500);
  const under = page.frameLocator('[data-testid="webview-page"] iframe');
  await under.locator('body').evaluate(() => location.assign('/oa/pda/index.php?again=1'));
  await expect(under.locator('#username')).toBeAttached();
  // The second landing to be ignored, this time in the login screen's own view; the one above was
  // in the page under it.
  await own.locator('body').evaluate(() => location.reload());
  await expect(own.locator('#username')).toBeAttached();
  await page.waitForTimeout(1500);
  expect(await trace(page, 'login')).toHaveLength(1);
  await expect(page.getByText('学号/教工号登录')).toHaveCount(1);
});

test('back goes back in the page first, then closes the screen', async ({ page }) => {
  const frame = await openWebviewPage(page, '/oa/pda/news/list.php');
  await frame.getByRole('link').first().click();
  await expect(frame.locator('#news-title')).toBeVisible();
  const back = page.getByTestId('webview-page').getByRole('button', { name: '返回' });
  // The frame's history is list, then article. The first press steps back to the list, and the
  // second finds nothing left to go back to, so it closes the screen.
  await back.click();
  await expect(frame.getByRole('link').first()).toBeVisible();
  await back.click();
  await expect(page.getByTestId('webview-page')).toHaveCount(0);
});

test('the news screen shows the captured article with the site prefix on every source', async ({ page, baseURL }) => {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?news=' + encodeURIComponent('/site/info/1001/7.htm'));
  await expect(page.getByText('详情')).toBeVisible();
  const frame = page.frameLocator('[data-testid="news-page"] iframe');
  await expect(frame.locator('#news-body')).toBeVisible();
  await expect(frame.locator('.header')).toHaveCount(0);
  // getAttribute gives the address as written in the article; the src property would resolve a
  // relative one against the page and hide a missing prefix.
  const srcs = await frame.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(srcs).toEqual([`${baseURL}/site/images/news-7.jpg`, `${baseURL}/site/images/news-7-2.jpg`]);
});

test('the news screen without a connection closes its loading and says so', async ({ page }) => {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  // Limited to the article's path, so the app itself still loads in the goto below and only the
  // fetch of the news fails.
  await setFault(page.request, { prefix: '/site/info', kind: 'offline' });
  await page.goto('/?news=' + encodeURIComponent('/site/info/1001/7.htm'));
  await expect(page.getByText('详情')).toBeVisible();
  await expect(page.getByText('网络连接失败，请重试')).toBeVisible();
  // A failed load has to end the overlay as well, not only a successful one.
  await expect(page.getByTestId('brim-loading')).toHaveCount(0);
});

test('the asset platform screen starts at its sign-on address; home reloads it; close leaves', async ({ page }) => {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?asset=1');
  await expect(page.getByText('资产管理').first()).toBeVisible();
  const frame = page.frameLocator('[data-testid="asset-page"] iframe');
  await expect(frame.locator('#scan-button')).toBeVisible();
  // Leaves the start page first, so that seeing the scan button again proves that 首页 brought the
  // view back.
  await frame.locator('#next-page').click();
  await expect(frame.locator('#asset-detail')).toBeVisible();
  const bar = page.getByTestId('asset-page');
  await bar.getByRole('button', { name: '首页' }).click();
  await expect(frame.locator('#scan-button')).toBeVisible();
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('asset-page')).toHaveCount(0);
});

test.describe('opening a web page screen', () => {
  // Also serves as the fault prefix below, so the delays hit this one article and not the rest of
  // the site.
  const NEWS = '/oa/pda/news/read.php?news_id=1';

  /** Signed in, at rest on the home tab, as a student opens a page from it. */
  async function homeAtRest(page: Page): Promise<void> {
    // Both halves of the sign-in are needed: without the web session the page opened later would
    // land on the sign-on form and bring up the login screen.
    await signInViaControl(page, STUDENT);
    await signOnWeb(page);
    const started = tabsStarted(page);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible();
    // The app's script puts this function on the window only after it has started; the tests call
    // it directly, and an earlier call would throw.
    await page.waitForFunction(() => typeof (window as unknown as { __brimOpenWebPage?: unknown }).__brimOpenWebPage === 'function');
    await started();
  }

  test('the screen is on screen before its web frame is made, and the page loads in the one frame made for it', async ({
    page,
    baseURL,
  }) => {
    await homeAtRest(page);
    const url = baseURL + NEWS;
    // Counts painted frames, and notes in which one the screen and each web frame came.
    await page.evaluate((u) => {
      const w = window as unknown as {
        __openLog: { what: string; frame: number; src?: string | null }[];
        __brimOpenWebPage(t: string, u: string): void;
      };
      // The element is kept to tell frames apart: an iframe that replaced another with the same
      // src is a different element and gets its own entry.
      const log: { what: string; frame: number; src?: string | null; el?: Element }[] = [];
      w.__openLog = log;
      let frame = 0;
      const tick = () => {
        frame++;
        requestAnimationFrame(tick);
      };
      // The counter goes up once per animation frame, so two things added between the same two
      // ticks carry the same number.
      requestAnimationFrame(tick);
      // The observer must be running before the screen is opened in the last line, or the first
      // insertions would go unrecorded.
      new MutationObserver(() => {
        const screen = document.querySelector('[data-testid="webview-page"]');
        if (screen && !log.some((e) => e.what === 'screen')) log.push({ what: 'screen', frame });
        document.querySelectorAll('[data-testid="webview-page"] iframe').forEach((f) => {
          if (!log.some((e) => e.el === f)) log.push({ what: 'web frame', frame, src: f.getAttribute('src'), el: f });
        });
      }).observe(document.body, { childList: true, subtree: true });
      w.__brimOpenWebPage('测试', u);
    }, url);
    await expect(page.frameLocator('[data-testid="webview-page"] iframe').locator('#news-title')).toBeVisible();
    // The el field is dropped because a DOM element cannot be passed out of the page as a value.
    const log = await page.evaluate(() =>
      (window as unknown as { __openLog: { what: string; frame: number; src?: string | null }[] }).__openLog.map(
        ({ what, frame, src }) => ({ what, frame, src }),
      ),
    );
    // The exact list also rules out a second web frame, which would add a third entry.
    expect(log.map((e) => e.what)).toEqual(['screen', 'web frame']);
    expect(log[1].src).toBe(url);
    // At least one tick must lie between the two: a screen at 12 with its web frame at 13 passes,
    // while both at 12 fails.
    expect(log[1].frame).toBeGreaterThan(log[0].frame);
  });

  test('while the page is still loading the loading overlay shows, and close leaves at once', async ({ page }) => {
    await homeAtRest(page);
    // Keeps the article loading for 4 s, so that the overlay can be seen and 关闭 pressed before it
    // arrives.
    await setFault(page.request, { prefix: NEWS, kind: 'delay', ms: 4000 });
    await page.evaluate((u) => (window as unknown as { __brimOpenWebPage(t: string, u: string): void }).__brimOpenWebPage('测试', u), NEWS);
    const screen = page.getByTestId('webview-page');
    await expect(page.getByTestId('brim-loading')).toBeVisible();
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('home-tab')).toBeVisible();
  });

  test('while the page is still loading back closes the screen; opened again, the page loads', async ({ page }) => {
    await homeAtRest(page);
    // times: 1 spends the delay on the first opening, so the second one loads at normal speed.
    await setFault(page.request, { prefix: NEWS, kind: 'delay', ms: 4000, times: 1 });
    const open = () =>
      page.evaluate((u) => (window as unknown as { __brimOpenWebPage(t: string, u: string): void }).__brimOpenWebPage('测试', u), NEWS);
    await open();
    const screen = page.getByTestId('webview-page');
    // Waits until the web frame exists, so that back is pressed during the load and not before it
    // has begun.
    await expect(screen.locator('iframe')).toHaveCount(1);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
    await open();
    await expect(page.frameLocator('[data-testid="webview-page"] iframe').locator('#news-title')).toBeVisible();
    // The load abandoned by the first screen must not leave its overlay over the second.
    await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  });
});
