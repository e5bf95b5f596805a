/*
 * Drives the member's basic information, the profile form and the ID photo through the page, and
 * checks the result both on screen and in what the simulator received. The helpers build on each
 * other: `openForm` goes through `openBasicInfo`, which signs in, walks from the home tab to the
 * avatar and returns the signed-in record for comparison. What was sent is read from the
 * simulator's state, so those reads come after the toast that reports the outcome. Faults are set
 * before the step that sends the request they should hit.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { STUDENT, TEACHER, expect, setFault, signInWithSignOn, test, type SimAccount } from './support/sim';

const JPEG = join(__dirname, '..', 'assets', 'images', 'member', 'card_bg.jpg');

/**
 * Just the two lists these tests read from the simulator's state; the answer is cast to this
 * shape, not checked against it.
 */
interface SimState {
  profileSaves: { account: string; body: Record<string, unknown> }[];
  faceHandOvers: { ID: string; userType: string; bytes: number }[];
}

/**
 * Fetches a snapshot without leaving the current screen. It does not wait for anything, so call it
 * once the page has shown that the request is finished.
 */
async function simState(page: Page): Promise<SimState> {
  return (await (await page.request.get('/__sim/state')).json()) as SimState;
}

/**
 * Looks for the text anywhere inside an alert, so the same words elsewhere on the page do not
 * count as a toast.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/**
 * Waits for each page before the next click. The avatar button is looked up inside the member
 * page, and the returned record holds the values the rows are compared with.
 */
async function openBasicInfo(page: Page, who: SimAccount) {
  const signed = await signInWithSignOn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('member-page')).toBeVisible();
  await page.getByTestId('member-page').getByRole('button', { name: '头像' }).click();
  await expect(page.getByRole('heading', { name: '基本信息' })).toBeVisible();
  return signed.record;
}

/**
 * `who` is compared by identity, so pass the TEACHER constant itself; a copy of it would be given
 * the student's captions. The helper waits for the form's heading and not for its data, which lets
 * the failed-read test use it too.
 */
async function openForm(page: Page, who: SimAccount = STUDENT) {
  await openBasicInfo(page, who);
  await page.getByRole('button', { name: who === TEACHER ? '完善教师信息' : '完善学生信息' }).click();
  await expect(page.getByRole('heading', { name: who === TEACHER ? '完善教师信息' : '完善学生信息' })).toBeVisible();
}

const form = (page: Page) => page.getByTestId('student-edit-info-page');

/** Turns a wheel to the row with `text` and waits until the wheel has come to rest on it. */
async function turnWheel(page: Page, column: number, text: string) {
  // The text sits inside the row, and the row is what gets measured and clicked, hence the step up
  // to the parent.
  const row = page
    .getByTestId('brim-wheel-' + column)
    .getByText(text, { exact: true })
    .locator('xpath=..');
  // The row's place among its siblings gives the expected scroll position: index 9 with rows 40 px
  // high comes to rest at 360. This holds as long as the rows are equally high and their parent
  // contains nothing else before them.
  const index = await row.evaluate((el) => Array.from(el.parentElement!.children).indexOf(el));
  const height = await row.evaluate((el) => el.getBoundingClientRect().height);
  await row.click();
  const scroller = page.getByTestId('brim-wheel-' + column + '-scroll');
  // Polls because the wheel is still moving after the click. Both sides are rounded, since heights
  // and scroll positions can be fractions of a pixel.
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(index * height));
}

test.describe('基本信息', () => {
  test('the avatar opens the student’s record rows and the form button', async ({ page }) => {
    const record = await openBasicInfo(page, STUDENT);
    const rows = page.getByTestId('user-save-rows');
    for (const caption of ['性别', '手机', '单位', '学号', '学生状态', '班级', '登录时间'])
      await expect(rows.getByText(caption, { exact: true })).toBeVisible();
    // The values come from the record returned at sign-in, so the test follows the simulator's
    // data instead of repeating it.
    await expect(rows.getByText(record['学号'], { exact: true })).toBeVisible();
    await expect(rows.getByText(record['班级'], { exact: true })).toBeVisible();
    await expect(rows.getByText(record['登录时间'], { exact: true })).toBeVisible();
    await expect(page.getByTestId('user-save-name')).toHaveText(record['姓名']);
    await expect(page.getByRole('button', { name: '完善学生信息' })).toBeVisible();
  });

  test('the teacher sees the teacher’s rows', async ({ page }) => {
    const record = await openBasicInfo(page, TEACHER);
    const rows = page.getByTestId('user-save-rows');
    for (const caption of ['主要角色', '邮箱', '部门', '所带班级', '所带课程'])
      await expect(rows.getByText(caption, { exact: true })).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet; it means something here
    // because the teacher's captions were found first.
    await expect(rows.getByText('学号', { exact: true })).toHaveCount(0);
    await expect(rows.getByText(record['电邮'], { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '完善教师信息' })).toBeVisible();
  });
});

test.describe('profile form', () => {
  test('the notice bar, only the fields to fill in, and the toggle to the fields on record and back', async ({ page }) => {
    await openForm(page);
    const f = form(page);
    await expect(f.getByText('请填写完善学生补充信息')).toBeVisible();
    await expect(f.getByRole('textbox', { name: '曾用名' })).toBeVisible();
    await expect(f.getByText('兴趣特长')).toBeVisible();
    // The pattern catches every text that begins with 备注, so it covers the numbered remarks that
    // the save test finds in the request body.
    await expect(f.getByText(/^备注/)).toHaveCount(0);
    await expect(f.getByText('照片')).toHaveCount(0);
    await expect(f.getByTestId('form-recorded-row')).toHaveCount(0);

    await f.getByRole('button', { name: '显示已登记信息' }).click();
    // A locator is looked up anew at each use, so this one can check five rows now and none after
    // the toggle back.
    const recorded = f.getByTestId('form-recorded-row');
    await expect(recorded.filter({ hasText: '学号' })).toContainText(STUDENT.account);
    // The number is tied to the simulator's student record: a further recorded field there changes
    // it.
    await expect(recorded).toHaveCount(5);
    await expect(f.getByRole('textbox', { name: '曾用名' })).toHaveCount(0);

    await f.getByRole('button', { name: '显示待填写信息' }).click();
    await expect(f.getByRole('textbox', { name: '曾用名' })).toBeVisible();
    await expect(recorded).toHaveCount(0);
  });

  test('editing every kind of field, saving, and reopening shows the saved values', async ({ page, consoleErrors }) => {
    // Some thirty steps through every kind of field: more than the default time on a slow machine.
    test.slow();
    await openForm(page);
    const f = form(page);
    await f.getByRole('textbox', { name: '曾用名' }).fill('林小晓');

    // The button's name is the caption, a full-width comma and the current value. Matching the
    // start alone makes the step independent of the date the form opens with.
    await f.getByRole('button', { name: /^出生日期，/ }).click();
    await turnWheel(page, 0, '2001年');
    await turnWheel(page, 1, '10月');
    await turnWheel(page, 2, '1日');
    await page.getByTestId('brim-picker-confirm').click();
    // The wheels' texts 2001年, 10月 and 1日 must come out as 2001-10-01, with the day padded to two
    // digits.
    await expect(f.getByRole('button', { name: '出生日期，2001-10-01' })).toBeVisible();

    await f.getByRole('button', { name: /^政治面貌，/ }).click();
    await turnWheel(page, 0, '中共党员');
    await page.getByTestId('brim-picker-confirm').click();
    await expect(f.getByRole('button', { name: '政治面貌，中共党员' })).toBeVisible();

    // This name includes the value, so the step also requires that the form starts with 汉族.
    await f.getByRole('button', { name: '民族，汉族' }).click();
    const picker = page.getByTestId('table-check-page');
    await expect(picker.getByRole('heading', { name: '请选择民族' })).toBeVisible();
    await expect(picker.getByRole('radio', { name: '汉族' })).toHaveAttribute('aria-checked', 'true');
    const search = picker.getByRole('textbox', { name: '搜索' });
    // Reads the names at this instant without waiting, which is why the checks after typing poll
    // it.
    const listed = () => picker.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Taken after the 汉族 row was found, so the list is already rendered; it is the reference for
    // the filtered and the restored list.
    const all = await listed();
    expect(all).toEqual(expect.arrayContaining(['汉族', '蒙古族', '其他']));
    // Initials are enough: h and z stand for the two syllables of 汉族, and no other entry may
    // match.
    await search.fill('hz');
    await expect.poll(listed).toEqual(['汉族']);
    // A full syllable matches inside a name: every entry ending in 族 stays and 其他 drops out.
    await search.fill('zu');
    await expect.poll(listed).toEqual(all.filter((n) => n!.endsWith('族')));
    expect(await listed()).toEqual(expect.arrayContaining(['汉族', '蒙古族']));
    // Typed after "zu", so the list has to shrink from many entries to one again; right after "hz"
    // the same result would prove nothing about upper case.
    await search.fill('HZ');
    await expect.poll(listed).toEqual(['汉族']);
    await picker.getByRole('button', { name: '清除搜索' }).click();
    await expect.poll(listed).toEqual(all);
    await search.fill('meng');
    await picker.getByRole('radio', { name: '蒙古族' }).click();
    await expect(picker.getByRole('radio', { name: '蒙古族' })).toHaveAttribute('aria-checked', 'true');
    // The choice is made in the picker first; the form is checked for the new value after this
    // button.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(f.getByRole('button', { name: '民族，蒙古族' })).toBeVisible();

    await f.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '基本信息' })).toBeVisible();
    // The form is gone, not just covered, so the values seen after reopening cannot be left over
    // from this one.
    await expect(form(page)).toHaveCount(0);

    const { profileSaves } = await simState(page);
    // One entry means that one press of 保存 sent one save, counted from an empty list.
    expect(profileSaves).toHaveLength(1);
    const body = profileSaves[0].body;
    expect(body).toMatchObject({ 曾用名: '林小晓', 出生日期: '2001-10-01', 政治面貌: '中共党员', 民族: '蒙古族', 学号: STUDENT.account });
    // The save carries 照片 and the five remarks although the form does not show them: fields the
    // user cannot see must still be sent back.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['照片', '备注1', '备注2', '备注3', '备注4', '备注5', '姓名', '兴趣特长']));
    // Nothing in this test typed this value; it has to pass through the form unchanged.
    expect(body['备注2']).toBe('系统保留');

    await page.getByRole('button', { name: '完善学生信息' }).click();
    await expect(form(page).getByRole('textbox', { name: '曾用名' })).toHaveValue('林小晓');
    await expect(form(page).getByRole('button', { name: '出生日期，2001-10-01' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: '政治面貌，中共党员' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: '民族，蒙古族' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a rejected save shows the server’s message and keeps the screen and the edits', async ({ page }) => {
    await openForm(page);
    const f = form(page);
    await f.getByRole('textbox', { name: '曾用名' }).fill('林小晓');
    // Five digits are sent to the server as they are; the refusal comes back as the server's own
    // message.
    await f.getByRole('textbox', { name: '手机号码' }).fill('12345');
    await f.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '手机号码格式不正确')).toBeVisible();
    await expect(f.getByRole('textbox', { name: '手机号码' })).toHaveValue('12345');
    await expect(f.getByRole('textbox', { name: '曾用名' })).toHaveValue('林小晓');
    // The simulator has recorded no save, so the toast belongs to a request that changed nothing.
    expect((await simState(page)).profileSaves).toHaveLength(0);
  });

  test('a failed read shows the failure text, not the loading text', async ({ page }) => {
    await page.goto('/__sim/state');
    // Hits the read of the form's data alone; sign-in and basic information use other addresses,
    // so `openForm` still gets to the heading.
    await setFault(page.request, { prefix: '/face/tarnwell/app/myManage/getUserInfoByEduId', kind: 'status', status: 500 });
    await openForm(page);
    await expect(form(page).getByText('数据加载失败，请稍后重试')).toBeVisible();
    await expect(form(page).getByText('数据加载中...')).toHaveCount(0);
  });

  test('the teacher’s form is read by staff number and saved', async ({ page }) => {
    await openForm(page, TEACHER);
    const f = form(page);
    await expect(f.getByText('请填写完善教师补充信息')).toBeVisible();
    await f.getByRole('button', { name: '岗位类别，专业技术岗位' }).click();
    await page.getByTestId('table-check-page').getByRole('radio', { name: '管理岗位' }).click();
    await page.getByTestId('table-check-page').getByRole('button', { name: '确定' }).click();
    await f.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const { profileSaves } = await simState(page);
    // The teacher's save is keyed by 工号 where the student's has 学号. The comparison is partial, so
    // further fields in the body do not matter.
    expect(profileSaves[0]).toMatchObject({ account: TEACHER.account, body: { 工号: TEACHER.account, 岗位类别: '管理岗位' } });
  });
});

test.describe('ID photo', () => {
  async function pickPhoto(page: Page) {
    await page.getByRole('button', { name: '制作电子证照' }).click();
    await expect(page.getByText('选择或拍摄一张您的高清照片')).toBeVisible();
    // The wait starts before the click; started afterwards, it could miss the file chooser's
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '浏览相册' }).click();
    await (await chooser).setFiles(JPEG);
  }

  test('a picture from the album becomes the ID photo, goes to the OA and shows on the member page', async ({ page, consoleErrors }) => {
    await openBasicInfo(page, STUDENT);
    await pickPhoto(page);
    await expect(toast(page, '电子证照制作成功')).toBeVisible();
    const { faceHandOvers } = await simState(page);
    // Requires exactly one hand-over and leaves its size in bytes open.
    expect(faceHandOvers).toEqual([expect.objectContaining({ ID: STUDENT.account, userType: 'xs' })]);
    // The image element cross-fades, so old and new picture may both be in the page for a moment.
    const newPhoto = 'img[alt="头像"][src*="/face/tarnwell/idPhoto/"]';
    await expect(page.getByTestId('user-save-page').locator(newPhoto)).toBeVisible();

    // Going back shows whether the member page has taken over the new picture too, not only the
    // page that made it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('member-page').locator(newPhoto)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a failed hand-over to the OA shows a failure and no success', async ({ page }) => {
    await openBasicInfo(page, STUDENT);
    // Fails just the hand-over to the OA, so the other requests of the photo's path are still
    // answered normally.
    await setFault(page.request, { prefix: '/oa/general/EDU/appserver/UserImg/updateFace.php', kind: 'status', status: 500 });
    await pickPhoto(page);
    await expect(toast(page, '电子证照上传失败')).toBeVisible();
    await expect(toast(page, '电子证照制作成功')).toHaveCount(0);
    // The button must be usable again after the failure, so that the user can try once more.
    await expect(page.getByRole('button', { name: '制作电子证照' })).toBeEnabled();
    expect((await simState(page)).faceHandOvers).toEqual([]);
  });

  test('cancelling the sheet sends no request', async ({ page }) => {
    await openBasicInfo(page, STUDENT);
    const sent: string[] = [];
    // Listening starts once the page is open, so pictures it loaded on the way are not counted;
    // only what the sheet causes is.
    page.on('request', (r) => {
      if (r.url().includes('/face/') || r.url().includes('/UserImg/')) sent.push(r.url());
    });
    await page.getByRole('button', { name: '制作电子证照' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('选择或拍摄一张您的高清照片')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '制作电子证照' })).toBeEnabled();
    expect(sent).toEqual([]);
  });
});
