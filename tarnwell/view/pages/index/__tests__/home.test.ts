import AsyncStorage from '@react-native-async-storage/async-storage';
import { TP } from '@brimkit/api/tp';
import { BrimEvent } from '@brimkit/model/event';
import type { ControllerBase } from '@brimkit/model/controller';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { SITE_FEEDS, SITE_SLIDES } from '@sim/data/site';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { AppConfig } from '@tarnwell/config';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { NEWS_START } from '../../webview/news';
import { GRID_REFRESH_MS, IndexGridCtx, IndexTabViewCtx, SwiperIndexCtx } from '../ctx/home_ctx';
import { fabOpacity, toolbarOpacity } from '../scroll_rules';
import { getListFromXss, getSiteText, getSwiperInfo, pairSlides, parseRss, siteAddress, slidesOfHomePage } from '../site';

const app = appSimPerFile();
const { control } = app;

/**
 * Controllers to be closed when the running test ends. The helper below adds to it, and tests that
 * call init or load themselves push their own.
 */
const open: ControllerBase[] = [];
function started<C extends ControllerBase>(ctx: C): C {
  // Registered before start, so a controller is still closed if its start throws.
  open.push(ctx);
  ctx.start();
  return ctx;
}

/** Resolves once `check` holds after one of the controller's updates. */
function until(ctx: ControllerBase, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before watching, because an update that has already happened is not waited for
    // again. There is no time limit here: a condition that never holds runs into the test runner's
    // own timeout.
    if (check()) return resolve();
    const off = ctx.watch(() => {
      if (check()) {
        off();
        resolve();
      }
    });
  });
}

/** Whether a one-time fault is still waiting, i.e. no request has reached its address. */
async function faultUnused(prefix: string): Promise<boolean> {
  // The prefix is compared exactly, so pass the same text that set the fault: one set on /site is
  // not found by asking for /site/RSS/5.html.
  return app.sim.state.faults.some((f) => f.prefix === prefix);
}

/**
 * Writes the shared user value directly, so a test can change the account without a login request.
 */
function signedInAs(loginName: string) {
  userPellamInfo.value = { name: 'x', token: '', id: '1', role: '', loginName };
}

beforeEach(async () => {
  await control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
});
afterEach(() => {
  // The splice empties the array while handing over its contents, so no controller is closed a
  // second time after the next test.
  open.splice(0).forEach((c) => c.close());
});

describe('site addresses', () => {
  const site = 'http://college.test/site';
  test.each([
    ['relative picture', 'uploads/a.jpg', 'http://college.test/site/uploads/a.jpg'],
    ['relative link with a slash', '/news/1.html', 'http://college.test/site/news/1.html'],
    ['absolute http', 'http://other.test/a.jpg', 'http://other.test/a.jpg'],
    ['absolute https, any case', 'HTTPS://other.test/a.jpg', 'HTTPS://other.test/a.jpg'],
    ['"http" inside a relative path', 'img/http-banner.png', 'http://college.test/site/img/http-banner.png'],
    ['protocol-relative', '//cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['empty', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(siteAddress(address, site)).toBe(expected);
  });

  test('one slash between the site and a path, whichever side has it', () => {
    expect(siteAddress('/a.jpg', site + '/')).toBe(site + '/a.jpg');
    expect(siteAddress('a.jpg', site + '/')).toBe(site + '/a.jpg');
  });

  // The table above uses an http site and this test an https one; together they show that the
  // scheme comes from the site and is not fixed.
  test('a protocol-relative address takes an https site scheme', () => {
    expect(siteAddress('//cdn.test/a.jpg', 'https://www.college.test')).toBe('https://cdn.test/a.jpg');
  });
});

describe('slide pairing', () => {
  // Writes all pictures first and then all links, each numbered from 0, so an expected pair shows
  // directly which link a picture was given.
  const part = (srcs: number, hrefs: number) =>
    Array.from({ length: srcs }, (_, i) => `<img src="s${i}">`).join('') +
    Array.from({ length: hrefs }, (_, i) => `<a href="h${i}">`).join('');

  // Picture i takes link 2i, so n pictures need at least 2n - 1 links. Three pictures with five
  // links still reach h4; with four they do not, and the result is empty instead of a shorter list
  // with doubtful pairs.
  test.each([
    [
      'three pictures and six links',
      3,
      6,
      [
        ['s0', 'h0'],
        ['s1', 'h2'],
        ['s2', 'h4'],
      ],
    ],
    [
      'the last caption link missing',
      3,
      5,
      [
        ['s0', 'h0'],
        ['s1', 'h2'],
        ['s2', 'h4'],
      ],
    ],
    ['one picture, one link', 1, 1, [['s0', 'h0']]],
    ['too few links for the pictures', 3, 4, []],
    ['no pictures', 0, 4, []],
  ])('%s', (_name, srcs, hrefs, expected) => {
    expect(pairSlides(part(srcs, hrefs)).map((s) => [s.src, s.href])).toEqual(expected);
  });

  // The logo and its link stand before the header marker, and b.jpg and /foot after the script tag
  // that ends the part, so one slide is left. The second text has no markers and gives no slides,
  // although its picture and link would pair.
  test('only the part between the two markers counts', () => {
    const html =
      '<a href="/top"><img src="logo.png"></a><!-- 网站头部结束 --><a href="/n/1"><img src="a.jpg"></a><a href="/n/1">一</a>' +
      '<script language="javascript">var x = "<img src=\\"b.jpg\\">";</script><a href="/foot">';
    expect(slidesOfHomePage(html)).toEqual([{ src: 'a.jpg', href: '/n/1' }]);
    expect(slidesOfHomePage('<img src="a.jpg"><a href="/n/1">')).toEqual([]);
  });
});

describe('RSS parsing', () => {
  const feed = (items: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
  // The title is inserted unescaped, which lets the table below pass CDATA sections and entities
  // through to the parser.
  const item = (title: string, pubDate = 'Mon, 07 Dec 2026 09:00:00 +0800', link = 'http://s/1.htm') =>
    `<item><title>${title}</title><link>${link}</link><pubDate>${pubDate}</pubDate></item>`;

  // XML decoding turns "&amp;nbsp;" into the text "&nbsp;", which still has to become a space
  // afterwards. Titles must stay strings: read as a number, 007 would turn into 7.
  test.each([
    ['CDATA title', item('<![CDATA[学院新闻 <b>一</b>]]>'), '学院新闻 <b>一</b>'],
    ['plain title', item('钱江晚报报道'), '钱江晚报报道'],
    ['"&nbsp;" in CDATA', item('<![CDATA[浙江日报 |&nbsp;职教&nbsp;&nbsp;学子]]>'), '浙江日报 | 职教  学子'],
    ['escaped "&nbsp;" in plain text', item('甲&amp;nbsp;乙 &amp; 丙'), '甲 乙 & 丙'],
    ['numeric-looking CDATA title', item('<![CDATA[2026]]>'), '2026'],
    ['numeric-looking plain title', item('007'), '007'],
    ['empty title', item(''), ''],
  ])('%s', async (_name, items, title) => {
    const [it] = await parseRss(feed(items));
    expect(it.title).toBe(title);
    expect(typeof it.title).toBe('string');
  });

  // The second date is not in the usual RSS form and must still come through unchanged, so a
  // parser that reformats or rejects dates would break this.
  test('items in document order with link and pubDate exactly as written', async () => {
    const items = await parseRss(
      feed(item('<![CDATA[a]]>', 'Fri, 11 Dec 2026 16:45:00 GMT', 'http://s/a') + item('b', '2026-12-01', 'http://s/b')),
    );
    expect(items).toEqual([
      { title: 'a', link: 'http://s/a', pubDate: 'Fri, 11 Dec 2026 16:45:00 GMT' },
      { title: 'b', link: 'http://s/b', pubDate: '2026-12-01' },
    ]);
  });

  test.each([
    ['a single item', feed(item('only')), 1],
    ['an empty channel', feed(''), 0],
  ])('%s', async (_name, xml, n) => {
    expect(await parseRss(xml)).toHaveLength(n);
  });

  test('an archive-sized channel is read in steps, between which the event loop runs, with every item as written', async () => {
    const odd = '<![CDATA[标题含 </item><item> 字样]]>';
    const n = 3000;
    const body = Array.from({ length: n }, (_, i) =>
      i === 7
        ? item(odd, 'd7', 'http://s/7') + '<!-- </item> --><guid isPermaLink="false">x>y</guid>'
        : item(`<![CDATA[第${i}条&nbsp;新闻]]>`, 'd' + i, 'http://s/' + i),
    ).join('');
    let turns = 0;
    const tick = () => {
      turns++;
      if (turns < 1000) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const items = await parseRss(feed(body));
    expect(turns).toBeGreaterThan(1);
    expect(items).toHaveLength(n);
    expect(items[7]).toEqual({ title: '标题含 </item><item> 字样', link: 'http://s/7', pubDate: 'd7' });
    expect(items[n - 1]).toEqual({ title: `第${n - 1}条 新闻`, link: 'http://s/' + (n - 1), pubDate: 'd' + (n - 1) });
    expect(items.map((it) => it.link)).toEqual(Array.from({ length: n }, (_, i) => 'http://s/' + i));
  });

  test.each([
    ['an HTML error page', '<html><body><h1>500</h1></body></html>'],
    ['no text at all', ''],
  ])('%s is no feed at all', async (_name, xml) => {
    await expect(parseRss(xml)).rejects.toThrow('not an RSS channel');
  });
});

describe('scroll rules', () => {
  // Both values are held between 0 and 1. The rows fit offset / 50 for the toolbar, as 25 / 50 =
  // 0.5, and (offset - 200) / 400 for the button, as (400 - 200) / 400 = 0.5. Offsets below zero
  // occur when iOS bounces past the top.
  test.each([
    [-30, 0, 0],
    [0, 0, 0],
    [25, 0.5, 0],
    [50, 1, 0],
    [200, 1, 0],
    [400, 1, 0.5],
    [600, 1, 1],
    [5000, 1, 1],
  ])('at %p px the toolbar is %p opaque and the back-to-top button %p', (offset, bar, fab) => {
    expect(toolbarOpacity(offset)).toBeCloseTo(bar);
    expect(fabOpacity(offset)).toBeCloseTo(fab);
  });
});

describe('the college site over the wire', () => {
  test("the carousel reads the home page's slides, and each picture and link is there on the site", async () => {
    const slides = await getSwiperInfo();
    expect(slides).toHaveLength(SITE_SLIDES.length);
    for (const s of slides) {
      // Addresses in the page may be relative, so each goes through siteAddress before it is
      // fetched.
      const picture = await fetch(siteAddress(s.src));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
      const news = await fetch(siteAddress(s.href));
      expect(news.status).toBe(200);
      expect(await news.text()).toContain(NEWS_START);
    }
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('a feed is listed in feed order, with "&nbsp;" as a space and its dates as written, and the overlay is closed', async () => {
    const items = await getListFromXss(63);
    const expected = SITE_FEEDS.find((f) => f.id === 63)!.items;
    // Split and join change every "&nbsp;" in a title; replace with a plain string would change
    // only the first.
    expect(items!.map((i) => i.title)).toEqual(expected.map((i) => i.title.split('&nbsp;').join(' ')));
    expect(items!.map((i) => i.pubDate)).toEqual(expected.map((i) => i.pubDate));
    expect(items!.every((i) => i.link.startsWith(AppConfig.origins.SiteBaseUrl + '/info/'))).toBe(true);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test.each([
    [5, 1],
    [81, 0],
  ])('feed %p has %p items', async (id, n) => {
    expect(await getListFromXss(id)).toHaveLength(n);
  });

  // The fault covers the whole site and would be used up by a single request, so finding it unused
  // proves that the id was refused before anything was sent. The undefined result differs from the
  // empty list that a failed feed gives.
  test.each([0, -1, undefined, 'x'])('no list and no request for the feed id %p', async (id) => {
    await control('/fault', { prefix: '/site', kind: 'status', status: 500, times: 1 });
    expect(await getListFromXss(id)).toBeUndefined();
    expect(await faultUnused('/site')).toBe(true);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test.each(['offline', 'status', 'truncate'] as const)('a feed with a %s fault fails at once, no toast, overlay closed', async (kind) => {
    await control('/fault', { prefix: '/site/RSS/62.html', kind, status: 500 });
    await expect(getListFromXss(62)).rejects.toBeDefined();
    expect(overlayState.value.iosLoading).toBe(false);
    expect(overlayState.value.toasts).toEqual([]);
  });

  test('a home page that fails gives no slides', async () => {
    await control('/fault', { prefix: '/site', kind: 'offline' });
    await expect(getSwiperInfo()).rejects.toBeDefined();
    expect(overlayState.value.toasts).toEqual([]);
  });

  test("the site client carries none of the framework's token and device headers", async () => {
    await AsyncStorage.setItem('userToken', 'tok-1');
    TP.resetToken();
    // The framework's client calls the same address first. Any header it left on defaults shared
    // with the site client would then show up in the request below.
    await TP.get(app.sim.url + '/__test/headers');
    const { headers } = JSON.parse(await getSiteText(app.sim.url + '/__test/headers')) as { headers: Record<string, string> };
    for (const h of ['zk-user-token', 'zk-device-code', 'zk-device-id', 'device', 'time']) expect(headers[h]).toBeUndefined();
  });
});

describe('carousel and news list controllers', () => {
  test('the carousel fills once; a later "refreshUrl" sends no request', async () => {
    const ctx = started(new SwiperIndexCtx());
    await until(ctx, () => ctx.slides.length === SITE_SLIDES.length);
    // Set only after the slides have arrived, since the first load would otherwise use the fault
    // up. A request that must not happen gives no signal to wait for, hence the fixed 50 ms before
    // looking.
    await control('/fault', { prefix: '/site', kind: 'status', status: 500, times: 1 });
    BrimEvent.send('refreshUrl');
    await new Promise((r) => setTimeout(r, 50));
    expect(await faultUnused('/site')).toBe(true);
    expect(ctx.slides).toHaveLength(SITE_SLIDES.length);
  });

  test('a failed feed is failed (offline) until "refreshUrl" after the fault is gone, then fills', async () => {
    await control('/fault', { prefix: '/site/RSS/64.html', kind: 'offline' });
    const ctx = new IndexTabViewCtx(undefined, 64);
    open.push(ctx);
    await ctx.init();
    expect(ctx.items).toEqual([]);
    expect(ctx.loadState).toMatchObject({ phase: 'failed', failure: { kind: 'offline' } });
    expect(overlayState.value.iosLoading).toBe(false);
    await control('/fault/clear');
    BrimEvent.send('refreshUrl');
    await until(ctx, () => ctx.items.length === SITE_FEEDS.find((f) => f.id === 64)!.items.length);
  });

  test('a closed news list no longer reacts to "refreshUrl"', async () => {
    await control('/fault', { prefix: '/site/RSS/5.html', kind: 'offline', times: 1 });
    const ctx = new IndexTabViewCtx(undefined, '5');
    await ctx.init();
    ctx.close();
    // Placed after close as a tripwire: if the listener were still attached, the event would start
    // a load that uses this fault up.
    await control('/fault', { prefix: '/site/RSS/5.html', kind: 'status', status: 500, times: 1 });
    BrimEvent.send('refreshUrl');
    await new Promise((r) => setTimeout(r, 50));
    expect(await faultUnused('/site/RSS/5.html')).toBe(true);
  });
});

describe('service grid role', () => {
  test.each([
    ['123456789', true],
    ['1234567890', false],
    ['T0817', true],
    ['2023010101', false],
  ])('account %p: teacher table %p', async (account, teacher) => {
    signedInAs(account);
    const ctx = new IndexGridCtx();
    open.push(ctx);
    await ctx.loadRole();
    expect(ctx.isTeacherUser).toBe(teacher);
  });

  test('a teacher gets the teacher table while the student record request still hangs, and after it fails', async () => {
    const { checkCode } = await control<{ checkCode: string }>('/login', { account: 'T0817' });
    userPellamInfo.value = { name: '周明远', token: checkCode, id: '1', role: '教师', loginName: 'T0817' };
    await control('/fault', { prefix: '/pellam/InterfaceStudent/XUESHENG.php', kind: 'delay', ms: 800, times: 1 });
    await control('/fault', { prefix: '/pellam/InterfaceStudent/XUESHENG.php', kind: 'status', status: 500 });
    const ctx = started(new IndexGridCtx());
    let updates = 0;
    ctx.watch(() => updates++);
    await until(ctx, () => ctx.isTeacherUser);
    expect(updates).toBe(1);
    // The hanging request ends; the next run fails with a 500 and the table stays.
    await until(ctx, () => updates === 2);
    await ctx.loadRole();
    expect(ctx.isTeacherUser).toBe(true);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('"refreshUrl" re-renders at once and reads the new role 100 ms later', async () => {
    signedInAs('2023010101');
    const ctx = started(new IndexGridCtx());
    // The first load must have settled as a student with no delay pending. A leftover timer could
    // otherwise pick up the new account early and spoil the timing below.
    await until(ctx, () => ctx.pendingDelays === 0 && !ctx.isTeacherUser);
    signedInAs('T0817');
    const seen: boolean[] = [];
    ctx.watch(() => seen.push(ctx.isTeacherUser));
    const at = Date.now();
    BrimEvent.send('refreshUrl');
    await until(ctx, () => ctx.isTeacherUser);
    // The 5 ms allowance covers small differences between timers and Date.now(). Only a minimum is
    // checked, so a slow machine does not fail the test.
    expect(Date.now() - at).toBeGreaterThanOrEqual(GRID_REFRESH_MS - 5);
    // First a re-render at once, still with the old table.
    expect(seen[0]).toBe(false);
  });
});
