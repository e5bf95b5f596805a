// The simulator is what the e2e suite trusts, so it resists what a real
// server resists: other sites and host names on its control endpoint, hostile
// Host headers in redirects, malformed input, and memory-hungry uploads.
import { request } from 'node:http';
import { expect, test, describe, afterAll } from '@jest/globals';
import { DEMO_STUDENT } from '../data';
import { encodeEnvelope } from '../codec';
import { makeDeviceCode } from '../keys';
import { simPerFile, simProcess } from './harness';

const t = simPerFile();

/** A raw request, so the Host and Origin headers can be anything. */
function raw(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // node:http follows no redirects, so a 3xx answer arrives with its Location header for the tests
  // to read. A connection error rejects; an error status resolves like any other answer.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('control endpoint', () => {
  // A well-formed fault that the next test sees accepted, so where a row below sends it, the
  // refusal comes from the headers alone.
  const fault = JSON.stringify({ prefix: '/oa', kind: 'offline' });
  // A function, because t.sim does not exist yet when this describe block is collected.
  const port = () => new URL(t.sim.url).port;

  // Content types that a browser may post across sites without a preflight get 415; a wrong Origin
  // or Host gets 403 even with a JSON body. The origin on port 1 shows that the port counts, not
  // just the machine.
  test.each([
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'prefix=%2Foa&kind=offline', 415],
    ['a text/plain post', { 'content-type': 'text/plain' }, fault, 415],
    ['a foreign Origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, fault, 403],
    ['another port of this machine', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, fault, 403],
    ['a foreign Host (DNS rebinding)', { 'content-type': 'application/json', host: 'evil.example:80' }, fault, 403],
  ])('refuses %s', async (_n, headers, body, status) => {
    const res = await raw(`${t.sim.url}/__sim/fault`, { method: 'POST', headers: headers as Record<string, string>, body });
    expect(res.status).toBe(status);
    // The status alone would not reveal a request that was carried out and then refused.
    expect(t.sim.state.faults).toEqual([]);
  });

  test('takes a JSON body from this machine, with its own origin or none', async () => {
    // For undefined the spread adds no Origin header at all, which is different from sending an
    // empty one.
    for (const origin of [undefined, `http://127.0.0.1:${port()}`]) {
      const res = await raw(`${t.sim.url}/__sim/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
        body: fault,
      });
      expect(res.status).toBe(200);
    }
    // Two equal posts leave two entries: faults are appended, not merged, and the reset before the
    // test means nothing else is counted.
    expect(t.sim.state.faults).toHaveLength(2);
  });

  // Zero, a value that is no number and an unknown name are each refused.
  test.each([[{ ticketMs: 0 }], [{ ticketMs: 'x' }], [{ nope: 1 }]])('refuses timings %j', async (body) => {
    await expect(t.c.control('/timings', body)).rejects.toThrow(/400/);
  });
});

describe('redirects and addresses use the configured origin', () => {
  test.each([
    ['the OA ticket page', '/oa/cas/casLogin.php'],
    ['the OA mobile pages', '/oa/pda/index.php'],
    ['the portal', '/portal/service/index'],
  ])('%s with a hostile Host header', async (_n, p) => {
    const res = await raw(t.sim.url + p, { headers: { host: 'evil.example' } });
    // A missing Location becomes an empty string. That would pass the negative check below but not
    // the last one, so the redirect has to be there.
    const location = String(res.headers.location ?? '');
    expect(res.status).toBeGreaterThanOrEqual(300);
    expect(location).not.toContain('evil.example');
    // Decoded first, since the simulator's address may sit percent-encoded inside a query value of
    // the redirect.
    expect(decodeURIComponent(location)).toContain(t.sim.url);
  });

  test('a signed-on browser is never sent to a hostile host with a ticket', async () => {
    // The foreign host is given twice, as the service to return to and as the Host header; neither
    // may end up in the redirect, nor a ticket in the body.
    const service = encodeURIComponent('http://evil.example/oa/cas/casLogin.php');
    const res = await raw(`${t.sim.url}/sso/cas/login?service=${service}`, { headers: { host: 'evil.example' } });
    expect(String(res.headers.location ?? '')).not.toContain('evil.example');
    expect(res.body).not.toContain('ticket=');
  });

  test('the update script names its package at the configured origin', async () => {
    const res = await raw(`${t.sim.url}/oa/n/update.php`, { headers: { host: 'evil.example', ...t.c.frameworkHeaders() } });
    expect(res.body).not.toContain('evil.example');
  });
});

describe('malformed input is a bad request, not a crash', () => {
  test.each([
    ['a list', ['x']],
    ['an object', { a: 1 }],
    ['a boolean', true],
    ['null', null],
  ])('an envelope field holding %s', async (_n, value) => {
    // The check code comes from a real login, so the 400 is due to the LASTID value. An unknown
    // code would not show this: the record scripts answer it with 200 and an empty body.
    const { checkCode } = await t.c.login(DEMO_STUDENT.account);
    const envelope = { 用户较验码: checkCode, 学生状态: '正常状态', DATETIME: Date.now(), LASTID: value };
    const res = await fetch(`${t.sim.url}/pellam/InterfaceStudent/XUESHENG.php?DATA=${encodeEnvelope(envelope)}`);
    expect(res.status).toBe(400);
  });
});

describe('uploads', () => {
  // Stays undefined if the child process never starts; the hook then has nothing to stop.
  let stop: (() => Promise<void>) | undefined;
  afterAll(async () => stop?.());

  test('twenty uploads of 9.5 MB grow the simulator by less than 20 MB', async () => {
    const sim = await simProcess();
    stop = sim.stop;
    const { url } = sim;
    // rss covers the whole process, including buffers outside the JavaScript heap, where upload
    // bodies would pile up.
    const memory = async () => ((await (await fetch(url + '/__sim/state')).json()) as { memory: { rss: number } }).memory.rss;
    const jpeg = Buffer.alloc(Math.round(9.5 * 1024 * 1024), 7);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0);
    const upload = async () => {
      // No content-type is set for this form below: fetch writes it itself, together with the
      // boundary that separates the parts.
      const f = new FormData();
      f.append('images', new Blob([jpeg], { type: 'image/jpeg' }), 'big.jpg');
      f.append('state', '');
      const now = Date.now();
      const res = await fetch(url + '/oa/help/upload', {
        method: 'POST',
        headers: { 'zk-device-code': makeDeviceCode(now, '1234'), time: String(now), device: 'android', 'zk-device-id': 'test' },
        body: f,
      });
      expect(res.status).toBe(200);
    };
    // Warms up the parsers and the allocator's pools.
    for (let i = 0; i < 3; i++) await upload();
    const before = await memory();
    for (let i = 0; i < 20; i++) await upload();
    const grown = (await memory()) - before;
    // The twenty bodies add up to 190 MB, so this limit leaves room for two of them at most.
    expect(grown).toBeLessThan(20 * 1024 * 1024);
  }, 60_000);
});
