/*
 * Tests the two layers that keep answers on the device. AnswerStore writes entries to a backend
 * under a person and a request key, checks them when reading and holds their total size under a
 * bound. KeptAnswers works above it and ties reads and writes to whoever is signed in. The backend
 * double is shared by the stores made here, so a second AnswerStore sees what the first one wrote,
 * as the app would after a restart, and rawIds shows which entries really lie there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AnswerStore, utf8Size } from '@brimkit/model/answer_store';
import { answerBackend, answerBackendDouble } from '@brimkit/platform/answer-store';
import { Cache } from '@brimkit/model/store';
import { rememberJsonText } from '@brimkit/extension/json_slices';
import * as jsonSlicesCode from '@brimkit/extension/json_slices_loader';
import { BrimLog, type LogLevel } from '@brimkit/script/log';
import { DEMO_STUDENT } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { __setKeptStore, KeptAnswers, requestKey } from '@tarnwell/util/kept_answers';

const app = appSimPerFile();

beforeEach(async () => {
  answerBackendDouble.reset();
  // Called without a store, so that one put in by a test does not stay for the next.
  __setKeptStore();
  resetUserPellamInfo();
  await AsyncStorage.clear();
});

// Entries as they lie on the device, for spoiling one.
const rawIds = () => [...answerBackendDouble.entries.keys()];

describe('what reads back', () => {
  test('an answer comes back with its time, for its own person and request only', async () => {
    const store = new AnswerStore(answerBackend);
    expect(await store.put('id:1', requestKey('oa', '/a'), { 成绩数值: [{ 第一行: '数学' }] }, 1000)).toBe(true);
    expect(await store.get('id:1', requestKey('oa', '/a'))).toEqual({ value: { 成绩数值: [{ 第一行: '数学' }] }, at: 1000 });
    expect(await store.get('id:2', requestKey('oa', '/a'))).toBeUndefined();
    expect(await store.get('id:1', requestKey('oa', '/b'))).toBeUndefined();
    // A later answer to the same request takes the place of the first.
    await store.put('id:1', requestKey('oa', '/a'), { 成绩数值: [] }, 2000);
    expect(await store.get('id:1', requestKey('oa', '/a'))).toEqual({ value: { 成绩数值: [] }, at: 2000 });
    // The second put replaced the entry under the same id instead of adding another.
    expect(rawIds()).toHaveLength(1);
  });

  // The text whole, or in the pieces it came in: cut in plain text, and between the halves of a 😀.
  const inPieces = (text: string) => {
    // indexOf finds the first UTF-16 half of the emoji, and one further is the point between its
    // halves. With the emoji at 40 in a text of 100, the cuts are 0, 20, 41, 70 and 100, giving
    // four pieces that join up to the whole text again.
    const pair = text.indexOf('😀') + 1;
    const cuts = [0, pair >> 1, pair, (pair + text.length) >> 1, text.length];
    return cuts.slice(1).map((end, k) => text.slice(cuts[k], end));
  };
  test.each([
    ['whole', (text: string) => text],
    ['in pieces', inPieces],
  ])(
    'a large answer is kept from the text it was parsed from (%s): the entry JSON.stringify would write, read back in slices',
    async (_how, given) => {
      const store = new AnswerStore(answerBackend);
      const list = Array.from({ length: 3000 }, (_, i) => ({ 姓名: (i === 1500 ? '😀' : '周明远') + i, 手机: '139' + i }));
      const text = JSON.stringify({ 数据源_用户信息列表: list });
      const value = JSON.parse(text) as unknown;
      // Ties the source text to this very object, so it has to happen before put, which can then
      // reuse the text instead of serialising the value again.
      rememberJsonText(value, given(text));
      expect(await store.put('id:1', requestKey('pellam', '/d'), value, 7)).toBe(true);
      const [id] = rawIds();
      const owner = AnswerStore.ownerOf('id:1');
      // Exact text equality, so the field order v, owner, key, at, value matters as well as the
      // content, and the emoji must survive being split between two pieces.
      expect(answerBackendDouble.entries.get(id)?.text).toBe(
        JSON.stringify({ v: 1, owner, key: requestKey('pellam', '/d'), at: 7, value }),
      );
      // A new store has nothing in memory from the write, so this read must come from the backend.
      expect(await new AnswerStore(answerBackend).get('id:1', requestKey('pellam', '/d'))).toEqual({ value, at: 7 });
      // The size is counted in UTF-8 bytes, not characters; a Chinese character takes three.
      expect(await store.usedBytes()).toBe(utf8Size(answerBackendDouble.entries.get(id)!.text));
    },
  );

  test('a large entry whose parser code cannot be fetched (offline) is kept for the next read, not dropped as spoilt', async () => {
    const key = requestKey('pellam', '/d');
    const value = { 数据源_用户信息列表: Array.from({ length: 3000 }, (_, i) => ({ 姓名: '周明远' + i })) };
    await new AnswerStore(answerBackend).put('id:1', key, value, 7);
    // Just the first load fails. The read then counts as a miss for the caller, but the entry
    // itself was never found faulty, so it must still be there when the loader works again.
    const offline = jest.spyOn(jsonSlicesCode, 'loadJsonSlices').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    try {
      expect(await new AnswerStore(answerBackend).get('id:1', key)).toBeUndefined();
    } finally {
      offline.mockRestore();
    }
    expect(rawIds()).toHaveLength(1);
    expect(await new AnswerStore(answerBackend).get('id:1', key)).toEqual({ value, at: 7 });
  });

  const key = requestKey('oa', '/a', { page: 0 });
  // Builds an entry that is valid in every field, so a row that overrides one field tests that
  // check alone. An undefined value is dropped by JSON.stringify, which leaves the entry without
  // its answer.
  const good = (over: Record<string, unknown>) => {
    const owner = AnswerStore.ownerOf('id:1');
    return JSON.stringify({ v: 1, owner, key, at: 5, value: { a: 1 }, ...over });
  };
  test.each([
    ['cut short by a crash', () => good({}).slice(0, 30)],
    ['not JSON at all', () => '\u0000\u0001garbage'],
    ['that is a list, not an entry', () => '[1,2,3]'],
    ['written by an older build', () => good({ v: 0 })],
    ['without its time', () => good({ at: 'yesterday' })],
    ['without its answer', () => good({ value: undefined })],
    ["that is another person's under this name", () => good({ owner: AnswerStore.ownerOf('id:2') })],
    ['that answers another request under this name', () => good({ key: requestKey('oa', '/b') })],
  ])('an entry %s is ignored and removed', async (_what, spoilt) => {
    const store = new AnswerStore(answerBackend);
    await store.put('id:1', key, { a: 1 }, 5);
    const [id] = rawIds();
    // The text is spoilt under its original id, so the store still finds the entry and has to
    // reject it by its content.
    answerBackendDouble.spoil(id, spoilt());
    // A fresh store, as after a restart.
    const restarted = new AnswerStore(answerBackend);
    expect(await restarted.get('id:1', key)).toBeUndefined();
    expect(rawIds()).toEqual([]);
  });

  test('a newer shape ignores every entry of the one before', async () => {
    await new AnswerStore(answerBackend, { version: 1 }).put('id:1', key, { a: 1 }, 5);
    expect(await new AnswerStore(answerBackend, { version: 2 }).get('id:1', key)).toBeUndefined();
  });

  test('nothing of an entry reaches the log, even when it is spoilt', async () => {
    const lines: unknown[][] = [];
    const before = BrimLog.level;
    // The lowest level lets the most through, so a leak in a debug message would be caught too.
    BrimLog.setLevel('debug');
    const restore = BrimLog.setWriter({ write: (_l: LogLevel, parts: unknown[]) => void lines.push(parts) });
    try {
      const store = new AnswerStore(answerBackend);
      await store.put('id:1', key, { 秘密: '张三的成绩 98' }, 5);
      answerBackendDouble.spoil(rawIds()[0], '{"v":1,"value":{"秘密":"张三的成绩 98"');
      await new AnswerStore(answerBackend).get('id:1', key);
      const failing = new AnswerStore({
        ...answerBackend,
        write: async () => {
          // The error itself quotes the content, as JSON parse errors can. put must neither pass
          // the error on nor log its message.
          throw new SyntaxError('Unexpected token in {"秘密":"张三的成绩 98"}');
        },
      });
      await failing.put('id:1', requestKey('x'), { 秘密: '张三的成绩 98' }, 5);
    } finally {
      BrimLog.setLevel(before);
      restore();
    }
    // Without at least one logged line the check below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain('张三');
  });
});

describe('size bound', () => {
  test('with the directory at 20 000 records the store stays under its bound, dropping the oldest first', async () => {
    await app.control('/seed', { size: 20000 });
    const { checkCode } = await app.control<{ checkCode: string }>('/login', { account: DEMO_STUDENT.account });
    // The directory request needs a signed-in person, so the check code from the login is put in
    // place first.
    userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: DEMO_STUDENT.account };
    const directory = await RavoApi.get('/GetTeacherInfo.php');
    const directorySize = utf8Size(JSON.stringify(directory));
    expect(directorySize).toBeGreaterThan(1_000_000);

    // A bound that holds the directory and a few smaller answers, not all of them.
    const maxBytes = Math.ceil(directorySize * 1.5);
    // A counter in place of the real clock makes every reading later than the one before, so age
    // order does not depend on how fast the test runs.
    let clock = 0;
    const store = new AnswerStore(answerBackend, { maxBytes, now: () => ++clock });
    // The filler is plain ASCII, one byte a character, so eight pages come to about one directory
    // size and fit under the bound of 1.5. Adding the directory makes about 2.0; beside it less
    // than 0.5 is left, room for three pages at most, so the earliest must go.
    const filler = { rows: 'x'.repeat(Math.floor(directorySize / 8)) };
    for (let i = 0; i < 8; i++) await store.put('id:1', requestKey('page', i), filler, i);
    expect(await store.usedBytes()).toBeLessThanOrEqual(maxBytes);

    expect(await store.put('id:1', requestKey('directory'), directory, 100)).toBe(true);
    expect(await store.usedBytes()).toBeLessThanOrEqual(maxBytes);
    expect((await store.get('id:1', requestKey('directory')))?.value).toEqual(directory);
    // The oldest went, the newest stayed.
    expect(await store.get('id:1', requestKey('page', 0))).toBeUndefined();
    expect(await store.get('id:1', requestKey('page', 7))).toBeDefined();

    // An answer bigger than the whole bound is not kept, and takes the earlier one with it.
    const small = new AnswerStore(answerBackend, { maxBytes: Math.floor(directorySize / 2) });
    // This store shares the backend, so the directory kept by the larger store is still there when
    // the put begins.
    expect(await small.put('id:1', requestKey('directory'), directory, 200)).toBe(false);
    expect(await small.get('id:1', requestKey('directory'))).toBeUndefined();
    expect(await small.usedBytes()).toBeLessThanOrEqual(Math.floor(directorySize / 2));
  });
});

describe('whose answers', () => {
  async function session(id: string, loginName: string) {
    // The record in memory is set before signedIn is told, and the id given here is the one that
    // appears as "id:1" in the writes below.
    userPellamInfo.value = { name: 'x', token: 'code-' + id, id, role: '', loginName };
    await KeptAnswers.signedIn(id, loginName);
  }

  test('nobody signed in: nothing is read or kept', async () => {
    expect(await KeptAnswers.account()).toBeNull();
    expect(await KeptAnswers.read(requestKey('a'))).toBeUndefined();
  });

  test('a cold start with a stored session finds its person from the stored record', async () => {
    // beforeEach has emptied the record in memory, so the person can come only from these two
    // stored values.
    await Cache.setString('loginAuth', 'code');
    await Cache.setString('casLoginAuth', JSON.stringify({ 编号: '77', 用户较验码: 'code' }));
    expect(await KeptAnswers.account()).toBe('id:77');
  });

  test('sign-out forgets the person at once; a write still under way is dropped; the next person sees nothing', async () => {
    await session('1', 'student');
    await KeptAnswers.write('id:1', requestKey('a'), { a: 1 }, 1);
    expect((await KeptAnswers.read(requestKey('a')))?.value).toEqual({ a: 1 });

    // Deliberately not awaited, so the sign-out overtakes the write. It is awaited afterwards,
    // because looking at the backend sooner could miss an entry that lands late.
    const late = KeptAnswers.write('id:1', requestKey('b'), { b: 1 }, 2);
    expect(await KeptAnswers.forgetSignedIn()).toBe(true);
    await late;
    expect(rawIds()).toEqual([]);
    expect(await KeptAnswers.read(requestKey('a'))).toBeUndefined();

    await session('2', 'teacher');
    expect(await KeptAnswers.read(requestKey('a'))).toBeUndefined();
    // A write for the person before does not land under the person now.
    expect(await KeptAnswers.write('id:1', requestKey('a'), { a: 1 }, 3)).toBe(false);
    expect(rawIds()).toEqual([]);
  });

  test('a sign-in by someone else drops what an earlier person left (a session that lapsed without sign-out)', async () => {
    await session('1', 'student');
    await KeptAnswers.write('id:1', requestKey('a'), { a: 1 }, 1);
    // The same person signing in again keeps the entry; it takes a different id to clear it. No
    // sign-out happens in between.
    await session('1', 'student');
    expect(rawIds()).toHaveLength(1);
    await session('2', 'teacher');
    expect(rawIds()).toEqual([]);
  });

  test('a backend that cannot remove one person removes everything', async () => {
    const entries = answerBackendDouble.entries;
    const stubborn = new AnswerStore({
      ...answerBackend,
      // Clearing one owner fails while clearing without an owner works, which leaves the full
      // clear as the one way to get rid of the entries.
      clear: async (owner?: string) => {
        if (owner !== undefined) throw new Error('locked');
        entries.clear();
      },
    });
    __setKeptStore(stubborn);
    await session('1', 'student');
    await KeptAnswers.write('id:1', requestKey('a'), { a: 1 }, 1);
    // True although the first attempt threw: what counts is that nothing of the person remains.
    expect(await KeptAnswers.forgetSignedIn()).toBe(true);
    expect(rawIds()).toEqual([]);
  });
});
