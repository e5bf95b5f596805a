/*
 * Checks the text HttpFormatter writes for requests and their answers. The logged helper pairs a
 * new client with a formatter whose logger collects into arrays, so a test sends a real request
 * and then reads the record it produced. The second group looks in such a record, and in
 * formatBody's result, for values that must be masked.
 */
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { RavoXLApi } from '../ravo_li_api';
import { HttpClient } from '@brimkit/api/http';
import { HttpFormatter, MASK, formatBody } from '@brimkit/api/http_formatter';
import { TP } from '@brimkit/api/tp';

const app = appSimPerFile();

/**
 * Every call makes a new client and new arrays, so a test sees the records of its own requests
 * alone. Passing false stands for a release build.
 */
function logged(enabled = true) {
  const lines = { info: [] as string[], error: [] as string[] };
  const f = new HttpFormatter({ enabled, logger: { info: (t) => lines.info.push(t), error: (t) => lines.error.push(t) } });
  const client = new HttpClient();
  f.attach(client);
  return { client, lines };
}

describe('request log records', () => {
  test('an answer: request line, headers, query section, answer status, elapsed time, answer headers and body', async () => {
    const { client, lines } = logged();
    await client.get(app.sim.url + '/__test/headers?action=initinfo&名=中文', { headers: { 'x-plain': 'visible' } });
    expect(lines.info).toHaveLength(1);
    const rec = lines.info[0];
    // The line break directly after the path shows that the query is left out of the address; it
    // appears in its own section instead.
    expect(rec.startsWith('⤴ REQUEST ⤴\n\nGET ' + app.sim.url + '/__test/headers\n')).toBe(true);
    expect(rec).toContain('x-plain: visible\n');
    expect(rec).toContain('\n===== Query Parameters =====\naction : initinfo\n名 : 中文\n');
    expect(rec).toMatch(/⤵ RESPONSE \[200\/OK\] \[Time elapsed: \d+ ms\]⤵\n\n/);
    expect(rec).toMatch(/content-type: \[text\/html; charset=UTF-8\]/i);
    // This client sends no framework headers, so the simulator finds no valid device code. The
    // false also proves that the answer's body is in the record.
    expect(rec).toContain('"deviceCodeValid":false');
  });

  test('no query section without query parameters', async () => {
    const { client, lines } = logged();
    await client.get(app.sim.url + '/__test/code');
    expect(lines.info[0]).not.toContain('Query Parameters');
  });

  test('a failure without an answer logs the request part at error level', async () => {
    const { client, lines } = logged();
    // Nothing is expected to listen on port 1, so the connection fails before there is a status or
    // a body to log.
    await expect(client.get('http://127.0.0.1:1/nothing')).rejects.toBeDefined();
    expect(lines.error).toHaveLength(1);
    expect(lines.error[0]).toContain('GET http://127.0.0.1:1/nothing');
    expect(lines.error[0]).not.toContain('RESPONSE');
  });

  test('an error status is logged with its answer', async () => {
    const { client, lines } = logged();
    // The client rejects on a 404, yet an answer did arrive, so unlike a failed connection this
    // record has its response part.
    await expect(client.get(app.sim.url + '/oa/no-such-script.php')).rejects.toBeDefined();
    expect(lines.error[0]).toContain('⤵ RESPONSE [404/Not Found]');
  });

  test('release builds write nothing', async () => {
    const { client, lines } = logged(false);
    await client.get(app.sim.url + '/__test/code');
    expect(lines.info).toEqual([]);
  });

  test('the request keeps only start_time in its extra data and passes through unchanged', async () => {
    const f = new HttpFormatter({ enabled: true, logger: { info() {}, error() {} } });
    const config = { url: '/x', headers: {} as never, extra: { other: 1 } } as never;
    // The extra data is replaced, not added to: { other: 1 } goes in and start_time alone comes
    // out.
    const out = f.onRequest(config) as unknown as { extra: Record<string, unknown>; url: string };
    expect(Object.keys(out.extra)).toEqual(['start_time']);
    expect(out.url).toBe('/x');
  });
});

describe('secrets never reach the log in the clear', () => {
  test('framework token, xl-code, cookies and the DATA envelope are masked', async () => {
    const { client, lines } = logged();
    const xl = RavoXLApi.buildHeader();
    const framework = await TP.getHeader();
    // The search below needs a known token text, whatever the store holds at this point.
    framework['zk-user-token'] = 'secret-token-123';
    await client.get(app.sim.url + '/__test/headers?DATA=c2VjcmV0Y2hlY2tjb2Rl&page=1', {
      headers: { ...framework, ...xl, Cookie: 'TGC=abcdef', Authorization: 'Bearer xyz' },
    });
    const rec = lines.info[0];
    for (const secret of ['secret-token-123', xl['xl-code'], 'TGC=abcdef', 'Bearer xyz', 'c2VjcmV0Y2hlY2tjb2Rl']) {
      // The server echoes headers in its body; only the request part is checked.
      expect(rec.split('⤵ RESPONSE')[0]).not.toContain(secret);
    }
    // The names stay readable and just the values give way to the mask. The page entry shows that
    // harmless query values next to a masked one are left as they are.
    expect(rec).toContain('zk-user-token: ' + MASK);
    expect(rec).toContain('xl-code: ' + MASK);
    expect(rec).toContain('DATA : ' + MASK);
    expect(rec).toContain('page : 1');
  });

  test('JSON bodies are pretty-printed, whether given as text or as a map, with secret fields masked', () => {
    const map = { account: 'T0817', password: 'Tarnwell@2023', nested: { 用户较验码: 'abc', keep: 1 } };
    const asMap = formatBody(map, 'application/json; charset=utf-8');
    // The content type is matched without regard to case or a charset suffix, and JSON text is
    // parsed first so that masking reaches its fields too.
    expect(formatBody(JSON.stringify(map), 'Application/JSON')).toBe(asMap);
    // Masking goes into nested objects: 用户较验码 is hidden one level down while keep beside it
    // remains 1.
    expect(asMap).toBe(JSON.stringify({ account: 'T0817', password: MASK, nested: { 用户较验码: MASK, keep: 1 } }, null, 2));
    expect(formatBody('plain text', 'text/plain')).toBe('plain text');
  });
});
