// What every record screen shows for its own request: waiting, the records,
// the server's "none", or a failure worded as what it is, with 重新加载.
import type { Locator, Page } from '@playwright/test';
import type { Sim } from '../college-sim/server';
import { SITE_FEEDS } from '../college-sim/data/site';
import {
  STUDENT,
  TEACHER,
  clearFaults,
  expect,
  setFault,
  signInViaControl,
  signInWithSignOn,
  test,
  type FaultOptions,
} from './support/sim';
import { recordShown, shown, type Shown } from './support/shown';
import { signOnWeb } from './support/webview';

type SimData = Sim['state']['data'];

interface Screen {
  name: string;
  /** Start of the addresses of the screen's own request. */
  prefix: string;
  /**
   * Runs after a test has set its fault or emptied the data, so the screen's first request already
   * meets that state.
   */
  open: (page: Page) => Promise<void>;
  /** Where the screen shows its state (a screen part, for the home tab's channel). */
  area: (page: Page) => Locator;
  /** Visible once the records are shown. */
  records: (page: Page) => Locator;
  /** The server's "none": how to make it, and its text. */
  empty?: { make: (d: SimData) => void; text: string; open?: (page: Page) => Promise<void>; area?: (page: Page) => Locator };
}

/**
 * Both sign-ins come before the navigation, so the screen named in the address has its check code
 * and web sign-on when it sends its first request.
 */
async function recordScreen(page: Page, screen: string) {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?screen=' + screen);
}

const top = (page: Page) => page.locator('body');
const rows = (page: Page) => page.getByTestId('record-row').first();
const cards = (page: Page) => page.getByTestId('notice-card').first();

/**
 * Each entry gives one fault test, and a second test when it has `empty`; attendance has none. A
 * prefix must not also match another screen's address: the results entry keeps its ".php", without
 * which it would catch the teaching plan's requests as well.
 */
const SCREENS: Screen[] = [
  {
    name: 'attendance',
    prefix: '/pellam/InterfaceStudent/XUESHENG-KAOQIN-Student.php',
    open: (p) => recordScreen(p, 'attendance'),
    area: top,
    records: (p) => p.getByTestId('attendance-card').first(),
  },
  {
    name: 'notices',
    prefix: '/pellam/InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php',
    open: (p) => recordScreen(p, 'notice'),
    area: top,
    records: cards,
    empty: { make: (d) => (d.notices.length = 0), text: '暂无新通知' },
  },
  {
    name: 'class messages',
    prefix: '/pellam/InterfaceStudent/XUESHENG-NOTIFY-CLASS-TARNWELL.php',
    open: (p) => recordScreen(p, 'class_msg'),
    area: top,
    records: cards,
    empty: { make: (d) => d.classMessages.clear(), text: '暂无新班级通知' },
  },
  {
    name: 'results',
    prefix: '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php',
    open: (p) => recordScreen(p, 'results'),
    area: top,
    records: rows,
    empty: { make: (d) => d.results.clear(), text: '暂无成绩' },
  },
  {
    name: 'calendar',
    prefix: '/oa/general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php',
    open: (p) => recordScreen(p, 'calendar'),
    area: top,
    records: rows,
    empty: { make: (d) => (d.calendar.length = 0), text: '暂无数据' },
  },
  {
    name: 'teaching plan',
    prefix: '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student-JIAOXUEJIHUA.php',
    open: (p) => recordScreen(p, 'teaching'),
    area: top,
    records: rows,
    empty: { make: (d) => d.plans.clear(), text: '暂无数据' },
  },
  {
    name: 'timetable',
    prefix: '/oa/general/EDU/appserver/appserver.php',
    open: async (p) => {
      await signInWithSignOn(p, STUDENT);
      await p.goto('/?screen=schedu');
    },
    area: top,
    // The title has to name week 8 as the current week, so an empty frame of the timetable does
    // not count as records.
    records: (p) => p.getByTestId('week-title').getByText('第8周（本周）'),
  },
  {
    name: 'contacts',
    prefix: '/pellam/GetTeacherInfo.php',
    open: async (p) => {
      await signInWithSignOn(p, TEACHER);
      await p.goto('/');
      await p.getByRole('tab', { name: '通讯录' }).click();
    },
    area: (p) => p.getByTestId('contact-tab'),
    records: (p) => p.getByTestId('contact-groups').getByRole('button').first(),
    empty: {
      make: (d) => {
        d.directory.length = 0;
        d.groups.names.length = 0;
        d.cache.clear();
      },
      text: '暂无联系人',
    },
  },
  {
    name: 'home news',
    prefix: '/site/RSS/62.html',
    open: async (p) => {
      await signInWithSignOn(p, STUDENT);
      await p.goto('/');
    },
    // Limited to this one channel's list, so that a text or button elsewhere on the home tab
    // cannot satisfy a check or make its locator ambiguous.
    area: (p) => p.getByTestId('news-list-62'),
    records: (p) => p.getByTestId('news-list-62').getByTestId('news-row').first(),
    empty: {
      // The site's "师生风采" channel has no items.
      make: () => expect(SITE_FEEDS.find((f) => f.id === 81)!.items).toEqual([]),
      text: '暂无新闻',
      // The default `open` stays on the first channel, which has news; the empty answer is reached
      // by switching the tab.
      open: async (p) => {
        await signInWithSignOn(p, STUDENT);
        await p.goto('/');
        await p.getByRole('tab', { name: '师生风采' }).click();
      },
      // Goes together with the `open` above: after the switch the text stands in list 81, not in
      // list 62.
      area: (p) => p.getByTestId('news-list-81'),
    },
  },
];

/**
 * The first entry is in force while the screen opens, the others are met through 重新加载. The texts
 * are matched exactly, so the 500 in the second message has to change together with its status.
 */
const FAULTS: [Omit<FaultOptions, 'prefix'>, string][] = [
  [{ kind: 'offline' }, '网络连接失败，请重试'],
  [{ kind: 'status', status: 500 }, '服务器出错（500），请稍后再试'],
  [{ kind: 'nonbase64' }, '服务器返回的数据无法读取，请稍后再试'],
];

for (const s of SCREENS) {
  test.describe(s.name, () => {
    test('each fault shows what happened and 重新加载; without the fault, 重新加载 shows the records', async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught page exceptions through all the rounds; the list must still be empty at
      // the end, so a handled failure may not throw as well.
      page.on('pageerror', (e) => errors.push(e.message));
      const [first, ...rest] = FAULTS;
      // Set before the screen opens, because the first request is sent on opening.
      await setFault(page.request, { prefix: s.prefix, ...first[0] });
      await s.open(page);
      const area = s.area(page);
      const retry = area.getByRole('button', { name: '重新加载' });
      await expect(area.getByText(first[1], { exact: true })).toBeVisible();
      await expect(retry).toBeVisible();
      for (const [fault, text] of rest) {
        // The previous fault goes first, so that just one is in force when the button is pressed
        // and the text can be put down to it.
        await clearFaults(page.request);
        await setFault(page.request, { prefix: s.prefix, ...fault });
        await retry.click();
        await expect(area.getByText(text, { exact: true })).toBeVisible();
        await expect(retry).toBeVisible();
      }
      // Checked while the last fault still stands: after three failed loads no record may have
      // appeared.
      await expect(s.records(page)).toHaveCount(0);
      await clearFaults(page.request);
      await retry.click();
      await expect(s.records(page)).toBeVisible();
      await expect(retry).toHaveCount(0);
      await expect(page.getByTestId('brim-load-failed')).toHaveCount(0);
      // Records and the "none" text exclude each other.
      if (s.empty) await expect(area.getByText(s.empty.text, { exact: true })).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    const empty = s.empty;
    // Decided while the tests are being collected, so a screen without `empty` gets no second test
    // instead of a skipped one.
    if (empty)
      test(`a real empty answer shows "${empty.text}", with no 重新加载`, async ({ page, sim }) => {
        // Changes the simulator's data in memory, and must come before the page opens and asks for
        // it.
        empty.make(sim.state.data);
        await (empty.open ?? s.open)(page);
        const area = (empty.area ?? s.area)(page);
        await expect(area.getByText(empty.text, { exact: true })).toBeVisible();
        await expect(area.getByRole('button', { name: '重新加载' })).toHaveCount(0);
        await expect(area.getByTestId('brim-load-waiting')).toHaveCount(0);
      });
  });
}

/** Whether some moment of `span` lies outside every one of `cover` (a cover still shown counts up to the end). */
function uncovered(span: Shown, cover: Shown[]): boolean {
  // `at` is the earliest moment not yet known to be covered. With a span from 1000 to 2000 and
  // covers 0 to 1200 and 1500 to 3000, it moves to 1200, the second cover starts too late, and the
  // result is true.
  let at = span.from;
  for (const c of [...cover].sort((x, y) => x.from - y.from)) {
    // The covers are sorted by start, so once one begins after `at` the later ones do too, and the
    // gap is certain.
    if (c.from > at) break;
    // The maximum keeps a short cover that lies inside a longer one from moving `at` back.
    at = Math.max(at, c.to ?? Infinity);
  }
  // The span must have ended: with `to` undefined the comparison would be false, as if everything
  // were covered.
  return at < span.to!;
}

test("past the loading overlay's limit the screen still shows that it is waiting, until its answer", async ({ page }) => {
  const prefix = '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php';
  // Holds back one answer for 7 s, which is longer than the overlay's 5 s limit and leaves about 2
  // s in which the screen has to speak for itself.
  await setFault(page.request, { prefix, kind: 'delay', ms: 7000, times: 1 });
  // Recording starts before the screen opens, so that the beginning of each span is caught.
  await recordShown(page, ['brim-loading', 'brim-load-waiting']);
  await recordScreen(page, 'results');
  await expect(page.getByTestId('record-row').first()).toBeVisible({ timeout: 20_000 });
  const overlays = await shown(page, 'brim-loading');
  // The home tab under the screen may have shown its own wait briefly at start; the screen's lasts as long as its request.
  const waiting = (await shown(page, 'brim-load-waiting')).find((w) => w.to !== undefined && w.to - w.from > 5000);
  // Fails here with a clear message if no wait lasted over 5 s; the lines below rely on both the
  // span and its end being there.
  expect(waiting).toBeDefined();
  // In its last second no overlay was up any more (its own 5 s limit, or another request's answer, closed it): the screen alone said so.
  expect(uncovered({ from: waiting!.to! - 1000, to: waiting!.to }, overlays)).toBe(true);
  await expect(page.getByTestId('results-page').getByTestId('brim-load-waiting')).toHaveCount(0);
});
