import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { simClient } from '../client';
import { buildData, DEMO_STUDENT, DEMO_TEACHER, lessonsFor } from '../data';
import { startSim, type Sim } from '../server';

describe('web export', () => {
  let dir: string;
  let sim: Sim;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sim-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    sim = await startSim({ port: 0, webRoot: dir });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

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
  afterAll(() => sim.close());

  test('seeding 10 000 directory records keeps the demo people; reset returns to the start size', async () => {
    const c = simClient(sim.url);
    await c.control('/seed', { size: 10_000 });
    const { checkCode } = await c.login(DEMO_STUDENT.account);
    const dir = (await c.record<{ 数据源_用户信息列表: Record<string, string>[] }>('/pellam/GetTeacherInfo.php', { code: checkCode }))!;
    const users = dir['数据源_用户信息列表'];
    expect(users).toHaveLength(10_000);
    expect(new Set(users.map((u) => u['用户唯一码'])).size).toBe(10_000);
    expect(users.filter((u) => u['用户唯一码'] === DEMO_TEACHER.account)).toHaveLength(1);
    await expect(c.control('/seed', { size: 0 })).rejects.toThrow(/400/);
    await c.control('/reset');
    expect((await c.control<{ directory: number }>('/state', undefined, 'GET')).directory).toBe(sim.state.initialSize);
  });

  test('the data set is the same for the same seed, and the directory size does not move the timetable', () => {
    const today = new Date(2025, 9, 15);
    const small = buildData({ size: 50, today });
    const large = buildData({ size: 5000, today });
    const again = buildData({ size: 5000, today });
    expect(again.directory).toEqual(large.directory);
    for (const account of [DEMO_STUDENT.account, DEMO_TEACHER.account]) {
      expect(lessonsFor(large, large.people.get(account)!, 8)).toEqual(lessonsFor(small, small.people.get(account)!, 8));
    }
    expect(large.results.get(DEMO_STUDENT.account)).toEqual(small.results.get(DEMO_STUDENT.account));
  });
});
