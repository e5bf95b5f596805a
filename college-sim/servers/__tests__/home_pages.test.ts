/*
 * Starts one simulator on a port the system picks and checks the college site, the OA mobile pages
 * and the campus-card platform over real HTTP. Requests go mostly through browse, which follows
 * redirects by hand and collects cookies on the way. signOnAt builds on it: it opens a page, reads
 * the form wherever the redirects ended and posts the demo teacher's credentials with the same
 * jar. The tests share the simulator, so its state is reset before each one, and a sign-on lasts
 * beyond one call only when its jar is passed on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO_TEACHER } from '../../data';
import { HOME_END_MARKER, HOME_START_MARKER, SITE_FEEDS, SITE_SLIDES } from '../../data/site';
import { startSim, type Sim } from '../../server';
import { cardBalance, cardResultUrl } from '../campus-card';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => sim.state.reset());

/** Follows redirects with a cookie jar kept by path, as a browser would. */
async function browse(url: string, jar = new Map<string, { value: string; path: string }>(), form?: Record<string, string>) {
  let target = new URL(url, sim.url).toString();
  let body = form ? new URLSearchParams(form).toString() : undefined;
  const visited: string[] = [];
  for (;;) {
    visited.push(target);
    const path = new URL(target).pathname;
    // Redirects are handled by hand because an automatic follow would hide the cookies set by the
    // steps in between and leave visited with a single entry.
    const res = await fetch(target, {
      method: body ? 'POST' : 'GET',
      body,
      redirect: 'manual',
      headers: {
        cookie: [...jar]
          .filter(([, c]) => path.startsWith(c.path))
          .map(([k, c]) => `${k}=${c.value}`)
          .join('; '),
        ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
    });
    // getSetCookie returns one entry per Set-Cookie header, so several cookies in one answer stay
    // apart.
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      // The split is at the first equals sign, so a value that holds more of them stays whole.
      const eq = pair.indexOf('=');
      // Entries are keyed by name alone, so a later cookie replaces one of the same name even when
      // its path differs. "Path=/auth" is stored as "/auth"; a cookie without a path gets "/".
      jar.set(pair.slice(0, eq), { value: pair.slice(eq + 1), path: attrs.find((a) => a.startsWith('Path='))?.slice(5) ?? '/' });
    }
    const loc = res.headers.get('location');
    if (loc && res.status >= 300 && res.status < 400) {
      // The location may be relative, so it is resolved against the address that sent it.
      target = new URL(loc, target).toString();
      // Without a body the next request is a GET, as in browsers after a form post that answers
      // 302.
      body = undefined;
      continue;
    }
    return { status: res.status, url: target, text: await res.text(), jar, visited };
  }
}

/** Signs on at the sign-on form the page led to; returns where the browser ends up. */
async function signOnAt(url: string) {
  const first = await browse(url);
  // The form carries this value in a field that has to be sent back with the credentials, so it is
  // read from the page just fetched.
  const execution = /name="execution" value="([^"]+)"/.exec(first.text)?.[1];
  expect(execution).toBeDefined();
  // The post goes to the address where the redirects ended, query included, and reuses the jar so
  // that cookies set while opening the form are sent along.
  return browse(first.url, first.jar, {
    execution: execution!,
    username: DEMO_TEACHER.account,
    password: DEMO_TEACHER.password,
    authcode: '7295',
    loginType: 'account',
  });
}

describe('college site', () => {
  test('the home page holds a picture link and a caption link per slide between its markers', async () => {
    const page = await browse('/site');
    // Cutting the text at the two markers keeps pictures and links elsewhere on the page out of
    // the counts below.
    const part = page.text.slice(page.text.indexOf(HOME_START_MARKER), page.text.indexOf(HOME_END_MARKER));
    expect([...part.matchAll(/src="(.*?)"/g)]).toHaveLength(SITE_SLIDES.length);
    expect([...part.matchAll(/href="(.*?)"/g)]).toHaveLength(2 * SITE_SLIDES.length);
    expect(part).toContain(`src="//127.0.0.1:${new URL(sim.url).port}/site/uploads/`);
  });

  test('a feed is RSS 2.0 with CDATA and plain titles; an unknown channel is a 404', async () => {
    const feed = await browse('/site/RSS/63.html');
    expect(feed.text).toMatch(/^<\?xml[^>]*\?>\s*<rss version="2.0">/);
    expect(feed.text).toContain('<title><![CDATA[浙江日报 |&nbsp;职教学子的“匠心”之路]]></title>');
    expect(feed.text).toContain('<title>钱江晚报报道我院志愿服务队</title>');
    expect(SITE_FEEDS.map((f) => f.id)).toEqual([62, 63, 64, 5, 81]);
    expect((await browse('/site/RSS/99.html')).status).toBe(404);
  });

  test('the feed size knob makes a channel that long, each item its own page; a reset undoes it', async () => {
    const knob = (body: unknown) =>
      fetch(sim.url + '/__sim/site/feed-size', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await knob({ id: 81, size: 30 })).status).toBe(200);
    // The lazy match stops at the first link after each item's start, which gives one address per
    // item.
    const items = [...(await browse('/site/RSS/81.html')).text.matchAll(/<item>[\s\S]*?<link>([^<]*)<\/link>/g)].map((m) => m[1]);
    expect(items).toHaveLength(30);
    // A Set drops duplicates, so a size of 30 proves that the 30 addresses all differ.
    expect(new Set(items).size).toBe(30);
    // In turn: an unknown channel, a negative size, a fraction and a missing size.
    for (const bad of [{ id: 99, size: 1 }, { id: 62, size: -1 }, { id: 62, size: 1.5 }, { id: 62 }])
      expect((await knob(bad)).status).toBeGreaterThanOrEqual(400);
    sim.state.reset();
    expect((await browse('/site/RSS/81.html')).text).not.toContain('<item>');
  });
});

describe('OA mobile pages', () => {
  test.each(['/oa/pda/news/', '/oa/pda/notify/', '/oa/pda/email/', '/oa/pda/diary/'])(
    '%s needs the sign-on, then names the user',
    async (path) => {
      const anonymous = await browse(path);
      expect(new URL(anonymous.url).pathname).toBe('/sso/cas/login');
      const signed = await signOnAt(path);
      expect(new URL(signed.url).pathname).toBe(path);
      expect(signed.text).toContain('当前用户：' + DEMO_TEACHER.name);
    },
  );
});

describe('campus-card platform', () => {
  const entry = (result: string) => '/auth/berserker-auth/cas/oauth2?resultUrl=' + encodeURIComponent(result);

  test('the card address signs on through the sign-on server and returns to the card page', async () => {
    const home = sim.url + '/auth/plat/shouyeUser';
    const page = await signOnAt(entry(home));
    expect(page.url).toBe(home);
    expect(page.text).toContain('<title>一卡通</title>');
    expect(page.text).toContain(`${DEMO_TEACHER.name}（${DEMO_TEACHER.account}）`);
    expect(page.text).toContain(cardBalance(DEMO_TEACHER.account));
    // Signed on once, the card page opens at once.
    const again = await browse('/auth/plat/shouyeUser', page.jar);
    // One visited address means no redirect took place: the cookies in the jar were enough.
    expect(again.visited).toHaveLength(1);
  });

  test.each([
    ['another site', 'http://evil.example/auth/plat/shouyeUser', false],
    ['another server of this origin', '/oa/pda/news/', false],
    ['not an address', 'nothing', false],
    ['a page of the platform', '/auth/plat/shouyeUser', true],
  ])('%s as the return address', async (_n, result, ok) => {
    const abs = result.startsWith('/') ? sim.url + result : result;
    expect(cardResultUrl(sim.url, abs) !== undefined).toBe(ok);
    // A refused address is also tried through the entry route, which must answer 400 itself
    // instead of redirecting to the sign-on.
    if (!ok) expect((await browse(entry(abs))).status).toBe(400);
  });
});
