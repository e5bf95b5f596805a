// Offline-first reading: every record screen shows its last answer at once,
// with its age, and refreshes; the answers are the signed-in person's and go
// at sign-out.
import type { Locator, Page } from '@playwright/test';
import { STUDENT, TEACHER, clearFaults, expect, setFault, signInWithSignOn, test } from './support/sim';
import { fillLogin } from './support/login';

/**
 * Path prefixes of the servers the screens talk to. The first test puts one offline fault on each;
 * a prefix missing here would go on answering, so a screen using it could refresh and lose the age
 * line that the offline half expects.
 */
const SERVERS = ['/oa', '/sso', '/portal', '/site', '/pellam', '/face', '/asset', '/auth'];
const RESULTS = '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php';
const ATTENDANCE = '/pellam/InterfaceStudent/XUESHENG-KAOQIN-Student.php';

/**
 * One row of the table that the first test walks three times: online, offline, and online again.
 * The same locators serve all three passes, so they must match kept and fresh records alike; only
 * the age line tells the two apart.
 */
interface Screen {
  name: string;
  /** Opens it in a fresh start of the app. */
  open: (page: Page) => Promise<void>;
  /** Visible once its records are shown. */
  records: (page: Page) => Locator;
  /** Where its age line is. */
  area: (page: Page) => Locator;
  /** A part of its request's name in the store. */
  kept: string;
}

/**
 * Loads the app anew with the screen named in the address, so nothing held in the page's memory
 * survives from the screen before. The trailing then drops the response that goto resolves with,
 * to fit the void promise of Screen.open.
 */
const direct = (screen: string) => (page: Page) => page.goto('/?screen=' + screen).then(() => undefined);
const body = (page: Page) => page.locator('body');

const SCREENS: Screen[] = [
  {
    name: 'attendance',
    open: direct('attendance'),
    // The first card is enough, and it is needed: toBeVisible on a locator that matches several
    // elements fails in strict mode.
    records: (p) => p.getByTestId('attendance-card').first(),
    area: body,
    kept: 'XUESHENG-KAOQIN-Student',
  },
  { name: 'notices', open: direct('notice'), records: (p) => p.getByTestId('notice-card').first(), area: body, kept: 'NOTIFY-JIAOWUKE' },
  {
    name: 'class messages',
    open: direct('class_msg'),
    records: (p) => p.getByTestId('notice-card').first(),
    area: body,
    kept: 'NOTIFY-CLASS',
  },
  {
    name: 'results',
    open: direct('results'),
    records: (p) => p.getByTestId('record-row').first(),
    area: body,
    kept: 'CHENGJI-Student.php',
  },
  { name: 'calendar', open: direct('calendar'), records: (p) => p.getByTestId('record-row').first(), area: body, kept: 'SchoolSchedule' },
  {
    name: 'teaching plan',
    open: direct('teaching'),
    records: (p) => p.getByTestId('record-row').first(),
    area: body,
    kept: 'JIAOXUEJIHUA',
  },
  { name: 'timetable', open: direct('schedu'), records: (p) => p.getByTestId('lesson-tile').first(), area: body, kept: 'timetable week' },
  {
    name: 'home news',
    // The home page has no screen parameter, so the plain start address is used instead of direct.
    open: (p) => p.goto('/').then(() => undefined),
    records: (p) => p.getByTestId('news-list-62').getByTestId('news-row').first(),
    // Narrowed to this one channel's list, so an age line or a row elsewhere on the home page does
    // not count for it.
    area: (p) => p.getByTestId('news-list-62'),
    kept: 'site feed',
  },
  {
    name: 'contacts',
    open: async (p) => {
      await p.goto('/');
      await p.getByRole('tab', { name: '通讯录' }).click();
    },
    records: (p) => p.getByTestId('contact-groups').getByRole('button').first(),
    area: (p) => p.getByTestId('contact-tab'),
    kept: 'GetTeacherInfo',
  },
];

/** The kept entries in the page's IndexedDB: their owners, and all their texts joined. */
async function keptInBrowser(page: Page): Promise<{ owners: string[]; texts: string }> {
  // The function runs inside the page, where the app's IndexedDB lives, so it cannot use variables
  // of this file, and its result must be serialisable.
  return page.evaluate(
    () =>
      new Promise<{ owners: string[]; texts: string }>((resolve, reject) => {
        // Opened without a version, which takes the database at whatever version it has. If it
        // does not exist yet, the browser creates an empty one.
        const req = indexedDB.open('brim-answers');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // A database without the stores reads as nothing kept. Asking for a transaction on a
          // missing store would throw inside this handler and leave the promise unsettled.
          if (!db.objectStoreNames.contains('meta')) return resolve({ owners: [], texts: '' });
          // One transaction over both stores, so the owners and the texts belong to the same
          // moment even if the app is writing meanwhile.
          const tx = db.transaction(['meta', 'texts'], 'readonly');
          const meta = tx.objectStore('meta').getAll();
          const texts = tx.objectStore('texts').getAll();
          // Both getAll requests have their results once the transaction completes; reading them
          // earlier would throw.
          tx.oncomplete = () =>
            resolve({
              owners: (meta.result as { owner: string }[]).map((m) => m.owner),
              texts: (texts.result as string[]).join('\n'),
            });
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Looks within the given area only, which is the whole body for most screens and a single list or
 * tab for the home page's parts.
 */
const line = (area: Locator) => area.getByTestId('kept-line');

test('each record screen opened once online comes back offline with its age; back online the fresh answer replaces it', async ({
  page,
  request,
}) => {
  // Nine screens opened three times each.
  test.slow();
  await signInWithSignOn(page, STUDENT);
  for (const s of SCREENS) {
    await s.open(page);
    await expect(s.records(page), s.name).toBeVisible();
    // The fresh answer has no age line.
    await expect(line(s.area(page)), s.name).toHaveCount(0);
    // Kept once shown; the next start must not cut the write short.
    await expect.poll(async () => (await keptInBrowser(page)).texts.includes(s.kept), { message: s.name }).toBe(true);
  }

  // Set only after the loop above has seen every screen's entry in the store, since from here on
  // the store is the only source of records.
  for (const prefix of SERVERS) await setFault(request, { prefix, kind: 'offline' });
  // A cold start without the college's servers: the shell, not the login screen.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByText('学号/教工号登录')).toHaveCount(0);
  for (const s of SCREENS) {
    await s.open(page);
    await expect(s.records(page), s.name).toBeVisible();
    // Kept minutes ago; across midnight that reads as yesterday's time.
    await expect(line(s.area(page)).first(), s.name).toHaveText(/^更新于 (刚刚|\d+分钟前|昨天 \d\d:\d\d) · 网络未连接$/);
  }
  // What needs the server says the network is missing.
  await page.goto('/');
  await page.getByRole('tab', { name: '服务' }).click();
  await expect(page.getByText('网络连接失败，请重试').first()).toBeVisible();

  await clearFaults(request);
  // The rows seen first may still be the kept ones. The count of age lines is retried until it is
  // zero, and that shows the fresh answer has arrived.
  for (const s of SCREENS) {
    await s.open(page);
    await expect(s.records(page), s.name).toBeVisible();
    await expect(line(s.area(page)), s.name).toHaveCount(0);
  }
});

test('a kept answer shows while the server is slow, and the fresh one takes its place without a blank', async ({ page, request }) => {
  await signInWithSignOn(page, STUDENT);
  await page.goto('/?screen=results');
  const first = page.getByTestId('record-row').first();
  await expect(first).toBeVisible();
  const label = (await first.getAttribute('aria-label')) ?? '';
  // With an empty label the two comparisons below would prove nothing about the rows being the
  // same.
  expect(label).not.toBe('');
  // The next goto ends this page, so at least one entry must be in the store before it.
  await expect.poll(async () => (await keptInBrowser(page)).owners.length).toBeGreaterThan(0);

  // Holds the fresh answer back for 4 s, which leaves time to see the age line and the kept row.
  // The later wait for the line to go has 15 s, well beyond the delay.
  await setFault(request, { prefix: RESULTS, kind: 'delay', ms: 4000 });
  await page.goto('/?screen=results');
  await expect(page.getByTestId('kept-line')).toHaveText(/^更新于 /);
  await expect(first).toHaveAttribute('aria-label', label);
  // No waiting block while the kept rows are shown.
  await expect(page.getByTestId('brim-load-waiting')).toHaveCount(0);
  await expect(page.getByTestId('kept-line')).toHaveCount(0, { timeout: 15_000 });
  await expect(first).toHaveAttribute('aria-label', label);
});

test.describe('sign-out', () => {
  const loginScreen = (page: Page) => page.getByText('学号/教工号登录');

  // Expects the login screen to be open already, and returns only when it has closed. The hidden
  // sign-on form must be loaded before the fields are filled.
  async function signIn(page: Page, who: { account: string; password: string }) {
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first()).toBeAttached();
    await fillLogin(page, who.account, who.password);
    await page.getByTestId('login-button').click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(loginScreen(page)).toHaveCount(0, { timeout: 5000 });
  }

  // Opens a record screen by its button on the home tab and goes back, without reloading the app.
  // The last wait makes sure the screen has closed before the caller opens the next one.
  async function openFromGrid(page: Page, title: string, records: Locator) {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(records).toBeVisible();
    await page.goBack();
    await expect(records).toHaveCount(0);
  }

  test("forgets the student's answers before anything else; the teacher after them sees none of them", async ({ page, request }) => {
    // Two sign-ins with their fixed delays and a sign-out.
    test.slow();
    await page.goto('/');
    await signIn(page, STUDENT);
    await openFromGrid(page, '学生成绩', page.getByTestId('record-row').first());
    await openFromGrid(page, '学生考勤', page.getByTestId('attendance-card').first());
    // Attendance was opened last, so its text is the one waited for. The snapshot after it then
    // supplies the owners that the teacher's entries are compared with.
    await expect.poll(async () => (await keptInBrowser(page)).texts).toContain('考勤数值');
    const student = await keptInBrowser(page);
    expect(student.texts).toContain('成绩数值');

    // The sign-on server's part of the sign-out fails: the local part still forgets.
    await setFault(request, { prefix: '/sso/cas/logout', kind: 'offline' });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('系统设置').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(loginScreen(page)).toBeVisible();
    // Read once, without polling: the store must already be empty when the login screen appears,
    // not some time later.
    expect(await keptInBrowser(page)).toEqual({ owners: [], texts: '' });
    await clearFaults(request);

    // The teacher signs in with the student's record scripts offline.
    await setFault(request, { prefix: RESULTS, kind: 'offline' });
    await setFault(request, { prefix: ATTENDANCE, kind: 'offline' });
    await signIn(page, TEACHER);
    // Both scripts are offline, so any row, card or age line here could only come from answers
    // kept for the student. With none kept, the failure block must show instead.
    for (const screen of ['results', 'attendance']) {
      await page.goto('/?screen=' + screen);
      await expect(page.getByTestId('brim-load-failed')).toBeVisible();
      await expect(page.getByTestId('record-row')).toHaveCount(0);
      await expect(page.getByTestId('attendance-card')).toHaveCount(0);
      await expect(page.getByTestId('kept-line')).toHaveCount(0);
    }
    const after = await keptInBrowser(page);
    // The teacher may have entries of their own by now, so the store need not be empty; it must
    // only share no owner with the student's snapshot.
    expect(after.owners.every((o) => !student.owners.includes(o))).toBe(true);
    expect(after.texts).not.toContain('成绩数值');
    // The record texts must not have been left in localStorage either, which the IndexedDB reading
    // does not cover.
    const local = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(local).not.toContain('成绩数值');
    expect(local).not.toContain('考勤数值');
  });
});
