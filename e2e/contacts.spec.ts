/*
 * Drives the contacts tab, its search screen and the debug area in a browser, and compares what is
 * drawn with the simulator's own directory in sim.state.data. The tests sign in first, then reach
 * a row through an open group or a search. Dials are read back from the "openUrl" trace, which
 * grows through a test, so a later expectation includes the dials made before it. Expected counts
 * and numbers are taken from the simulator's records, so a test that reseeds must do so before it
 * reads them.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TEACHER } from '../college-sim/data';
import { STUDENT, TEACHER, expect, signInWithSignOn, test, type SimAccount } from './support/sim';
import { trace } from './support/webview';

/**
 * One directory record, keyed by the column names the college uses. The type accepts whatever key
 * is written, so a misspelt column compiles and yields undefined at run time.
 */
type Row = Record<string, string>;

/**
 * Signs in before the first load, so the app starts with a session and shows its tabs rather than
 * the login screen. It resolves once the tab's content is drawn, with no group opened yet.
 */
async function openContacts(page: Page, who: SimAccount = TEACHER) {
  await signInWithSignOn(page, who);
  await page.goto('/');
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('contact-tab')).toBeVisible();
}

/**
 * Finds a group button whatever its count: "图书馆" matches "图书馆(12人)". The name becomes part of a
 * regular expression, so it must hold no character with a special meaning there.
 */
const group = (page: Page, name: string) => page.getByRole('button', { name: new RegExp('^' + name + '\\(\\d+人\\)$') });
const row = (page: Page, code: string) => page.getByTestId('contact-row-' + code);

/**
 * The addresses opened so far in the order they were opened, "tel:" prefix included. Nothing is
 * cleared between calls, so callers compare the whole list, its length or its last entry.
 */
async function dialled(page: Page): Promise<string[]> {
  return (await trace(page, 'openUrl')).map((e) => String(e.data));
}

/** Drags a row from its right part to its left with the mouse, as on a desktop browser. */
async function mouseDragLeft(target: Locator) {
  // Mouse moves take viewport coordinates and do not scroll, so the row must already be drawn and
  // in view; a hidden row has no box and the drag fails here.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await target.page().mouse.move(box.x + box.width * 0.7, y);
  await target.page().mouse.down();
  // Moves in twelve steps because a single jump would give the row one move event instead of a
  // drag. On a row 400 px wide the pointer goes from 280 to 60, about 18 px a step.
  await target.page().mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await target.page().mouse.up();
}

/**
 * Hands back the field once it has the focus, so callers can fill it or type at once without
 * racing the opening of the screen.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: '搜索通讯录' }).click();
  await expect(page.getByTestId('contact-search')).toBeVisible();
  const field = page.getByRole('textbox', { name: '搜索通讯录' });
  await expect(field).toBeFocused();
  return field;
}

test.describe('directory groups', () => {
  test('favourites count the members found, departments their staff; one group open at a time', async ({ page, sim }) => {
    await openContacts(page);
    const { directory, departments } = sim.state.data;
    await expect(page.getByRole('button', { name: '常用联系人(2人)' })).toBeVisible();
    for (const d of departments) {
      // The expected count is worked out from the raw records, independently of the app's own
      // grouping.
      const n = directory.filter((r) => r['部门'] === d).length;
      await expect(page.getByRole('button', { name: `${d}(${n}人)` })).toHaveCount(1);
    }
    // Needs two departments, each with at least one record. The first person of each stands for
    // the group being open.
    const [a, b] = departments;
    const firstOf = (d: string) => directory.find((r) => r['部门'] === d)!;
    await group(page, a).click();
    await expect(row(page, firstOf(a)['用户唯一码'])).toBeVisible();
    await group(page, b).click();
    await expect(row(page, firstOf(b)['用户唯一码'])).toBeVisible();
    // Nobody closed the first group by hand: opening the second must have done it.
    await expect(row(page, firstOf(a)['用户唯一码'])).toHaveCount(0);
    // A second press on the open group's own button closes it, which leaves no group open.
    await group(page, b).click();
    await expect(row(page, firstOf(b)['用户唯一码'])).toHaveCount(0);
  });

  test('"+" fetches the directory again and tells the whole app', async ({ page, sim }) => {
    await openContacts(page);
    await expect(page.getByRole('button', { name: '常用联系人(2人)' })).toBeVisible();
    sim.state.seed(40);
    // Counted after the reseeding, from sim.state.data read afresh, so the button has to show the
    // new directory's number and not the one loaded at the start.
    const n = sim.state.data.directory.filter((r) => r['部门'] === DEMO_TEACHER.department).length;
    await page.getByRole('button', { name: '刷新通讯录' }).click();
    // "refreshUrl" also reloads the service and messages tabs, whose start pages may hand the key back to
    // the home tab ("changeTab"), whenever they are done: the directory is there on returning to its tab.
    const contacts = page.getByRole('tab', { name: '通讯录' });
    const department = page.getByRole('button', { name: `${DEMO_TEACHER.department}(${n}人)` });
    await expect
      .poll(async () => {
        // Pressed only while another tab is selected. The visibility question after it answers at
        // once without waiting, so the poll around both does the retrying and brings the tab back
        // as often as it is lost.
        if ((await contacts.getAttribute('aria-selected')) !== 'true') await contacts.click();
        return department.isVisible();
      })
      .toBe(true);
    expect((await trace(page, 'event')).map((e) => e.name)).toContain('refreshUrl');
  });

  test('at 20 000 records the groups render and a department opens', async ({ page, sim }) => {
    // Seeded before the app opens, so the first fetch already carries the large directory and no
    // refresh is involved.
    sim.state.seed(20000);
    await openContacts(page);
    const { directory } = sim.state.data;
    const members = directory.filter((r) => r['部门'] === '图书馆');
    await group(page, '图书馆').click();
    await expect(page.getByRole('button', { name: `图书馆(${members.length}人)` })).toBeVisible();
    // One row is enough here: the department's first member being drawn shows that the group
    // opened.
    await expect(row(page, members[0]['用户唯一码'])).toBeVisible();
  });
});

test.describe('dialling', () => {
  // The demo teacher's own record, from which the expected numbers are taken. The account must be
  // in the seeded directory; the tests have no fallback if it is not.
  const demo = (sim: { state: { data: { directory: Row[] } } }) =>
    sim.state.data.directory.find((r) => r['用户唯一码'] === DEMO_TEACHER.account)!;

  test('a teacher: the row dials the short number; dragged left it offers 手机号 and 短号', async ({ page, sim }) => {
    await openContacts(page, TEACHER);
    const r = demo(sim);
    await page.getByRole('button', { name: '常用联系人(2人)' }).click();
    const target = row(page, DEMO_TEACHER.account);
    // Exact, because the row also holds a "拨打" button whose name contains the same person's name,
    // and a loose match would find both.
    await target.getByRole('button', { name: DEMO_TEACHER.name, exact: true }).click();
    await expect.poll(() => dialled(page)).toEqual(['tel:' + r['部门电话']]);
    await target.getByRole('button', { name: '拨打' + DEMO_TEACHER.name }).click();
    // Only the count is checked here; the comparison of the full list further down shows that this
    // second dial used the short number too.
    await expect.poll(() => dialled(page)).toHaveLength(2);

    await mouseDragLeft(target);
    const mobile = target.getByRole('button', { name: '手机号' });
    await expect(mobile).toBeVisible();
    // The drag itself dialled nothing.
    expect(await dialled(page)).toHaveLength(2);
    await mobile.click();
    // The first two entries are the tap on the row and the call button, both on the short number;
    // the third is the mobile. The drag between them left no entry.
    await expect.poll(() => dialled(page)).toEqual(['tel:' + r['部门电话'], 'tel:' + r['部门电话'], 'tel:' + r['手机']]);
    await expect(mobile).toBeHidden();
    // Choosing an action closed the row, so it has to be dragged open again before 短号 can be
    // pressed.
    await mouseDragLeft(target);
    await target.getByRole('button', { name: '短号' }).click();
    // The last entry was the mobile until now, so finding the short number there proves that a new
    // dial was made. The keyboard dial below is shown in the same way, with the two numbers
    // swapped.
    await expect.poll(async () => (await dialled(page)).at(-1)).toBe('tel:' + r['部门电话']);

    // By keyboard: the left arrow on the row reveals the actions.
    await target.getByRole('button', { name: DEMO_TEACHER.name, exact: true }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(mobile).toBeVisible();
    await mobile.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await dialled(page)).at(-1)).toBe('tel:' + r['手机']);
    await expect(mobile).toBeHidden();
  });

  test('a student: 手机号 dials the students’ number on the tab, the mobile in search', async ({ page, sim }) => {
    await openContacts(page, STUDENT);
    const r = demo(sim);
    // Makes sure the record has a students' number at all; with an empty one the expected address
    // would be a bare "tel:".
    expect(r['学生电话']).not.toBe('');
    await page.getByRole('button', { name: '常用联系人(2人)' }).click();
    const target = row(page, DEMO_TEACHER.account);
    await mouseDragLeft(target);
    await target.getByRole('button', { name: '手机号' }).click();
    await expect.poll(() => dialled(page)).toEqual(['tel:' + r['学生电话']]);

    const field = await openSearch(page);
    await field.fill('zmy');
    // Looked up inside the search screen, because the favourites group left open on the tab under
    // it uses the same row id for this person.
    const found = page.getByTestId('contact-search').getByTestId('contact-row-' + DEMO_TEACHER.account);
    await mouseDragLeft(found);
    await found.getByRole('button', { name: '手机号' }).click();
    // The same label leads to two numbers for a student: the tab's dial comes first in the trace,
    // the search's second.
    await expect.poll(() => dialled(page)).toEqual(['tel:' + r['学生电话'], 'tel:' + r['手机']]);
  });

  test('after a dial, the browser back key, links and 返回 still work', async ({ page, sim }) => {
    await signInWithSignOn(page, TEACHER);
    await page.goto('/');
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByRole('button', { name: '常用联系人(2人)' }).click();
    await row(page, DEMO_TEACHER.account).getByRole('button', { name: DEMO_TEACHER.name, exact: true }).click();
    await expect.poll(() => dialled(page)).toEqual(['tel:' + demo(sim)['部门电话']]);

    await openSearch(page);
    // The search screen must take this step back through the browser's history. If the earlier
    // dial had disturbed that history, the step could leave the contacts tab or keep the search
    // open.
    await page.goBack();
    await expect(page.getByTestId('contact-search')).toHaveCount(0);
    await expect(page.getByTestId('contact-tab')).toBeVisible();

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('隐私协议').click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('member-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toHaveCount(0);
  });
});

test.describe('search', () => {
  test('people of one surname are told apart by their department', async ({ page, sim }) => {
    await openContacts(page);
    const field = await openSearch(page);
    await field.fill('王');
    const results = page.getByTestId('contact-search-results');
    await expect(results.getByTestId(/^contact-row-/).first()).toBeVisible();
    // Every row drawn shows its own department under the name, and says it.
    const drawn = await results.getByTestId(/^contact-row-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    // With a single result there would be nobody to tell apart, so at least two rows are required
    // before they are compared.
    expect(drawn.length).toBeGreaterThan(1);
    // Eight rows at most, to keep the test short. The ids were read in one go, and each is turned
    // back into its record by the account after the prefix.
    for (const id of drawn.slice(0, 8)) {
      const rec = sim.state.data.directory.find((r) => 'contact-row-' + r['用户唯一码'] === id)!;
      const row = results.getByTestId(id);
      await expect(row.getByTestId('contact-department')).toHaveText(rec['部门']);
      await expect(row.getByRole('button', { name: `${rec['姓名']}，${rec['部门']}`, exact: true })).toBeVisible();
    }
  });

  test('initials in either case, a department in directory order, and an empty field', async ({ page, sim }) => {
    await openContacts(page);
    const field = await openSearch(page);
    const results = page.getByTestId('contact-search-results');
    const note = page.getByTestId('contact-search-note');
    await expect(note).toHaveText('输入姓名、姓名拼音首字母或部门查找');
    // The second round replaces the text with its capitals and expects the same person, so the
    // case of the initials must not matter.
    for (const q of ['zmy', 'ZMY']) {
      await field.fill(q);
      await expect(results.getByRole('button', { name: `${DEMO_TEACHER.name}，${DEMO_TEACHER.department}`, exact: true })).toBeVisible();
      await expect(note).toHaveCount(0);
    }
    await field.fill('zzzzqx');
    await expect(note).toHaveText('无结果');
    await expect(results).toHaveCount(0);
    // The expected result: people of the department, and people whose XingMing contains the word.
    // Filtering keeps the directory's order, which the comparison below relies on.
    const staff = sim.state.data.directory.filter((r) => r['部门'] === '教务处' || r['XingMing'].includes('教务处'));
    await field.fill('教务处');
    const shownRows = results.getByTestId(/^contact-row-/);
    await expect(shownRows.first()).toBeVisible();
    // The list is virtualised: the rows drawn so far are the first of the department, in directory order.
    const shown = await shownRows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Compares as many records as there are rows: with 12 rows drawn, the first 12 of the expected
    // list. A row too many makes the lengths differ and fails as well.
    expect(shown).toEqual(staff.slice(0, shown.length).map((r) => 'contact-row-' + r['用户唯一码']));
    // Emptying the field must bring back the opening hint, not the 无结果 of a search that found
    // nobody.
    await field.fill('');
    await expect(results).toHaveCount(0);
    await expect(note).toHaveText('输入姓名、姓名拼音首字母或部门查找');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('contact-search')).toHaveCount(0);
  });
});

test.describe('search rows', () => {
  test('a result dials the short number by tap and by keyboard; the arrows and 收起 show and hide its actions; a new key draws it closed', async ({
    page,
    sim,
  }) => {
    const r = sim.state.data.directory.find((x) => x['用户唯一码'] === DEMO_TEACHER.account)!;
    await openContacts(page);
    const field = await openSearch(page);
    await field.fill('zmy');
    const results = page.getByTestId('contact-search-results');
    const found = results.getByTestId('contact-row-' + DEMO_TEACHER.account);
    // In search the button's name carries the department after a full-width comma, unlike the tab,
    // where it is the person's name alone.
    const button = found.getByRole('button', { name: `${DEMO_TEACHER.name}，${DEMO_TEACHER.department}`, exact: true });
    await button.click();
    await expect.poll(() => dialled(page)).toEqual(['tel:' + r['部门电话']]);
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => dialled(page)).toHaveLength(2);

    const mobile = found.getByRole('button', { name: '手机号' });
    // The row's button still has the focus after Enter, so the arrows act on it without focusing
    // again.
    await page.keyboard.press('ArrowLeft');
    await expect(mobile).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(mobile).toBeHidden();
    await page.keyboard.press('ArrowLeft');
    await found.getByRole('button', { name: '短号' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await dialled(page)).at(-1)).toBe('tel:' + r['部门电话']);
    await expect(mobile).toBeHidden();

    // The focus had moved to 短号, which is now hidden; the arrow needs it back on the row's button.
    await button.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(mobile).toBeVisible();
    await found.getByRole('button', { name: '收起' }).click();
    await expect(mobile).toBeHidden();
    // Three dials in all: the tap, Enter on the row and 短号. The arrows and 收起 added none.
    expect(await dialled(page)).toHaveLength(3);

    // Open, then a query whose first results are other people: their rows are drawn closed.
    await button.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(mobile).toBeVisible();
    await field.fill('wang');
    await expect(results.getByTestId(/^contact-row-/).first()).toBeVisible();
    await expect(found).toHaveCount(0);
    // A search by role skips hidden elements, so a count of zero means that no drawn row has its
    // actions showing.
    await expect(results.getByRole('button', { name: '手机号' })).toHaveCount(0);
  });
});

test.describe('debug area', () => {
  // Goes from the tab bar to the debug page: the code is typed into the contacts search key by
  // key, then the entry is opened from the "me" tab. It is called again after each reload, as the
  // page starts afresh on the home tab.
  async function unlock(page: Page) {
    await page.getByRole('tab', { name: '通讯录' }).click();
    const field = await openSearch(page);
    await field.pressSequentially('ploverty');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('测试页面').click();
    await expect(page.getByTestId('demo-debug-page')).toBeVisible();
  }
  // Matches ids that end in a number and nothing more, so other elements with a similar id are not
  // counted as rows.
  const rows = (page: Page) => page.getByTestId(/^demo-row-\d+$/);

  test('the access code shows 测试页面; entries are checked, kept over a reload and deleted after asking', async ({ page }) => {
    // Three unlocks and two cold starts: over the default allowance on a slowed, busy machine (34 s seen).
    test.slow();
    await signInWithSignOn(page, TEACHER);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('member-page')).toBeVisible();
    await expect(page.getByText('测试页面')).toHaveCount(0);
    await unlock(page);
    await expect(page.getByText('点击可访问，你可以自定义添加链接')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // None of the four built-in rows offers a delete button; the one expected later belongs to the
    // added entry.
    await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(0);

    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByTestId('add-demo-page')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入标题,标题不可为空！')).toBeVisible();
    await page.getByRole('textbox', { name: '标题' }).fill('自建页面');
    // A well-formed address with a scheme other than http: it must be refused with the form still
    // open, so that the next address can be typed over it.
    await page.getByRole('textbox', { name: '链接地址' }).fill('ftp://files.example/a');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('链接格式不正确')).toBeVisible();
    await page.getByRole('textbox', { name: '链接地址' }).fill('http://localhost/__sim/state');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('add-demo-page')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(5);
    await expect(page.getByRole('button', { name: '删除自建页面' })).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await unlock(page);
    await expect(rows(page)).toHaveCount(5);
    // Index 4 is the fifth row: the added entry comes after the four built-in ones and keeps that
    // place over the reload.
    await expect(rows(page).nth(4)).toContainText('自建页面');

    await page.getByRole('button', { name: '删除自建页面' }).click();
    await expect(page.getByText('您确定删除该测试页面吗?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(rows(page)).toHaveCount(5);
    await page.getByRole('button', { name: '删除自建页面' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows(page)).toHaveCount(4);
    // The row leaving the screen does not show that it left the storage; the count after a cold
    // start does.
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await unlock(page);
    await expect(rows(page)).toHaveCount(4);
  });

  test('a built-in row opens its OA form menu in the web page screen', async ({ page }) => {
    await signInWithSignOn(page, TEACHER);
    await page.goto('/');
    await unlock(page);
    await page.getByRole('button', { name: '教务审核' }).click();
    await expect(page.getByRole('heading', { name: '教务审核' })).toBeVisible();
    // The menu is drawn by the page inside the iframe, so it must be looked for through the frame;
    // the heading above belongs to the app.
    const frame = page.frameLocator('[data-testid="webview-page"] iframe');
    await expect(frame.locator('#form-menu')).toHaveText('教务审核');
  });
});
