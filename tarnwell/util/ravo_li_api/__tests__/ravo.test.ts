/*
 * Sends requests through `RavoApi` to the app's simulated server and checks the envelope, the
 * address, the decoding of answers and the loading overlay, then the session record and the
 * `RavoXLApi` headers. The echo address answers with what the server received, so a test can
 * compare the sent query and envelope with its own input. `signIn` gets a check code from the
 * server and puts it in the session record, from where the envelope takes it. Server, storage,
 * record and overlay are all reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpClient } from '@brimkit/api/http';
import fc from 'fast-check';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { AppConfig } from '@tarnwell/config';
import {
  checkIsTeacher,
  getLoginAuth,
  getLoginNameLength,
  getLoginRole,
  resetUserPellamInfo,
  tokenCode,
  userPellamInfo,
} from '@tarnwell/util/api';
import { RavoApi, RavoXLApi } from '..';

const app = appSimPerFile();
/**
 * `envelope` is compared without regard to order, so `keys` carries the order in which they were
 * sent; `dataCount` shows whether "DATA" was added twice.
 */
type Echo = {
  url: string;
  dataCount: number;
  keys: string[] | null;
  envelope: Record<string, unknown> | null;
  query: Record<string, string>;
  text: string;
};

const { control } = app;

/**
 * Fills the record directly, so `getLoginAuth` finds a token there and doesn't turn to the store.
 * The role is fixed, but `checkIsTeacher` goes by the length of the account: "T0817" has 5
 * characters and counts as a teacher, "2023010101" has 10 and does not.
 */
async function signIn(account: string): Promise<string> {
  const { checkCode } = await control<{ checkCode: string }>('/login', { account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '学生', loginName: account, mobile: '' };
  return checkCode;
}

const echo = (q = '') => app.sim.url + '/__test/record' + q;

beforeEach(async () => {
  await control('/reset');
  // Storage and record must be cleared together: `getLoginAuth` copies a stored code into the
  // record, where it would outlive the storage and reach the next test.
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
});

describe('envelope', () => {
  test("fixed keys first, then the caller's, with their types", async () => {
    const code = await signIn('2023010101');
    const before = Date.now();
    const a = (await RavoApi.get(echo(), { addData: { version: '8.6', page: 0 } })) as Echo;
    expect(a.keys).toEqual(['用户较验码', '学生状态', 'DATETIME', 'version', 'page']);
    expect(a.envelope).toMatchObject({ 用户较验码: code, 学生状态: '正常状态', version: '8.6', page: 0 });
    // Thirteen digits mean milliseconds, as seconds would give ten. `before` was read ahead of the
    // request, so a time fixed earlier fails the comparison below.
    const t = a.envelope!.DATETIME as number;
    expect(typeof t).toBe('number');
    expect(String(t)).toMatch(/^\d{13}$/);
    expect(t).toBeGreaterThanOrEqual(before);
    expect(a.text).toBe('中文 answer — 成绩数值');
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('an addData key equal to a fixed key replaces it in place', async () => {
    await signIn('2023010101');
    const a = (await RavoApi.get(echo(), { addData: { extra: 1, 学生状态: '离校' } })) as Echo;
    // The replaced key stays second and the new one goes last, although the caller named `extra`
    // first.
    expect(a.keys).toEqual(['用户较验码', '学生状态', 'DATETIME', 'extra']);
    expect(a.envelope!.学生状态).toBe('离校');
  });

  test('nobody signed in and nothing stored: empty check code, and the user counts as a teacher', async () => {
    const a = (await RavoApi.get(echo())) as Echo;
    expect(a.envelope!.用户较验码).toBe('');
    // With no name in the record or the store the length is 0, which is under the limit of 10.
    expect(await checkIsTeacher()).toBe(true);
  });

  test('params come before "DATA", percent-encoded, and join an existing query with "&"', async () => {
    const a = (await RavoApi.get(echo('?fixed=1'), { params: { action: 'initinfo', 名字: 'a b&c=d' } })) as Echo;
    // The value holds "&" and "=" on purpose: unescaped, it would arrive as "a b" plus a separate
    // parameter `c`. This comparison ignores order, so the next one checks the raw address for
    // order and escapes.
    expect(a.query).toEqual({ fixed: '1', action: 'initinfo', 名字: 'a b&c=d' });
    expect(a.url).toMatch(/\/__test\/record\?fixed=1&action=initinfo&%E5%90%8D%E5%AD%97=a%20b%26c%3Dd&DATA=/);
    expect(a.dataCount).toBe(1);
  });

  test('an address that already holds "DATA=" gets no second envelope', async () => {
    // `buildData` returns text that is already percent-encoded, so it can be joined to an address
    // as it is.
    const data = await RavoApi.buildData({ k: 'v' });
    const url = echo('?DATA=' + data);
    expect(await RavoApi.buildUrl(url)).toBe(url);
    const a = (await RavoApi.get(url)) as Echo;
    expect(a.dataCount).toBe(1);
    expect(a.envelope!.k).toBe('v');
  });

  // The server key picks the origin, and a path with or without its leading slash must give
  // exactly one slash after it. The expected prefixes are functions so that the origins are read
  // when a test runs, not when this table is built.
  test.each([
    [
      'general/EDU/appserver/appserver.php',
      'oa',
      () => AppConfig.origins.OaBaseUrl + '/general/EDU/appserver/appserver.php?action=initinfo&DATA=',
    ],
    [
      '/general/EDU/appserver/XUESHENG-CHENGJI-Student.php',
      'oa',
      () => AppConfig.origins.OaBaseUrl + '/general/EDU/appserver/XUESHENG-CHENGJI-Student.php?action=initinfo&DATA=',
    ],
    [
      'InterfaceStudent/XUESHENG.php',
      'pellam',
      () => AppConfig.origins.PellamBaseUrl + '/InterfaceStudent/XUESHENG.php?action=initinfo&DATA=',
    ],
  ])('address of %s (%s)', async (path, key, prefix) => {
    const url = await RavoApi.buildUrl(path + '?action=initinfo', undefined, key);
    expect(url.startsWith(prefix())).toBe(true);
    // "+", "/" and "=" of the base64 are escaped.
    expect(url.slice(prefix().length)).toMatch(/^[A-Za-z0-9%]+$/);
  });

  test('an unknown server key is an error, not a request to nowhere', async () => {
    // `buildUrl` is asynchronous, so the error arrives as a rejection; its message has to name the
    // unknown key.
    await expect(RavoApi.buildUrl('x.php', undefined, 'nope')).rejects.toThrow('nope');
  });
});

describe('answers', () => {
  test.each([
    ['76-character lines', '?style=lines'],
    ['padding dropped', '?style=nopad'],
    ['plain', ''],
  ])('%s decode the same', async (_n, q) => {
    const a = (await RavoApi.get(echo(q), { addData: { pad: 'x' } })) as Echo;
    expect(a.text).toBe('中文 answer — 成绩数值');
  });

  test('an empty body gives undefined; base64Decoder false gives the body text', async () => {
    expect(await RavoApi.get(echo('?style=empty'))).toBeUndefined();
    const raw = await RavoApi.get(echo(), { base64Decoder: false });
    expect(typeof raw).toBe('string');
    // Decoding the raw text by hand gives the usual answer, which shows that the body was handed
    // over undecoded.
    expect(RavoApi.base64DecoderData(raw as string)).toMatchObject({ text: '中文 answer — 成绩数值' });
  });

  test('the results script answers a signed-in student through key "oa"', async () => {
    await signIn('2023010101');
    const a = (await RavoApi.get('/general/EDU/appserver/XUESHENG-CHENGJI-Student.php', {
      key: 'oa',
      addData: { version: '8.6', page: 0 },
    })) as Record<string, unknown>;
    expect(Array.isArray(a['成绩数值'])).toBe(true);
  });

  test('the teacher directory (wrapped base64) decodes through the absolute address', async () => {
    await signIn('T0817');
    const a = (await RavoApi.get(AppConfig.origins.PellamBaseUrl + '/GetTeacherInfo.php')) as Record<string, unknown>;
    // Decoded to exactly what the server holds: every staff record, group name and membership, Chinese text intact.
    const d = app.sim.state.data;
    expect(a).toEqual({ 数据源_用户信息列表: d.directory, 好友分组: d.groups.names, 老师好友信息: d.groups.members });
    // Guards the comparison above, which two empty lists would also pass.
    expect((a['数据源_用户信息列表'] as unknown[]).length).toBeGreaterThan(1);
  });

  test.each([
    ['error status', { kind: 'status', status: 500 }],
    ['connection dropped', { kind: 'offline' }],
    ['not base64', { kind: 'nonbase64' }],
    ['not JSON', { kind: 'nonjson' }],
    ['truncated', { kind: 'truncate' }],
  ])('%s rejects and the overlay is closed', async (_n, fault) => {
    await signIn('2023010101');
    // Aimed at the OA path and spent after one request. If it missed the request below, the call
    // would succeed and the `rejects` check would fail.
    await control('/fault', { prefix: '/oa/general', times: 1, ...fault });
    await expect(
      RavoApi.get('general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php', { key: 'oa', addData: { version: '8.6', page: 0 } }),
    ).rejects.toBeDefined();
    // Read only after the rejection has settled, since the overlay may rightly be open while the
    // request runs.
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('no injected fault leaves the overlay open', async () => {
    await signIn('2023010101');
    const fault = fc.oneof(
      fc.record({ kind: fc.constant('status'), status: fc.integer({ min: 400, max: 599 }) }),
      fc.record({ kind: fc.constant('delay'), ms: fc.integer({ min: 0, max: 40 }) }),
      fc.constantFrom({ kind: 'truncate' }, { kind: 'nonbase64' }, { kind: 'nonjson' }, { kind: 'empty' }, { kind: 'offline' }),
    );
    await fc.assert(
      fc.asyncProperty(fault, async (f) => {
        // `beforeEach` does not run between the generated cases, so each clears the faults and the
        // overlay itself; otherwise an overlay left open by one case would be blamed on the next.
        await control('/fault/clear');
        await control('/fault', { prefix: '/oa/general', times: 1, ...f });
        Overlay.reset();
        // Success and failure both become a plain value, so the overlay is checked after either.
        const outcome = await RavoApi.get('general/EDU/appserver/XUESHENG-CHENGJI-SchoolSchedule.php', { key: 'oa' }).then(
          (v) => ({ ok: true, v }),
          () => ({ ok: false, v: undefined }),
        );
        expect(overlayState.value.iosLoading).toBe(false);
        // An empty body is a success without a value, and a delay of at most 40 ms must still
        // succeed. For the other kinds only the overlay is checked here.
        if (f.kind === 'empty') expect(outcome).toEqual({ ok: true, v: undefined });
        if (f.kind === 'delay') expect(outcome.ok).toBe(true);
      }),
      { numRuns: 20 },
    );
  });
});

describe('round trips', () => {
  const chinese = fc.string({ unit: fc.constantFrom(...'成绩数值学生状态正常较验码中文😀 \n"\\/+=a'.split('')) });
  // `value` refers to itself through `tie`; the small depth size and the limit of four entries
  // keep nested samples small.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      chinese,
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(chinese, tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  test('buildData carries any JSON map (Chinese text included) to the server form and back', async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(chinese, json, { maxKeys: 5 }), async (addData) => {
        const data = await RavoApi.buildData(addData);
        // No "+", "/" or "=" may remain, because a query reader could take a bare "+" for a space
        // and damage the base64.
        expect(data).toMatch(/^[A-Za-z0-9%]*$/);
        const decoded = RavoApi.base64DecoderData(decodeURIComponent(data)) as Record<string, unknown>;
        // The send time can't be known beforehand, so it is taken from the decoded envelope; the
        // other two values are those expected with nobody signed in.
        const expected: Record<string, unknown> = { 用户较验码: '', 学生状态: '正常状态', DATETIME: decoded.DATETIME };
        // Defines each entry as an own property, replacing a fixed key of the same name just as
        // `addData` does. Plain assignment would treat a key such as `__proto__` differently.
        for (const [k, v] of Object.entries(addData))
          Object.defineProperty(expected, k, { value: v, enumerable: true, writable: true, configurable: true });
        // The expected value goes through JSON too, since JSON can't carry everything a double
        // holds: -0 is written as 0, and `toEqual` tells the two apart.
        expect(decoded).toEqual(JSON.parse(JSON.stringify(expected)));
      }),
      { numRuns: 20 },
    );
  });

  test('base64DecoderData reads any JSON value however the server wraps or unpads it', () => {
    fc.assert(
      fc.property(json, fc.nat({ max: 80 }), fc.boolean(), (value, every, unpad) => {
        // Encoded with `Buffer` instead of the module's own encoder, so an error shared by encoder
        // and decoder can't cancel out.
        let b64 = Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
        if (unpad) b64 = b64.replace(/=+$/, '');
        if (every > 0) b64 = b64.replace(new RegExp('(.{' + every + '})', 'g'), '$1\r\n \t');
        expect(RavoApi.base64DecoderData(b64)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 20 },
    );
  });

  // Each would read as the JSON text "ab" if the stray characters were skipped.
  test.each(['Im*FiIg==', 'Im.FiIg==', 'ImFiIg==QQ', 'ImF=iIg=', 'I'])('malformed base64 %p is an error', (bad) => {
    // The message must mention base64: the refusal has to come from that step and not from JSON
    // parsing afterwards.
    expect(() => RavoApi.base64DecoderData(bad)).toThrow(/base64/);
  });
});

describe('session user record', () => {
  test('the check code comes from the store when the record has none, and is kept there', async () => {
    await AsyncStorage.setItem('loginAuth', 'stored-code');
    expect(await getLoginAuth()).toBe('stored-code');
    // Holds only after the call above, which copies the stored code into the record.
    expect(userPellamInfo.value.token).toBe('stored-code');
    expect(await tokenCode()).toBe('stored-code');
  });

  // The record's name counts if it has at least 2 characters; "x" has 1, so the stored name with
  // 10 decides. The first two rows sit on either side of the limit: 9 is a teacher, 10 a student.
  test.each([
    ['T08170001', '', 9, true],
    ['2023010101', '', 10, false],
    ['x', '2023010101', 10, false],
    ['', 'T0817', 5, true],
  ])('account %p (stored %p): length %d, teacher %p', async (loginName, stored, n, teacher) => {
    if (stored) await AsyncStorage.setItem('loginName', stored);
    userPellamInfo.value = { ...userPellamInfo.value, loginName };
    expect(await getLoginNameLength()).toBe(n);
    expect(await checkIsTeacher()).toBe(teacher);
  });

  test('role: the store first, then the record', async () => {
    userPellamInfo.value = { ...userPellamInfo.value, role: '教师' };
    expect(await getLoginRole()).toBe('教师');
    // The reverse of the check code's order: a stored role wins even though the record already has
    // one.
    await AsyncStorage.setItem('role', '学生');
    expect(await getLoginRole()).toBe('学生');
  });
});

describe('face and profile service headers', () => {
  test('the order and a check digest the service accepts', async () => {
    const h = RavoXLApi.buildHeader();
    expect(Object.keys(h)).toEqual(['time', 'language', 'xl-code']);
    expect(h.language).toBe('cn');
    expect(h['xl-code']).toMatch(/^[0-9a-f]{32}$/);
    // The server compares the digest with the `time` header sent beside it and reports whether
    // they agree.
    const res = await new HttpClient().get(app.sim.url + '/__test/headers', { headers: h });
    expect(res.data).toMatchObject({ xlCodeValid: true });
  });

  test('a digest for another time is refused', async () => {
    // One clock reading: a second one 5 ms later would name the digest's own time.
    const now = Date.now();
    // The spread keeps the digest made for `now`, and only `time` is replaced, so the two differ
    // by 5 ms.
    const h = { ...RavoXLApi.buildHeader(now), time: String(now - 5) };
    const res = await new HttpClient().get(app.sim.url + '/__test/headers', { headers: h });
    expect(res.data).toMatchObject({ xlCodeValid: false });
  });
});
