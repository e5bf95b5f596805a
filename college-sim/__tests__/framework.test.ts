/*
 * Checks the simulator's framework scripts over HTTP: the ID-number lookup, the update and about
 * answers, personal codes and image upload. The two header codes are tested by calling their make
 * and verify functions directly with a fixed time. Requests that need a device code take their
 * headers from the client's frameworkHeaders(). All tests share one simulator that is reset before
 * each of them, which is why a refused upload can be checked by an upload count of exactly 0.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from '@jest/globals';
import { buildSettings } from '../../config/settings';
import { DEMO_STUDENT, DEMO_TEACHER } from '../data';
import { makeXlCode, verifyDeviceCode, verifyXlCode } from '../keys';
import { simPerFile } from './harness';

const t = simPerFile();

/**
 * Parses the body whatever the status is, so an answer that is not JSON fails here with a syntax
 * error and not at a later expect.
 */
const getJson = async (path: string, headers?: Record<string, string>) => {
  const res = await fetch(t.sim.url + path, { headers });
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
};

describe('ID-number lookup', () => {
  // A caller cannot tell the failures apart: an unknown number, a malformed one and a missing
  // device code all give an empty "data". Only a known number sent with the code gets the account.
  test.each([
    ['the demo student', DEMO_STUDENT.residentId, true, DEMO_STUDENT.account],
    ['an unknown number', '110101199001011111', true, ''],
    ['a malformed number', '12345', true, ''],
    ['a request without the device code', DEMO_STUDENT.residentId, false, ''],
  ])('%s', async (_label, id, withCode, expected) => {
    const { body } = await getJson(`/oa/cas/idToStudentNo.php?ID=${id}`, withCode ? t.c.frameworkHeaders() : undefined);
    expect(body.data).toBe(expected);
  });
});

describe('device code and xl-code', () => {
  // A fixed clock handed to both the maker and the verifier, so the outcome does not depend on
  // when the tests run.
  const now = 1_760_000_000_000;
  const { keys } = buildSettings('sim');

  // The header is "device", four digits, then the time in milliseconds multiplied by the factor.
  // An offset of 300,000 ms is within the tolerance and 3,600,000 ms is beyond it. In the unscaled
  // case the product is one too high, so it no longer stands for a scaled time.
  test.each([
    ['matching', { 'zk-device-code': `device8080${now * keys.deviceCodeFactor}` }, true],
    ['a clock 5 minutes off', { 'zk-device-code': `device0000${(now + 300_000) * keys.deviceCodeFactor}` }, true],
    ['a clock an hour off', { 'zk-device-code': `device0000${(now + 3_600_000) * keys.deviceCodeFactor}` }, false],
    ['a digit 9 among the random ones', { 'zk-device-code': `device0900${now * keys.deviceCodeFactor}` }, false],
    ['a time not scaled by the factor', { 'zk-device-code': `device0000${now * keys.deviceCodeFactor + 1}` }, false],
    ['no header', {}, false],
  ])('device code: %s', (_label, headers, ok) => {
    expect(verifyDeviceCode(headers, now)).toBe(ok);
  });

  // The code is bound to the "time" header sent with it: moving the time by 1 ms breaks the match.
  // In the stale case code and time do match, so it is refused for its age alone.
  test.each([
    ['matching', { time: String(now), 'xl-code': makeXlCode(now) }, true],
    ['upper-case hex', { time: String(now), 'xl-code': makeXlCode(now).toUpperCase() }, true],
    ['another time', { time: String(now + 1), 'xl-code': makeXlCode(now) }, false],
    ['a stale time', { time: String(now - 3_600_000), 'xl-code': makeXlCode(now - 3_600_000) }, false],
    ['no code', { time: String(now) }, false],
  ])('xl-code: %s', (_label, headers, ok) => {
    expect(verifyXlCode(headers, now)).toBe(ok);
  });

  test('xl-code is the MD5 of the prefix and the scaled time', () => {
    // Builds the hash without makeXlCode, because the cases above use that function on both sides
    // and would not notice a changed formula. For time 7 the input is the prefix followed by 7
    // times the factor in decimal.
    const expected = createHash('md5')
      .update(`${keys.xlCodePrefix}${7 * keys.xlCodeFactor}`)
      .digest('hex');
    expect(makeXlCode(7)).toBe(expected);
  });
});

describe('update script', () => {
  test("reports this build's versions and the simulator's own download and store pages", async () => {
    const { body } = await getJson('/oa/n/update.php');
    expect(body).toMatchObject({ android: 65, ios: 2, androidVersion: '1.6.5', iosVersion: '1.1.0' });
    expect(body.androidUrl).toBe(`${t.sim.url}/oa/n/download/tarnwell.apk`);
    expect(body.iosUrl).toBe(`${t.sim.url}/store/tarnwell`);
    const pkg = await fetch(body.androidUrl as string);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // Reads the announced size from the header only; the package body is not taken in.
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(1_000_000);
    const store = await fetch(body.iosUrl as string);
    expect(await store.text()).toContain('Tarnwell');
  });

  test('versions set through the control endpoint are answered as given', async () => {
    await t.c.control('/update', { android: '66', androidVersion: '1.7.0', info: '新版本' });
    const { body } = await getJson('/oa/n/update.php');
    // The text '66' comes back as text and not as a number, and ios, which was not in the request,
    // keeps its 2: the endpoint changes just the keys it is given.
    expect(body).toMatchObject({ android: '66', androidVersion: '1.7.0', info: '新版本', ios: 2 });
    // An unknown key is refused, and the client turns the 400 into a rejection whose message holds
    // the status.
    await expect(t.c.control('/update', { nonsense: 1 })).rejects.toThrow(/400/);
  });
});

test('about page answers every key the settings page reads', async () => {
  const { body } = await getJson('/oa/n/about.php');
  for (const key of ['cfg_logo', 'cfg_appname', 'cfg_appinfo', 'cfg_apppowerby', 'cfg_technology', 'cfg_tel']) {
    // A missing key fails here too, since its type is "undefined"; an empty string would pass.
    expect(typeof body[key]).toBe('string');
  }
  expect(body.cfg_tel).toBe(buildSettings('sim').about.tel);
});

test.each([
  [DEMO_STUDENT.account, true],
  [DEMO_TEACHER.account, true],
  ['nobody', false],
])('personal codes of %s', async (account, known) => {
  const text = await (await fetch(`${t.sim.url}/oa/cas/getQRCode.php?ID=${account}`)).text();
  // An unknown account is answered with an empty body, so there is nothing to split and the test
  // ends here.
  if (!known) return expect(text).toBe('');
  // The body is two codes joined by one colon, the first being TW plus the account. Collecting the
  // remainder in rest proves that no third part follows.
  const [loan, entry, ...rest] = text.split(':');
  expect(loan).toBe(`TW${account}`);
  expect(entry).toMatch(/^[0-9A-F]{16}$/);
  expect(rest).toEqual([]);
});

describe('image upload', () => {
  // Uses the field names that Upload sends, "images" and "state". The requests set no content-type
  // for it, because fetch has to write the multipart boundary itself.
  const form = (bytes: Uint8Array<ArrayBuffer>, type: string, name: string) => {
    const f = new FormData();
    f.append('images', new Blob([bytes], { type }), name);
    f.append('state', '');
    return f;
  };
  // The first eight bytes are the PNG signature and the rest is filler, so the upload is accepted
  // without a complete picture behind it.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);

  test('stores the file and answers its address under "data"; the address serves it back', async () => {
    const res = await fetch(`${t.sim.url}/oa/help/upload`, {
      method: 'POST',
      headers: t.c.frameworkHeaders(),
      body: form(png, 'image/png', 'photo 1.png'),
    });
    expect(res.status).toBe(200);
    const body = JSON.parse(await res.text());
    // The stored name is a cleaned one: the space in "photo 1.png" becomes an underscore, below a
    // directory named in hex digits.
    expect(body.data).toMatch(new RegExp(`^${t.sim.url}/oa/help/upload/files/[0-9a-f]+/photo_1\\.png$`));
    const back = await fetch(body.data);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  // The first case declares a type that is not accepted. The second declares image/png over HTML
  // bytes, so the declared type alone must not be enough.
  test.each([
    [
      'a script-capable picture type',
      'image/svg+xml',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['a page called a picture', 'image/png', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
  ])('%s is refused and nothing is stored', async (_n, type, bytes) => {
    const res = await fetch(`${t.sim.url}/oa/help/upload`, {
      method: 'POST',
      headers: t.c.frameworkHeaders(),
      body: form(bytes as Uint8Array<ArrayBuffer>, type, '../../x.svg'),
    });
    expect(res.status).toBe(415);
    expect((await t.c.control<{ uploads: number }>('/state', undefined, 'GET')).uploads).toBe(0);
  });

  test('a form of many files is refused while it is read, and nothing is stored', async () => {
    const f = new FormData();
    // Each of the ten files is a PNG that would be accepted alone, so the refusal is owed to their
    // number. The count of 0 below shows that the files read before the refusal are not kept
    // either.
    for (let i = 0; i < 10; i++) f.append('images', new Blob([png], { type: 'image/png' }), `p${i}.png`);
    const res = await fetch(`${t.sim.url}/oa/help/upload`, { method: 'POST', headers: t.c.frameworkHeaders(), body: f });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((await t.c.control<{ uploads: number }>('/state', undefined, 'GET')).uploads).toBe(0);
  });

  // The requests are built by functions because this table is evaluated while the file loads,
  // before the beforeAll has set t.c.
  test.each([
    ['without the device code', () => ({ headers: {}, body: form(png, 'image/png', 'a.png') }), 403],
    [
      'without a file',
      () => ({
        headers: t.c.frameworkHeaders(),
        body: (() => {
          const f = new FormData();
          f.append('state', '');
          return f;
        })(),
      }),
      400,
    ],
    ['as JSON', () => ({ headers: { ...t.c.frameworkHeaders(), 'content-type': 'application/json' }, body: '{}' }), 400],
  ])('refused %s', async (_label, make, status) => {
    const { headers, body } = make();
    const res = await fetch(`${t.sim.url}/oa/help/upload`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect((await t.c.control<{ uploads: number }>('/state', undefined, 'GET')).uploads).toBe(0);
  });
});
