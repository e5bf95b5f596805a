/*
 * Starts simulators over temporary web exports and checks how files are served: type, compression,
 * caching, revalidation and ranges. Most of these checks go through a raw HTTP helper, because
 * fetch would unpack the body and hide what was sent. Further tests cover the compressed forms
 * made at build time, the choice of encoding, a start without an export, and reseeding the
 * directory. Port 0 lets the system pick a free port, which sim.url then carries. Each simulator
 * must be closed by the test or group that started it.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { simClient } from '../client';
import { buildData, DEMO_STUDENT, DEMO_TEACHER, lessonsFor } from '../data';
import { startSim, type Sim } from '../server';
import { pickEncoding, precompressExport } from '../static';

/** One raw GET/HEAD: the bytes as sent, not decoded as fetch would. */
function raw(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Settles only at the end of the response, so a 304 or a HEAD answer gives an empty buffer. A
  // failed connection rejects the promise instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive enough to shrink below a third of its size, as a later check demands. The Chinese
 * names make its byte length differ from its character count, so a length counted in characters
 * would show up.
 */
const JS = Buffer.from('globalThis.x = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: '张三' + i }))) + ';');
/**
 * The padding adds 1,600 characters, so that the page is not passed over as too small to compress.
 */
const INDEX = '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(100);

describe('web export', () => {
  let dir: string;
  let sim: Sim;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sim-web-'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(16));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(dir, 'assets', 'logo.83aafc5722c050e6358679e41d2bac8d@2x.png'), Buffer.alloc(4096, 7));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // path.join keeps the leading "/" of the address inside the folder; path.resolve would take it
    // as the root of the disk.
    writeFileSync(path.join(dir, HASHED_JS), JS);
    sim = await startSim({ port: 0, webRoot: dir });
  });
  // The simulator is closed before its folder goes, so no request can meet half-deleted files.
  afterAll(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file extension gets the app page, so that client-side routes survive a
  // reload. A missing asset and unknown addresses under /oa and /sso must give 404, or a caller
  // would take the HTML page for its answer.
  test.each([
    ['/', 200, 'text/html', 'app'],
    ['/login/deep/link', 200, 'text/html', 'app'],
    ['/assets/zxing_reader.wasm', 200, 'application/wasm', undefined],
    ['/assets/missing.js', 404, 'text/plain', undefined],
    ['/oa/no/such/script.php', 404, 'text/plain', undefined],
    ['/sso/cas/unknown', 404, 'text/plain', undefined],
  ])('GET %s', async (p, status, type, text) => {
    const res = await fetch(sim.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    if (text) expect(await res.text()).toContain(text);
  });

  // Columns: Accept-Encoding, expected encoding, and how to undo it. Brotli wins among equals, a
  // higher q beats that preference, and q=0 rules an encoding out.
  test.each([
    ['gzip, deflate, br, zstd', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0.5', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('script with Accept-Encoding "%s" comes as %s, byte for byte the file', async (accept, encoding, decode) => {
    // The row with the empty text sends no Accept-Encoding header at all.
    const res = await raw(sim.url + HASHED_JS, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Expected on uncompressed answers too: a shared cache must not hand one client's form to a
    // client that asked for another.
    expect(res.headers.vary).toContain('accept-encoding');
    // The length has to be that of the bytes sent, not of the file on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).equals(JS)).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(JS.length / 3);
  });

  test('the app page of a deep link is compressed too, and revalidated on each load', async () => {
    const res = await raw(sim.url + '/login/deep/link', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(res.body).toString()).toBe(INDEX);
  });

  // A name with a content hash changes whenever its content does, so it may be kept for a year
  // (31,536,000 seconds) without asking. The other names stay the same across builds; "no-cache"
  // lets a browser store them but makes it ask before each use.
  test.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    ['/assets/logo.83aafc5722c050e6358679e41d2bac8d@2x.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/zxing_reader.wasm', 'no-cache'],
  ])('%s is cached as "%s"', async (p, cacheControl) => {
    const res = await raw(sim.url + p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('pictures and small files go as they are', async () => {
    // The picture has 4,096 bytes, so its type and not its size keeps it uncompressed. The other
    // two have only 16 and 4 bytes.
    for (const p of ['/assets/logo.83aafc5722c050e6358679e41d2bac8d@2x.png', '/favicon.ico', '/assets/zxing_reader.wasm']) {
      const res = await raw(sim.url + p, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  test("a revalidation with the compressed answer's ETag gets 304; a range gets the plain bytes; HEAD has no body", async () => {
    const first = await raw(sim.url + HASHED_JS, { 'accept-encoding': 'br' });
    const etag = first.headers.etag!;
    // "W/" marks a weak tag: it stands for the same content, not for the same bytes, which differ
    // between the compressed forms.
    expect(etag).toMatch(/^W\//);
    const again = await raw(sim.url + HASHED_JS, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // Offsets in a range count bytes of the plain file, so the answer must not be compressed even
    // though brotli is accepted. Both ends are included: 0-9 is ten bytes, the same as subarray(0,
    // 10), whose end is left out.
    const range = await raw(sim.url + HASHED_JS, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(range.status).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.body.equals(JS.subarray(0, 10))).toBe(true);

    // HEAD must announce the same encoding as GET, only without the body.
    const head = await raw(sim.url + HASHED_JS, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });
});

test("the build's compressed forms are served while they are not older than the file", async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sim-pre-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    writeFileSync(path.join(dir, 'app.js'), JS);
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096));
    // The result counts the source files compressed, not the forms written: app.js and index.html
    // make 2, though four new files appear. The picture is skipped.
    expect(await precompressExport(dir)).toBe(2);
    expect(readdirSync(dir).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'logo.png',
    ]);
    // A marker instead of the real forms shows which bytes went out.
    const marker = zlib.brotliCompressSync(Buffer.from('prebuilt'));
    writeFileSync(path.join(dir, 'app.js.br'), marker);
    writeFileSync(path.join(dir, 'index.html.br'), marker);
    const past = new Date(Date.now() - 60_000);
    // Set after the write, which would renew the time. The page's form is now a minute old and
    // thus older than index.html, while that of app.js is newer than its source.
    utimesSync(path.join(dir, 'index.html.br'), past, past);
    const sim = await startSim({ port: 0, webRoot: dir });
    try {
      const fresh = await raw(sim.url + '/app.js', { 'accept-encoding': 'br' });
      expect(zlib.brotliDecompressSync(fresh.body).toString()).toBe('prebuilt');
      const stale = await raw(sim.url + '/index.html', { 'accept-encoding': 'br' });
      // The outdated form is passed over, and the answer is compressed from the current file
      // instead of being sent plain.
      expect(zlib.brotliDecompressSync(stale.body).toString()).toBe(INDEX);
    } finally {
      await sim.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Names and the q key are read without regard to case. "*" stands for encodings not named, so in
// "*;q=0.5, br;q=0" it still allows gzip while brotli stays ruled out. An unreadable q counts as a
// refusal, and a missing header means no compression.
test.each([
  ['br', 'br'],
  ['gzip, br', 'br'],
  ['gzip;q=0.9, br;q=0.8', 'gzip'],
  ['*', 'br'],
  ['*;q=0.5, br;q=0', 'gzip'],
  ['deflate', undefined],
  ['BR;Q=1', 'br'],
  ['br;q=x', undefined],
  [undefined, undefined],
])('Accept-Encoding %s → %s', (accept, expected) => {
  expect(pickEncoding(accept)).toBe(expected);
});

test('without a web export "/" says how to build it, and the servers still answer', async () => {
  const sim = await startSim({ port: 0, webRoot: path.join(tmpdir(), 'no-such-export-dir') });
  try {
    const res = await fetch(sim.url + '/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('npm run export:web');
    expect((await fetch(sim.url + '/oa/n/about.php')).status).toBe(200);
  } finally {
    await sim.close();
  }
});

describe('size knob', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
  });
  // Hands the promise back to Jest, which waits for the server to close.
  afterAll(() => sim.close());

  test('seeding 10 000 directory records keeps the demo people; reset returns to the start size', async () => {
    const c = simClient(sim.url);
    await c.control('/seed', { size: 10_000 });
    // Signing in after the reseed shows that the demo student outlasts the change of size.
    const { checkCode } = await c.login(DEMO_STUDENT.account);
    const dir = (await c.record<{ 数据源_用户信息列表: Record<string, string>[] }>('/pellam/GetTeacherInfo.php', { code: checkCode }))!;
    const users = dir['数据源_用户信息列表'];
    expect(users).toHaveLength(10_000);
    expect(new Set(users.map((u) => u['用户唯一码'])).size).toBe(10_000);
    expect(users.filter((u) => u['用户唯一码'] === DEMO_TEACHER.account)).toHaveLength(1);
    // The client throws on a failed control call and puts the status into the message, which is
    // what the pattern looks for.
    await expect(c.control('/seed', { size: 0 })).rejects.toThrow(/400/);
    await c.control('/reset');
    // Compared with the size the simulator itself keeps from its start, so the test holds when the
    // default changes.
    expect((await c.control<{ directory: number }>('/state', undefined, 'GET')).directory).toBe(sim.state.initialSize);
  });

  test('the data set is the same for the same seed, and the directory size does not move the timetable', () => {
    // One fixed day for all three builds (month 9 is October), so the data cannot differ because
    // of the date.
    const today = new Date(2025, 9, 15);
    const small = buildData({ size: 50, today });
    const large = buildData({ size: 5000, today });
    const again = buildData({ size: 5000, today });
    expect(again.directory).toEqual(large.directory);
    for (const account of [DEMO_STUDENT.account, DEMO_TEACHER.account]) {
      // Each person is looked up in the data set the lessons come from. The two sets differ only
      // in the size asked for, so any difference in lessons or results would come from the
      // directory size.
      expect(lessonsFor(large, large.people.get(account)!, 8)).toEqual(lessonsFor(small, small.people.get(account)!, 8));
    }
    expect(large.results.get(DEMO_STUDENT.account)).toEqual(small.results.get(DEMO_STUDENT.account));
  });
});
