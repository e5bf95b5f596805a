/*
 * Sends requests through TP to the simulator and checks what a caller and a user would notice: the
 * answer handed back, the toasts and loading flag in overlayState, and how often the login screen
 * was asked for. The echo address returns the headers and query the server received, so a test can
 * see what was really sent. Simulator, overlay and login state are reset before each test. The
 * stored token, the device record and the headers on the shared client are not, so tests that
 * depend on a fresh one prepare it themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { AppConfig } from '@tarnwell/config';
import { MyFramework } from '@brimkit/model/config';
import { LoginHook } from '@brimkit/model/login';
import { deviceDouble, setDeviceDouble } from '@brimkit/platform/device';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { Deveice } from '@brimkit/api/device';
import { TP, checkIsIos } from '@brimkit/api/tp';
import { BrimPlatform } from '@brimkit/platform';

/**
 * This call registers its own beforeAll, which starts the simulator. app.sim is undefined until
 * that has run, so it may be read inside tests and hooks but not while the file loads.
 */
const app = appSimPerFile();
let opened = 0;

const { control } = app;
const toasts = () => overlayState.value.toasts.map((t) => t.text);
/**
 * A real timer wait, for effects that the awaited call does not itself wait for.
 */
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
const echo = () => app.sim.url + '/__test/headers';
type Echo = { headers: Record<string, string>; query: Record<string, string>; deviceCodeValid: boolean };

beforeAll(async () => {
  LoginHook.setOpenLoginFunc(() => void opened++);
});
beforeEach(async () => {
  await control('/reset');
  Overlay.reset();
  // The redirect tests end with isLogin true and opened at 1. Carried over, the second row there
  // would begin its count at 1 instead of 0.
  LoginHook.isLogin = false;
  opened = 0;
});

describe('addresses', () => {
  // The expected addresses are functions because this table is built while the file loads, before
  // the framework's base address has been pointed at the simulator.
  test.each([
    ['n/update.php', () => MyFramework().ApiUrl + 'n/update.php'],
    ['http://other.example/x.php', () => 'http://other.example/x.php'],
    ['https://other.example/y', () => 'https://other.example/y'],
  ])('tpurl(%s)', (url, expected) => {
    expect(TP.tpurl(url)).toBe(expected());
  });

  test('an empty address answers false without a request or a toast', async () => {
    // False is kept apart from the answer of a failed request, which is an object with empty msg
    // and back.
    expect(await TP.get('')).toBe(false);
    expect(toasts()).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('a relative path reaches the OA framework script and its JSON comes back', async () => {
    const answer = await TP.get('n/update.php');
    expect(answer).toMatchObject({ android: 65, iosVersion: '1.1.0' });
    expect(toasts()).toEqual([]);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  test('the ID-number lookup passes the device check and the query', async () => {
    const answer = await TP.get(AppConfig.origins.OaBaseUrl + '/cas/idToStudentNo.php', { ID: '110101200501011234' });
    expect(answer).toMatchObject({ code: 1, data: '2023010101' });
  });

  test('query entries are percent-encoded in order, and join an existing query with "&"', async () => {
    // Unencoded, "a b&c=d" would reach the server as two entries, "a b" and c = "d". The number 5
    // arrives as text, and an empty value is still sent.
    const answer = (await TP.get(echo() + '?first=1', { 名字: 'a b&c=d', n: 5, empty: '' })) as unknown as Echo;
    expect(answer.query).toEqual({ first: '1', 名字: 'a b&c=d', n: '5', empty: '' });
  });
});

describe('framework headers', () => {
  test('every header of the framework set reaches the server, with a valid device code', async () => {
    await AsyncStorage.setItem('userToken', 'tok-1');
    // The reset has to follow the store write: a token already held would otherwise be sent
    // instead of tok-1.
    TP.resetToken();
    const before = Date.now();
    const { headers, deviceCodeValid } = (await TP.get(echo())) as unknown as Echo;
    expect(headers['zk-user-token']).toBe('tok-1');
    expect(headers['zk-device-id']).toBe('node-android-0001');
    expect(headers['device']).toBe('android');
    // The pattern checks the form only: "device", four digits from 0 to 8, then at least one more
    // digit. Whether the code fits the other headers is the simulator's verdict in
    // deviceCodeValid.
    expect(headers['zk-device-code']).toMatch(/^device[0-8]{4}\d+$/);
    expect(deviceCodeValid).toBe(true);
    expect(Number(headers['time'])).toBeGreaterThanOrEqual(before);
    expect(headers['language']).toBe('zh');
    expect(headers['accept']).toBe('application/json,*/*');
    expect(headers['content-type']).toBe('application/json');
  });

  test('the token is read from the store again while it is empty', async () => {
    await AsyncStorage.removeItem('userToken');
    TP.resetToken();
    expect((await TP.getHeader())['zk-user-token']).toBe('');
    // No resetToken between the two reads: an empty token is not held as an answer, so the next
    // getHeader finds the one stored meanwhile.
    await AsyncStorage.setItem('userToken', 'later');
    expect((await TP.getHeader())['zk-user-token']).toBe('later');
  });

  test('getHeader keeps the table order; json=false leaves out both JSON headers', async () => {
    const h = await TP.getHeader();
    // Comparing the key lists as arrays makes the order count; comparing the header objects would
    // not.
    expect(Object.keys(h)).toEqual([
      'zk-user-token',
      'zk-device-id',
      'device',
      'zk-device-code',
      'time',
      'language',
      'Accept',
      'Content-Type',
    ]);
    const plain = await TP.getHeader(false);
    expect(Object.keys(plain)).toEqual(['zk-user-token', 'zk-device-id', 'device', 'zk-device-code', 'time', 'language']);
  });

  test('headers set by one call stay on the shared client for the next user of it', async () => {
    // The direct request below passes no headers, so whatever it echoes was left on the client by
    // a TP call.
    await TP.get(echo());
    // The ID-photo download uses the shared client directly, without building headers itself.
    const res = await TP.client.get<Echo>(echo());
    expect(res.data.headers['device']).toBe('android');
    expect(res.data.headers['zk-device-id']).toBe('node-android-0001');
    expect(res.data.deviceCodeValid).toBe(true);
  });

  test('checkIsIos answers for the platform and keeps its answer', () => {
    const platform = (jest.requireMock('react-native') as { Platform: { OS: string } }).Platform;
    // Asked while the platform is still android, so the answer that gets kept is false.
    expect(checkIsIos()).toBe(false);
    platform.OS = 'ios';
    try {
      // The platform now says iOS; the first answer is the one kept.
      expect(BrimPlatform.isIOS).toBe(true);
      expect(checkIsIos()).toBe(false);
    } finally {
      // The mocked Platform object is shared with the later tests, which expect android, so it is
      // put back even when an expectation fails.
      platform.OS = 'android';
    }
  });
});

describe('device record', () => {
  beforeEach(async () => {
    // With the store empty the next getDeviceInfo has to ask the platform, and the zeroed counter
    // then counts the reads of one test alone.
    await AsyncStorage.clear();
    deviceDouble.reads = 0;
  });
  // The record these tests stored would be the device of every later test in the file.
  afterAll(async () => {
    setDeviceDouble('android', { androidId: 'node-android-0001', model: 'Node', brand: 'jest' });
    // A record still being written would reappear after the removal below, so pending writes get
    // time to finish first.
    await tick();
    await AsyncStorage.multiRemove(['device', 'device_id']);
  });

  // Every family has its own source for the id. Windows gives a core count, so the number 8
  // becomes the text "8", and an unknown family gives an empty id. The word sent differs from the
  // family name for windows ("win") and other ("else").
  test.each([
    ['android', { androidId: 'a-1' }, 'android', 'a-1'],
    ['ios', { identifierForVendor: 'IDFV-2' }, 'ios', 'IDFV-2'],
    ['linux', { buildId: 'b3' }, 'linux', 'b3'],
    ['macos', { systemGUID: 'G-4' }, 'macos', 'G-4'],
    ['windows', { numberOfCores: 8 }, 'win', '8'],
    ['other', {}, 'else', ''],
  ] as const)('%s → %s', async (family, data, word, id) => {
    setDeviceDouble(family, data);
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: id, device: word });
  });

  test('read from the platform once, then from the store', async () => {
    setDeviceDouble('ios', { identifierForVendor: 'IDFV-9' });
    await Deveice.getDeviceInfo();
    await tick();
    expect(await AsyncStorage.getItem('device')).toBe('ios');
    expect(await AsyncStorage.getItem('device_id')).toBe('IDFV-9');
    // Had the platform been asked a second time, the answer would be android with "changed" and
    // the counter would stand at 2.
    setDeviceDouble('android', { androidId: 'changed' });
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: 'IDFV-9', device: 'ios' });
    expect(deviceDouble.reads).toBe(1);
  });

  test('on an unknown platform the headers say "else" with an empty device id', async () => {
    // A separate module registry gives a TP that has kept nothing from earlier tests. The device
    // double must be set through the same registry, since the setDeviceDouble imported above
    // belongs to another copy of the module.
    await jest.isolateModulesAsync(async () => {
      (require('@brimkit/platform/device') as typeof import('@brimkit/platform/device/index.node')).setDeviceDouble('other', {});
      const { TP: FreshTP } = require('@brimkit/api/tp') as typeof import('@brimkit/api/tp');
      const { headers } = (await FreshTP.get(echo())) as unknown as Echo;
      expect(headers['device']).toBe('else');
      expect(headers['zk-device-id']).toBe('');
    });
  });
});

describe('sign-in redirect', () => {
  test.each(['number', 'text'])('"-10001" as %s: two answers open one login screen, both still returned', async (as) => {
    const url = app.sim.url + '/__test/code?code=-10001&as=' + as;
    // Both requests are under way together, so the second answer cannot rely on the login having
    // been finished after the first.
    const [a, b] = await Promise.all([TP.get(url), TP.get(url)]);
    expect(elCode(a)).toBe('-10001');
    expect(elCode(b)).toBe('-10001');
    await tick();
    expect(opened).toBe(1);
    expect(LoginHook.isLogin).toBe(true);
  });

  test('another code opens nothing', async () => {
    await TP.get(app.sim.url + '/__test/code?code=-1');
    // Without the wait a login screen opened slightly later would go unnoticed and the zero would
    // prove nothing.
    await tick();
    expect(opened).toBe(0);
  });
});

function elCode(v: unknown): string {
  // Makes the number -10001 and the text "-10001" compare alike; an answer without a code gives
  // "undefined".
  return String((v as { code?: unknown }).code);
}

describe('failures become toasts and the harmless answer', () => {
  // An error status produces two toasts, the general one and then the request's own. A dropped
  // connection or an unreadable body produces just the second.
  test.each([
    ['error status', { kind: 'status', status: 500 }, ['API请求错误', 'API请求出错']],
    ['not found', { kind: 'status', status: 404 }, ['API请求错误', 'API请求出错']],
    ['connection dropped', { kind: 'offline' }, ['API请求出错']],
    ['truncated body', { kind: 'truncate' }, ['API请求出错']],
    ['HTML body', { kind: 'nonbase64' }, ['API请求出错']],
    ['empty body', { kind: 'empty' }, ['API请求出错']],
  ])('%s', async (_name, fault, expected) => {
    // The relative path resolves below the OA base, hence the /oa prefix here. The fault is
    // limited to one request, so it cannot spill into another.
    await control('/fault', { prefix: '/oa/n/update.php', times: 1, ...fault });
    expect(await TP.get('n/update.php')).toEqual({ msg: '', back: '' });
    expect(toasts()).toEqual(expected);
    expect(overlayState.value.iosLoading).toBe(false);
  });

  // These bodies parse as JSON but are not objects, so a caller could not read fields from them;
  // they end like an unreadable body.
  test.each(['array', 'null', 'text'])('a 200 body that is a JSON %s is a failure', async (body) => {
    expect(await TP.get(app.sim.url + '/__test/body?body=' + body)).toEqual({ msg: '', back: '' });
    expect(toasts()).toEqual(['API请求出错']);
  });

  test('without the loading flag no overlay is shown', async () => {
    // The flag is recorded at each change because an overlay that opened and closed again would be
    // invisible once the call has returned.
    const seen: boolean[] = [];
    const off = overlayState.subscribe(() => seen.push(overlayState.value.iosLoading));
    await TP.get('n/about.php', undefined, false);
    off();
    expect(seen).not.toContain(true);
  });

  test('no injected fault makes TP.get throw or leaves its overlay open', async () => {
    const fault = fc.oneof(
      // Not 421: fetch sends such a request again on a new connection (the Fetch standard), so a single
      // injected 421 is answered by the retry and never reaches the client.
      fc.record({ kind: fc.constant('status'), status: fc.integer({ min: 201, max: 599 }).filter((s) => s !== 421) }),
      fc.record({ kind: fc.constant('delay'), ms: fc.integer({ min: 0, max: 40 }) }),
      fc.constantFrom({ kind: 'truncate' }, { kind: 'nonbase64' }, { kind: 'nonjson' }, { kind: 'empty' }, { kind: 'offline' }),
    );
    await fc.assert(
      fc.asyncProperty(fault, async (f) => {
        // All runs of the property share one test, so beforeEach does not run between them. Faults
        // and overlay state left by the previous run are cleared here instead.
        await control('/fault/clear');
        await control('/fault', { prefix: '/oa/n/update.php', times: 1, ...f });
        Overlay.reset();
        const answer = await TP.get('n/update.php');
        // typeof null is also "object", so the first operand is what rules out null, along with
        // false.
        expect(answer && typeof answer === 'object').toBe(true);
        expect(overlayState.value.iosLoading).toBe(false);
        // A delayed request still brings the real answer. Every other fault must end in the
        // harmless one, including statuses from 201 to 299, which are not errors in HTTP terms.
        if (f.kind !== 'delay') expect(answer).toEqual({ msg: '', back: '' });
      }),
      { numRuns: 20 },
    );
  });
});
