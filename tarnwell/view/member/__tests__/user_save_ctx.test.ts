/*
 * Runs UserSaveCtx against a simulated server, with a double in place of the image picker. Sign-in
 * puts the server's record into AsyncStorage, where the context reads it; a photo then goes from
 * the sheet to the face service and on to the OA. Results are judged from outside: the toasts and
 * bus events gathered by two subscriptions that last for the whole file, and the hand-overs the
 * server has noted. That shared state has to be emptied before each test.
 */
import { REQUEST_TIMEOUT_MS } from '@brimkit/api/text';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BrimEvent } from '@brimkit/model/event';
import { imagePickerDouble } from '@brimkit/platform/image-picker';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { DEMO_STUDENT, DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { PHOTO_TEXT, UserSaveCtx, handOverIdentity, idPhotoMakeUrl, type PhotoStep } from '../ctx/user_save_ctx';
import { lastIdPhotoUrl } from '../user_record';

// The overlays' own one-shot timers (toasts) must not keep the test process alive.
const realSetTimeout = global.setTimeout;
// The wrapper still returns the real timer, so clearTimeout works as usual; unref is called only
// where the timer has it.
global.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const t = realSetTimeout(fn, ms, ...args);
  t.unref?.();
  return t;
}) as typeof setTimeout;

const f = appSimPerFile();
const PHOTO = path.join(__dirname, '../../../../assets/images/member/card_bg.jpg');
let toasts: string[] = [];
let events: string[] = [];
const offs: (() => void)[] = [];

beforeAll(() => {
  // The subscriber sees the whole toast list at every change, so a toast that stays up would be
  // counted again without its id being remembered.
  const seen = new Set<number>();
  offs.push(
    overlayState.subscribe(() => {
      for (const t of overlayState.value.toasts) {
        if (seen.has(t.id)) continue;
        seen.add(t.id);
        toasts.push(t.text);
      }
    }),
  );
  offs.push(BrimEvent.open((name) => void events.push(name)));
});
afterAll(() => offs.forEach((off) => off()));

beforeEach(async () => {
  // What the test before announced is delivered before this one starts listening.
  await BrimEvent.idle();
  f.sim.state.reset();
  Overlay.reset();
  await AsyncStorage.clear();
  resetUserPellamInfo();
  // This value lives in its module and outlasts a context; a photo left over from an earlier test
  // would break the failure cases, which expect ''.
  lastIdPhotoUrl.value = '';
  imagePickerDouble.queue.length = 0;
  imagePickerDouble.calls.length = 0;
  // A fresh array is enough here: the subscriptions look the variable up when they fire, so they
  // push into the new one.
  toasts = [];
  events = [];
});

async function signedIn(account: string): Promise<Record<string, string>> {
  // The simulated server chooses the record; storing it under the same two keys the app reads
  // makes the next context open as that user.
  const { record } = await f.control<{ record: Record<string, string> }>('/login', { account });
  await AsyncStorage.setItem('loginName', account);
  await AsyncStorage.setItem('casLoginAuth', JSON.stringify(record));
  return record;
}

async function opened(): Promise<UserSaveCtx> {
  const ctx = new UserSaveCtx();
  await ctx.init();
  return ctx;
}

/**
 * Asks the server what it received, so a hand-over counts only if the request really arrived,
 * whatever the app believes.
 */
async function handOvers(): Promise<{ ID: string; userType: string; bytes: number }[]> {
  return ((await (await fetch(f.sim.url + '/__sim/state')).json()) as { faceHandOvers: [] }).faceHandOvers;
}

/** Runs the sheet → album → face service → OA road, answering the sheet with `index`. */
async function makePhoto(ctx: UserSaveCtx, index = 1): Promise<PhotoStep[]> {
  const steps: PhotoStep[] = [];
  // A step is noted only when it differs from the last one noted, since update() also fires for
  // changes that leave the step alone.
  const off = ctx.watch(() => steps.at(-1) !== ctx.step && steps.push(ctx.step));
  const done = ctx.desginAvatar();
  // desginAvatar may first have to load the upload code, so the sheet appears some turns later.
  // The wait ends after 200 turns, and a sheet that never came then fails on the next line instead
  // of hanging.
  for (let i = 0; i < 200 && overlayState.value.dialogs.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  overlayState.value.dialogs.at(-1)!.close(index);
  // This settles only after the photo job started from the picker has ended, so the steps are
  // complete by then.
  await done;
  // What the photo announces reaches the bus's listeners on a later turn.
  await BrimEvent.idle();
  off();
  return steps;
}

describe('who counts as a student on this page', () => {
  // The user type is compared whole: '学生会' begins with '学生' yet counts as a teacher, and so does a
  // record without a type, even if it has a 学号. The ID follows the same choice, so the second case
  // sends T1 and not S1.
  test.each([
    [{ 用户类型: '学生', 学号: 'S1', 用户名: 'u1' }, { ID: 'S1', userType: 'xs' }, '学号'],
    [{ 用户类型: '教师', 学号: 'S1', 用户名: 'T1' }, { ID: 'T1', userType: 'ls' }, '主要角色'],
    [{ 用户类型: '学生会', 用户名: 'T2' }, { ID: 'T2', userType: 'ls' }, '主要角色'],
    [{ 学号: 'S3', 用户名: 'T3' }, { ID: 'T3', userType: 'ls' }, '主要角色'],
  ])('%j hands over as %j and shows the %s row', async (record, identity, caption) => {
    expect(handOverIdentity(record)).toEqual(identity);
    await AsyncStorage.setItem('casLoginAuth', JSON.stringify(record));
    const ctx = await opened();
    expect(ctx.rows.map((r) => r.caption)).toContain(caption);
  });

  test('values missing or "null" show empty', async () => {
    await AsyncStorage.setItem('casLoginAuth', JSON.stringify({ 用户类型: '学生', 性别: 'null' }));
    const ctx = await opened();
    // Seven empty strings, one for each student row: a missing value keeps its row, and the text
    // "null" is not shown.
    expect(ctx.rows.map((r) => r.value)).toEqual(['', '', '', '', '', '', '']);
  });
});

test('the user id is percent-encoded into the photo address', () => {
  // Left raw, the & would begin a second parameter and the # would cut off the rest as a fragment;
  // the space becomes %20.
  expect(idPhotoMakeUrl('T08 17&x=#')).toBe(f.sim.url + '/face/tarnwell/idPhotoMake?userId=T08%2017%26x%3D%23');
});

describe('making the ID photo', () => {
  test.each([
    [DEMO_STUDENT.account, 'xs'],
    [DEMO_TEACHER.account, 'ls'],
  ])('%s: made, handed to the OA, then announced; the new photo becomes the picture', async (account, userType) => {
    await signedIn(account);
    const ctx = await opened();
    expect(ctx.avatar).toBe('');
    imagePickerDouble.queue.push(PHOTO);
    const steps = await makePhoto(ctx);

    expect(imagePickerDouble.calls).toEqual([{ source: 'gallery', quality: 70 }]);
    // The closing 'idle' comes from the finally block, which runs after success and failure alike.
    expect(steps).toEqual(['making', 'uploading', 'idle']);
    expect(await handOvers()).toEqual([expect.objectContaining({ ID: account, userType })]);
    expect(toasts).toEqual([PHOTO_TEXT.made]);
    expect(events).toContain('reloadMember');
    expect(lastIdPhotoUrl.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/face\/tarnwell\/idPhoto\/\w+\.jpg$/);
    // The picture is worked out again after lastIdPhotoUrl is set; in the other order the page
    // would keep its old one.
    expect(ctx.avatar).toBe(lastIdPhotoUrl.value);
    const picture = await fetch(lastIdPhotoUrl.value);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  // The last slash in '/face/tarnwell/idPhoto/' keeps that fault away from idPhotoMake: the photo
  // is still made, and the failure comes at the download, which is reported as a failed hand-over.
  test.each([
    [
      'the OA refusing it',
      { prefix: '/oa/general/EDU/appserver/UserImg/updateFace.php', kind: 'status', status: 500 },
      PHOTO_TEXT.handOverFailed,
    ],
    ['the OA unreachable', { prefix: '/oa/general/EDU/appserver/UserImg/updateFace.php', kind: 'offline' }, PHOTO_TEXT.handOverFailed],
    ['the download failing', { prefix: '/face/tarnwell/idPhoto/', kind: 'status', status: 404 }, PHOTO_TEXT.handOverFailed],
    ['the face service failing', { prefix: '/face/tarnwell/idPhotoMake', kind: 'status', status: 500 }, PHOTO_TEXT.makeFailed],
    [
      'the OA holding it past its time limit',
      { prefix: '/oa/general/EDU/appserver/UserImg/updateFace.php', kind: 'delay', ms: 20_000 },
      PHOTO_TEXT.handOverFailed,
    ],
    [
      'the face service holding it past its time limit',
      { prefix: '/face/tarnwell/idPhotoMake', kind: 'delay', ms: 20_000 },
      PHOTO_TEXT.makeFailed,
    ],
  ])('%s: a failure toast, no success, nothing announced', async (_what, fault, text) => {
    await signedIn(DEMO_STUDENT.account);
    const ctx = await opened();
    await f.control('/fault', fault);
    imagePickerDouble.queue.push(PHOTO);
    const held = fault.kind === 'delay';
    // A picture's time limit, shortened so the test need not wait for the real one.
    const limit = REQUEST_TIMEOUT_MS.upload;
    // 1500 ms runs out long before the server's 20 000 ms delay. The limits object is shared, so
    // the finally block must put the old value back or later tests would run with the short one.
    if (held) REQUEST_TIMEOUT_MS.upload = 1500;
    try {
      await makePhoto(ctx);
    } finally {
      REQUEST_TIMEOUT_MS.upload = limit;
    }
    expect(toasts).toEqual([text]);
    // Other events may pass on the bus, so only the absence of this one is checked.
    expect(events).not.toContain('reloadMember');
    expect(lastIdPhotoUrl.value).toBe('');
    expect(ctx.step).toBe('idle');
    // A held request the app gave up on may still reach the server once it lets go.
    if (!held) expect(await handOvers()).toEqual([]);
  });

  test('the face service’s refusal is shown with its own message', async () => {
    await signedIn(DEMO_STUDENT.account);
    const ctx = await opened();
    // Calling this directly skips the sheet and the picker. The text is valid base64, so it gets
    // as far as the face service, whose msg then takes the place of the app's own failure text.
    await ctx.addPicToServer(Buffer.from('not a picture').toString('base64'));
    expect(toasts).toEqual([expect.stringContaining('照片格式不正确')]);
    expect(await handOvers()).toEqual([]);
  });

  test('a second photo cannot start while one is under way', async () => {
    await signedIn(DEMO_STUDENT.account);
    const ctx = await opened();
    const b64 = (await import('node:fs')).readFileSync(PHOTO).toString('base64');
    // Each call runs up to its first await before the next begins. The first has therefore already
    // set 'making' when the other two check busy, and both return: no sheet opens and one
    // hand-over is made.
    await Promise.all([ctx.addPicToServer(b64), ctx.addPicToServer(b64), ctx.desginAvatar()]);
    expect(overlayState.value.dialogs).toEqual([]);
    expect(await handOvers()).toHaveLength(1);
    expect(toasts).toEqual([PHOTO_TEXT.made]);
  });

  test.each([
    ['the sheet is cancelled', -1, [PHOTO]],
    ['the album is left without a picture', 1, [undefined]],
  ])('nothing is sent when %s', async (_what, index, queue) => {
    await signedIn(DEMO_STUDENT.account);
    const ctx = await opened();
    imagePickerDouble.queue.push(...queue);
    const steps = await makePhoto(ctx, index);
    // No step at all, not even 'making': the job must end before addPicToServer changes anything.
    expect(steps).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await handOvers()).toEqual([]);
  });
});
