// What the simulator keeps per request is bounded, and control values out of
// range are refused: a load test must not take the process down.
import { afterAll, describe, expect, test } from '@jest/globals';
import { DEMO_STUDENT } from '../data';
import { MAX_SESSIONS } from '../bounded';
import { makeXlCode } from '../keys';
import { issueCheckCode } from '../state';
import { simPerFile, simProcess } from './harness';

/**
 * Filled in by hooks, so t.sim and t.c can be read inside tests but not while the describe blocks
 * and their tables are being collected.
 */
const t = simPerFile();
/**
 * The key and the time header must speak of the same instant, so the clock is read once for both,
 * and anew for each request.
 */
const xl = () => {
  const now = Date.now();
  return { time: String(now), language: 'cn', 'xl-code': makeXlCode(now), 'content-type': 'application/json' };
};
const FORM = '/face/tarnwell/app/myManage/getUserInfoByEduId?eduId=' + DEMO_STUDENT.account;
const SAVE = '/face/tarnwell/app/myManage/updateUserInfoByEduId';

/**
 * Flattens the form's label and value pairs into one record, the shape a save sends back. Tests
 * spread it and change single fields, so the rest of the profile stays as seeded.
 */
async function studentForm(base: string): Promise<Record<string, string>> {
  const a = (await (await fetch(base + FORM, { headers: xl() })).json()) as { data: { formPropList: { label: string; value: string }[] } };
  return Object.fromEntries(a.data.formPropList.map((f) => [f.label, f.value]));
}

describe('control values out of range', () => {
  // The client rejects with the status in its message, hence the match on 400. The delay of 60 001
  // pairs with the 60 000 accepted in the next test, which pins the limit between the two.
  test.each([
    ['a delay of 1e300', '/fault', { prefix: '/oa', kind: 'delay', ms: 1e300 }],
    ['a delay past the longest', '/fault', { prefix: '/oa', kind: 'delay', ms: 60_001 }],
    ['a count of 1e300', '/fault', { prefix: '/oa', kind: 'offline', times: 1e300 }],
    ['an update text of 19 MB', '/update', { info: 'x'.repeat(19 * 1024 * 1024) }],
    ['an update text just past the limit', '/update', { info: 'x'.repeat(4001) }],
  ])('%s is refused with 400 and changes nothing', async (_n, p, body) => {
    await expect(t.c.control(p, body)).rejects.toThrow(/400/);
    // Both parts of the state are checked whichever path was posted, so a value that is stored
    // first and refused afterwards fails here too.
    expect(t.sim.state.faults).toEqual([]);
    expect(t.sim.state.update).toEqual({});
  });

  test('values in range are kept as given', async () => {
    await t.c.control('/fault', { prefix: '/oa', kind: 'delay', ms: 60_000 });
    await t.c.control('/update', { info: '修复已知问题' });
    expect(t.sim.state.faults[0].ms).toBe(60_000);
    expect(t.sim.state.update.info).toBe('修复已知问题');
  });
});

describe('kept state', () => {
  test('a profile save larger than a form is refused; the state shows saves cut and only the recent ones', async () => {
    const form = await studentForm(t.sim.url);
    const big = await fetch(t.sim.url + SAVE, {
      method: 'POST',
      headers: xl(),
      body: JSON.stringify({ ...form, 备注1: 'x'.repeat(300_000) }),
    });
    // 300 000 characters are refused, while the saves of a little over 200 000 below are accepted,
    // so the limit on a body lies between them.
    expect(big.status).toBe(413);
    // Sixty saves are three times the 20 that the state shows. The leading number tells them
    // apart: the last is "59" and 200 000 letters, hence the 200 002 in the cut marker and in the
    // value read back.
    for (let i = 0; i < 60; i++) {
      const res = await fetch(t.sim.url + SAVE, {
        method: 'POST',
        headers: xl(),
        body: JSON.stringify({ ...form, 备注1: String(i) + 'y'.repeat(200_000) }),
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
    }
    const state = (await t.c.control('/state', undefined, 'GET')) as { profileSaves: { body: Record<string, string> }[] };
    expect(state.profileSaves).toHaveLength(20);
    expect(state.profileSaves.at(-1)!.body['备注1']).toMatch(/^59y+… \(200002 characters\)$/);
    // Twenty uncut saves would be about 4 million characters, so this holds only if the bodies are
    // shortened in the answer.
    expect(JSON.stringify(state).length).toBeLessThan(200_000);
    // The saved value itself is kept whole: the form reads it back.
    expect((await studentForm(t.sim.url))['备注1']).toHaveLength(200_002);
  });

  test('check codes past the cap push out the oldest, not the newest', () => {
    // With the first and the last, MAX_SESSIONS + 2 codes are issued, all for one account. A new
    // code does not replace the account's earlier ones; they pile up until the cap drops the
    // oldest.
    const first = issueCheckCode(t.sim.state, DEMO_STUDENT.account);
    for (let i = 0; i < MAX_SESSIONS; i++) issueCheckCode(t.sim.state, DEMO_STUDENT.account);
    const last = issueCheckCode(t.sim.state, DEMO_STUDENT.account);
    expect(t.sim.state.sessions.size).toBe(MAX_SESSIONS);
    expect(t.sim.state.sessions.has(first)).toBe(false);
    expect(t.sim.state.sessions.has(last)).toBe(true);
  });

  test('the page addresses of an article come from the configured origin, not the Host header', async () => {
    // The Host value carries a quote and markup, so any echo of it in the page would show up in
    // the text; the image address must start with the simulator's own url.
    const res = await fetch(t.sim.url + '/site/info/1003/1.htm', { headers: { host: 'evil.example"><script>x()</script>' } });
    const html = await res.text();
    expect(html).not.toContain('evil.example');
    expect(html).toContain(`src="${t.sim.url}/site/images/news-2.jpg"`);
  });
});

describe('memory of a running simulator', () => {
  let stop: (() => Promise<void>) | undefined;
  afterAll(async () => stop?.());

  test('large profile saves, ID photos and many state reads leave the process bounded', async () => {
    // --expose-gc: the state answer collects before its memory figure, so the figures are what is kept.
    const sim = await simProcess(['--expose-gc']);
    // Handed over before the first expectation, so afterAll ends the child process even when the
    // test fails halfway.
    stop = sim.stop;
    const { url } = sim;
    type Memory = { heapUsed: number; arrayBuffers: number };
    const memory = async () => ((await (await fetch(url + '/__sim/state')).json()) as { memory: Memory }).memory;
    const form = await studentForm(url);
    const photo = Buffer.alloc(7 * 1024 * 1024, 7);
    photo.set([0xff, 0xd8, 0xff, 0xe0], 0);
    // Encoded once, outside the rounds: 7 MB become about 9.8 million base64 characters.
    const photoBody = JSON.stringify({ photo: photo.toString('base64'), bk: 'blue' });
    // One round is n saves, each followed by a state read, and then n / 10 photos. So round(60)
    // sends 6 photos and round(200) sends 20, which at 7 MB each makes the 140 MB named below.
    const round = async (n: number) => {
      for (let i = 0; i < n; i++) {
        const body = JSON.stringify({ ...form, 备注1: `${i}-` + 'z'.repeat(250_000), 备注2: 'w'.repeat(2_000) });
        expect((await fetch(url + SAVE, { method: 'POST', headers: xl(), body })).status).toBe(200);
        await fetch(url + '/__sim/state');
      }
      for (let i = 0; i < n / 10; i++) {
        const res = await fetch(`${url}/face/tarnwell/idPhotoMake?userId=${DEMO_STUDENT.account}`, {
          method: 'POST',
          headers: xl(),
          body: photoBody,
        });
        expect(((await res.json()) as { code: number }).code).toBe(200);
      }
    };
    // Warms up the parsers and fills the kept records to their caps.
    await round(60);
    // Measured only once the kept records are full; earlier, their normal filling up would count
    // as growth.
    const before = await memory();
    // Kept whole, these would be 50 MB of saves and 140 MB of photos.
    await round(200);
    const after = await memory();
    // Node counts strings in heapUsed and the contents of Buffers in arrayBuffers, so each figure
    // gets a limit of its own. 16 MB is about a third of what 200 whole saves would add.
    expect(after.heapUsed - before.heapUsed).toBeLessThan(16 * 1024 * 1024);
    // Kept photos are capped; what is left is a few requests' bodies not yet released
    // (more of them on a busy machine), far from the 140 MB of photos kept whole.
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(64 * 1024 * 1024);
  }, 120_000);
});
