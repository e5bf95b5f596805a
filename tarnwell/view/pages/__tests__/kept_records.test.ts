/*
 * Checks that answers kept on the device appear at once, are replaced by fresh ones, survive an
 * offline server, and stay with the person they were kept for. The tests share one simulator, one
 * storage double and the global sign-in state, so each test starts from a reset and a new sign-in.
 * The usual path is that a first controller loads online and leaves a kept answer, a fault is then
 * set on the simulator, and a second controller of the same kind is opened to see what it can
 * show. The second controller has to be new, because the first still holds its list in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answerBackendDouble } from '@brimkit/platform/answer-store';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { DEMO_STUDENT, DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { __setKeptStore, KeptAnswers } from '@tarnwell/util/kept_answers';
import { ContactCtx } from '../contact/ctx/contact_ctx';
import { IndexTabViewCtx } from '../index/ctx/home_ctx';
import { ResultsIndexCtx, ResultsInfoCtx } from '../results/ctx/results_ctx';
import { ScheduIndexCtx } from '../schedu/ctx/schedu_index_ctx';
import { fieldText } from '../record_common';

const app = appSimPerFile();
const OA = '/oa/general/EDU/appserver/';

/**
 * Signing in has two halves: the user info with the simulator's token, which requests need, and
 * KeptAnswers.signedIn, which tells the keeper whose answers it may show. The id and role come
 * from the simulator's record, so a second account really differs from the first.
 */
async function signIn(account: string): Promise<void> {
  const { checkCode, record } = await app.control<{ checkCode: string; record: Record<string, string> }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: record['编号'], role: record['用户类型'], loginName: account };
  await KeptAnswers.signedIn(record['编号'], account);
}

// Every controller a test made is closed after it (its delays cancelled).
const made: { close(): void }[] = [];
/**
 * Returns the controller it was given, so a test can create and register it in one expression.
 */
function make<C extends { close(): void }>(c: C): C {
  made.push(c);
  return c;
}

const titles = (ctx: ResultsIndexCtx) => ctx.list.map((e) => fieldText(e['第一行']));

/** Waits until `check` holds, turn by turn (the store and the simulator answer on later turns). */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 2000 turns of 5 ms, about 10 seconds at the least; the expect that follows then
  // fails the test rather than letting it go on with the condition unmet.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

// The simulator is reset before signing in, since the sign-in takes its token from the simulator.
// User info is also cleared first, because signIn fills it.
beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
  await signIn(DEMO_STUDENT.account);
});
// splice(0) empties the array while handing over its controllers, so the next test doesn't close
// them a second time.
afterEach(() => made.splice(0).forEach((c) => c.close()));

describe('show first, then refresh', () => {
  test('a kept list shows while the server is still asked, with its time; the fresh answer replaces it and the line goes', async () => {
    const first = make(new ResultsIndexCtx());
    const before = Date.now();
    expect(await first.init()).toBe('ready');
    const online = titles(first);
    expect(online.length).toBeGreaterThan(0);

    // times: 1 holds back a single request for 3 seconds. That leaves a wide window in which the
    // list can only have come from the device.
    await app.control('/fault', { prefix: OA, kind: 'delay', ms: 3000, times: 1 });
    const second = make(new ResultsIndexCtx());
    // Not awaited yet: the checks below must run while the request is still open, and the promise
    // is awaited after them.
    const done = second.init();
    // Shown from the device while the request is held.
    await until(() => second.list.length > 0);
    expect(titles(second)).toEqual(online);
    expect(second.loadState.phase).toBe('refreshing');
    // The kept time can't be older than the moment just before the first load, which shows it
    // belongs to that load's answer.
    expect(second.loadState.keptAt).toBeGreaterThanOrEqual(before);
    expect(await done).toBe('ready');
    expect(titles(second)).toEqual(online);
    expect(second.loadState.keptAt).toBeNull();
    expect(second.loadState.phase).toBe('ready');
  });

  test('offline: the kept answer stays with its time and an offline mark, and no toast', async () => {
    expect(await make(new ResultsIndexCtx()).init()).toBe('ready');
    await app.control('/fault', { prefix: OA, kind: 'offline' });
    const ctx = make(new ResultsIndexCtx());
    // The result of init speaks of the request and loadState.phase of the screen. With a kept list
    // on show, the request is 'failed' while the phase is 'ready', and the reason is found in
    // keptFailure.
    expect(await ctx.init()).toBe('failed');
    expect(ctx.list.length).toBeGreaterThan(0);
    expect(ctx.loadState.phase).toBe('ready');
    expect(ctx.loadState.keptAt).not.toBeNull();
    expect(ctx.loadState.keptFailure?.kind).toBe('offline');
    expect(overlayState.value.toasts).toEqual([]);
    // 重新加载 with the network back: fresh, and the line goes.
    await app.control('/fault/clear');
    expect(await ctx.apiList()).toBe('ready');
    expect(ctx.loadState.keptAt).toBeNull();
    expect(ctx.loadState.keptFailure).toBeNull();
  });

  test('a detail, the directory, a news channel and a timetable week come back offline too', async () => {
    const list = make(new ResultsIndexCtx());
    await list.init();
    // The detail is kept for this one id, so the offline controller further down must ask for the
    // same id to find it.
    const id = fieldText(list.list[0]['编号']);
    const detail = make(new ResultsInfoCtx(undefined, id));
    await detail.init();
    const heading = detail.heading;
    const contacts = make(new ContactCtx());
    await contacts.init();
    const news = make(new IndexTabViewCtx(undefined, 1));
    await news.init();
    const week = make(new ScheduIndexCtx());
    await week.init();
    const lessons = week.dateController.size;
    expect(lessons).toBeGreaterThan(0);

    // The controllers in this test don't share one address prefix, so all three are cut off before
    // any second controller is opened.
    for (const prefix of ['/oa', '/pellam', '/site']) await app.control('/fault', { prefix, kind: 'offline' });
    const detail2 = make(new ResultsInfoCtx(undefined, id));
    expect(await detail2.init()).toBe('failed');
    expect(detail2.heading).toBe(heading);
    expect(detail2.loadState.keptAt).not.toBeNull();
    const contacts2 = make(new ContactCtx());
    expect(await contacts2.init()).toBe('failed');
    expect(contacts2.groups.length).toBe(contacts.groups.length);
    expect(contacts2.loadState.keptFailure?.kind).toBe('offline');
    const news2 = make(new IndexTabViewCtx(undefined, 1));
    expect(await news2.init()).toBe('failed');
    expect(news2.items).toEqual(news.items);
    const week2 = make(new ScheduIndexCtx());
    // The timetable reports its kept state through shownKept rather than loadState, so the checks
    // are made there.
    await week2.init();
    expect(week2.dateController.size).toBe(lessons);
    expect(week2.shownKept?.failure?.kind).toBe('offline');

    // Back online, the fresh week takes the kept one's place: no lesson twice.
    await app.control('/fault/clear');
    const week3 = make(new ScheduIndexCtx());
    await week3.init();
    expect(week3.dateController.size).toBe(lessons);
    expect(week3.shownKept).toBeUndefined();
  });
});

describe('what is kept', () => {
  test.each([
    ['not base64', 'nonbase64'],
    ['cut short', 'truncate'],
    ['not JSON', 'nonjson'],
    ['empty', 'empty'],
  ])('an answer that is %s is never kept', async (_n, kind) => {
    // The fault is set before the first load, so there is no earlier kept answer to fall back on
    // and init has to end as 'failed'.
    await app.control('/fault', { prefix: OA, kind });
    expect(await make(new ResultsIndexCtx()).init()).toBe('failed');
    expect(answerBackendDouble.entries.size).toBe(0);
  });

  test('a kept answer this build cannot read is dropped, and the screen waits for the server as with none', async () => {
    expect(await make(new ResultsIndexCtx()).init()).toBe('ready');
    // Awaited before the stored entries are read, so that the keeper has no work pending when the
    // test picks out the entry to spoil.
    await KeptAnswers.idle();
    const [id] = [...answerBackendDouble.entries.keys()];
    const owner = answerBackendDouble.entries.get(id)!.meta.owner;
    // Only the value is made unreadable: the text is still JSON, with the same owner and key as
    // before. The entry is therefore found and accepted as this person's, and the refusal comes
    // from the string standing where a list answer belongs.
    answerBackendDouble.spoil(
      id,
      JSON.stringify({ v: 1, owner, key: JSON.parse(answerBackendDouble.entries.get(id)!.text).key, at: 1, value: 'not a list answer' }),
    );
    // The keeper is set up anew and the person signed in again, so the next read comes from the
    // spoiled entry in the backend and not from what was held in memory.
    __setKeptStore();
    await signIn(DEMO_STUDENT.account);
    await app.control('/fault', { prefix: OA, kind: 'offline' });
    const ctx = make(new ResultsIndexCtx());
    expect(await ctx.init()).toBe('failed');
    // Compare the offline test above, where a readable kept answer leaves the phase at 'ready'.
    // Here nothing can be shown, so the failure takes the whole screen.
    expect(ctx.loadState.phase).toBe('failed');
    expect(ctx.list).toEqual([]);
    expect(answerBackendDouble.entries.size).toBe(0);
  });

  test("another person never sees the first one's kept answers", async () => {
    expect(await make(new ResultsIndexCtx()).init()).toBe('ready');
    // No reset between the two sign-ins: the student's answer is in the store when the teacher
    // arrives. The last check asks for more than hiding it, as the entry must be gone from the
    // store.
    await signIn(DEMO_TEACHER.account);
    await app.control('/fault', { prefix: OA, kind: 'offline' });
    const ctx = make(new ResultsIndexCtx());
    expect(await ctx.init()).toBe('failed');
    expect(ctx.list).toEqual([]);
    expect(ctx.loadState.keptAt).toBeNull();
    expect(answerBackendDouble.entries.size).toBe(0);
  });
});
