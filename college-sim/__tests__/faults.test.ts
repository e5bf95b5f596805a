/*
 * Drives the simulator's fault switch over HTTP and checks what a client then sees: a spoiled
 * body, an error status, a dropped connection or a late answer. A test registers a fault for a
 * path prefix through the control client, then fetches a record script under that prefix with the
 * code from a fresh login. The reset before each test clears the faults, so none carries over to
 * the next one.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { decodeAnswer } from '../codec';
import { DEMO_STUDENT } from '../data';
import { simPerFile } from './harness';

const RESULTS = '/oa/general/EDU/appserver/XUESHENG-CHENGJI-Student.php';
const NOTICES = '/pellam/InterfaceStudent/XUESHENG-NOTIFY-JIAOWUKE.php';

let code: string;

/**
 * Called ahead of the beforeEach below, so the reset runs before the login. t.c is filled in by a
 * beforeAll, so it can be read inside hooks and tests but not while the file loads.
 */
const t = simPerFile();
beforeEach(async () => {
  code = (await t.c.login(DEMO_STUDENT.account)).checkCode;
});

const fetchResults = () => fetch(t.c.recordUrl(RESULTS, { code, addData: { version: '8.6', page: 0 } }));

describe('body faults', () => {
  const cases: [string, (body: string) => void][] = [
    ['empty', (body: string) => expect(body).toBe('')],
    ['nonbase64', (body: string) => expect(body).toMatch(/[<>]/)],
    [
      'nonjson',
      (body: string) => {
        // The body still has to look like base64, so it is the JSON step after decoding that
        // fails; this keeps the kind distinct from nonbase64.
        expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
        expect(() => JSON.parse(Buffer.from(body, 'base64').toString('utf8'))).toThrow();
      },
    ],
    ['truncate', (body: string) => expect(() => decodeAnswer(body)).toThrow()],
  ];
  test.each(cases)('%s spoils the body of a good answer, status 200', async (kind, check) => {
    // Fetched before the fault is set, as the yardstick for truncate: of a good body of 101
    // characters, the first 50 must come back.
    const good = await (await fetchResults()).text();
    await t.c.control('/fault', { prefix: '/oa/general', kind });
    const res = await fetchResults();
    expect(res.status).toBe(200);
    const body = await res.text();
    check(body);
    if (kind === 'truncate') expect(body).toBe(good.slice(0, Math.floor(good.length / 2)));
  });
});

test('status answers the given error status', async () => {
  await t.c.control('/fault', { prefix: '/oa/', kind: 'status', status: 503 });
  expect((await fetchResults()).status).toBe(503);
});

test('offline drops the connection', async () => {
  await t.c.control('/fault', { prefix: '/oa/', kind: 'offline' });
  await expect(fetchResults()).rejects.toThrow();
});

test('delay holds the answer back, then answers as usual', async () => {
  await t.c.control('/fault', { prefix: '/oa/', kind: 'delay', ms: 3000, times: 1 });
  // The client gives up after 300 ms while the answer is held for 3000 ms, so the abort is what
  // rejects. This request uses up the single application, leaving the 20 ms delay to act alone on
  // the next one.
  await expect(fetch(t.c.recordUrl(RESULTS, { code }), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  await t.c.control('/fault', { prefix: '/oa/', kind: 'delay', ms: 20, times: 1 });
  expect(decodeAnswer(await (await fetchResults()).text())).toHaveProperty(['成绩数值']);
});

test('a fault matches its prefix only, applies "times" times, and clear removes the rest', async () => {
  await t.c.control('/fault', { prefix: '/oa/general', kind: 'status', status: 500, times: 2 });
  await t.c.control('/fault', { prefix: '/pellam/', kind: 'empty' });
  // Status 200 shows that the 500 fault on /oa/general leaves /pellam/ alone, and the empty body
  // below shows that the second fault does reach it.
  expect((await fetch(t.c.recordUrl(NOTICES, { code }))).status).toBe(200);
  expect(await (await fetch(t.c.recordUrl(NOTICES, { code }))).text()).toBe('');
  expect((await fetchResults()).status).toBe(500);
  expect((await fetchResults()).status).toBe(500);
  expect(decodeAnswer(await (await fetchResults()).text())).toHaveProperty(['成绩数值']);
  // The /pellam/ fault was set without "times", so it is still in force here and only the clear
  // ends it.
  await t.c.control('/fault/clear');
  expect(decodeAnswer(await (await fetch(t.c.recordUrl(NOTICES, { code }))).text())).toHaveProperty(['通知项']);
});

test('the control endpoint itself is never faulted; bad fault requests are refused', async () => {
  await t.c.control('/fault', { prefix: '/', kind: 'offline' });
  // The prefix "/" covers every path, so getting an answer at all proves the exemption.
  expect((await t.c.control<{ faults: unknown[] }>('/state', undefined, 'GET')).faults).toHaveLength(1);
  await t.c.control('/reset');
  for (const bad of [
    { prefix: 'oa', kind: 'empty' },
    { prefix: '/oa', kind: 'melt' },
    { prefix: '/oa', kind: 'status', status: 42 },
  ]) {
    // Uses fetch directly because t.c.control rejects on a 400, and here the status itself is
    // checked. The bodies fail on a prefix without a leading slash, an unknown kind and a status
    // outside the HTTP range.
    const res = await fetch(`${t.sim.url}/__sim/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(bad),
    });
    expect(res.status).toBe(400);
  }
});
