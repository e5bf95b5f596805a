/*
 * Drives one simulator over real HTTP and checks its sign-on, the pages behind it and the face
 * service. The simulator is started once and its state is reset before each test, so tests share
 * the server but not what earlier ones did. Browser stands in for a visitor: it loads the sign-on
 * form, posts it with the form's hidden execution value and follows the redirects, keeping the
 * last address, status and body for the assertions. Some tests also read sim.state directly, or
 * shorten lifetimes through the control endpoint so that expiry can be seen quickly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO_STUDENT, DEMO_TEACHER, TEST_STUDENT } from '../../data';
import { makeXlCode } from '../../keys';
import { startSim, type Sim } from '../../server';
import { personByCheckCode } from '../../state';
import { SSO_TEXT } from '../sso';

let sim: Sim;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from sim.url and only
  // after this has finished.
  sim = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => sim.state.reset());

/** A browser's worth of HTTP: a cookie jar (by path) and manual redirects. */
class Browser {
  /**
   * Keyed by name alone: a cookie set again under another path replaces the earlier one.
   */
  jar = new Map<string, { value: string; path: string }>();
  url = '';
  status = 0;
  body = '';
  type = '';

  /**
   * Builds the Cookie header by path prefix: a cookie with path /sso goes to /sso/cas/login but
   * not to /oa/cas/casLogin.php.
   */
  private cookies(path: string) {
    return [...this.jar]
      .filter(([, c]) => path.startsWith(c.path))
      .map(([k, c]) => `${k}=${c.value}`)
      .join('; ');
  }

  async request(url: string, init: { method?: string; form?: Record<string, string>; follow?: boolean } = {}): Promise<Response> {
    // A relative address is resolved against the simulator and an absolute one passes unchanged,
    // so this.url can be handed back in.
    let target = new URL(url, sim.url).toString();
    let method = init.method ?? (init.form ? 'POST' : 'GET');
    let body: string | undefined = init.form ? new URLSearchParams(init.form).toString() : undefined;
    for (;;) {
      // Redirects are handled by hand because fetch would otherwise follow them itself and the
      // cookies set on the way would never reach the jar.
      const res = await fetch(target, {
        method,
        body,
        redirect: 'manual',
        headers: {
          cookie: this.cookies(new URL(target).pathname),
          ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
      });
      // Runs on every hop before the redirect is followed, so a cookie set by a 302 is already
      // sent with the next request.
      for (const line of res.headers.getSetCookie()) {
        const [pair, ...attrs] = line.split(';').map((s) => s.trim());
        // Splits at the first equals sign only, so a=b=c gives the name a and the value b=c.
        const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
        const path = attrs.find((a) => a.startsWith('Path='))?.slice(5) ?? '/';
        // Max-Age=0 is how a server removes a cookie; the jar looks at no other expiry attribute.
        if (attrs.some((a) => a === 'Max-Age=0')) this.jar.delete(name);
        else this.jar.set(name, { value, path });
      }
      const loc = res.headers.get('location');
      if (init.follow !== false && loc && res.status >= 300 && res.status < 400) {
        // Location may be relative, so it is resolved against the address that sent it. The next
        // hop is a GET without body, as browsers do after a 302, so a posted form is not sent
        // again.
        target = new URL(loc, target).toString();
        method = 'GET';
        body = undefined;
        continue;
      }
      this.url = target;
      this.status = res.status;
      this.type = res.headers.get('content-type') ?? '';
      // This uses up the response body: callers read the text from this.body and take only headers
      // or status from the returned response.
      this.body = await res.text();
      return res;
    }
  }

  /** Submits the sign-on form of the current page. */
  submit(fields: Record<string, string>) {
    // Each form carries its own execution value, taken from the page last loaded. Without a form
    // an empty value is sent. The post goes to the current address, so the service in its query
    // travels along.
    const execution = /name="execution" value="([^"]+)"/.exec(this.body)?.[1] ?? '';
    return this.request(this.url, { form: { execution, ...fields } });
  }

  /**
   * Gives an empty string when the page has no message, so comparing with a failure text also
   * proves that one was shown.
   */
  msg(): string {
    return /<span id="msg">([^<]*)<\/span>/.exec(this.body)?.[1] ?? '';
  }
}

/**
 * A function, not a constant, because sim is unset until beforeAll has run.
 */
const signOn = () => `/sso/cas/login?portal=tarnwell&service=${encodeURIComponent(sim.url + '/oa/cas/casLogin.php')}`;
const account = (u: string, p: string) => ({ username: u, password: p, authcode: '7295', loginType: 'account' });

/**
 * The ticket page answers JSON whose msg is base64 of a second, UTF-8 JSON text: the user record.
 * A refused ticket fails the test here.
 */
function ticketRecord(body: string): Record<string, string> {
  const page = JSON.parse(body) as { success: boolean; msg: string };
  expect(page.success).toBe(true);
  return JSON.parse(Buffer.from(page.msg, 'base64').toString('utf8'));
}

describe('sign-on server and OA ticket page', () => {
  test('a password sign-in lands on the ticket page with the user record and a live check code', async () => {
    const b = new Browser();
    await b.request(signOn());
    expect(b.body).toContain('login-btn');
    for (const id of ['username', 'ppassword', 'authcode', 'dl', 'phone', 'mobileCode', 'dl2']) expect(b.body).toContain(`id="${id}"`);
    await b.submit(account(TEST_STUDENT.account, TEST_STUDENT.password));
    expect(b.url).toMatch(new RegExp('^' + sim.url + '/oa/cas/casLogin\\.php\\?ticket=ST-'));
    expect(b.type).toContain('text/html');
    const r = ticketRecord(b.body);
    expect(r).toMatchObject({ 姓名: TEST_STUDENT.name, 用户类型: '学生', 手机: TEST_STUDENT.mobile, 学号: TEST_STUDENT.account });
    // Looks the code up in the simulator's own state, which shows that it is registered and not
    // merely printed in the record.
    expect(personByCheckCode(sim.state, r['用户较验码'])?.account).toBe(TEST_STUDENT.account);
    // With this path the sign-on cookie goes to the sign-on server but not to /oa or /portal,
    // which must rely on tickets and their own sessions.
    expect(b.jar.get('CASTGC')?.path).toBe('/sso');
  });

  // An unknown account must get the same text as a wrong password, so the answer does not tell
  // which accounts exist.
  test.each([
    ['wrong password', account(DEMO_STUDENT.account, 'nope'), SSO_TEXT.badPassword],
    ['unknown account', account('2099999999', DEMO_STUDENT.password), SSO_TEXT.badPassword],
    ['wrong verification code', { ...account(DEMO_STUDENT.account, DEMO_STUDENT.password), authcode: '0000' }, SSO_TEXT.badAuthCode],
    [
      'wrong mobile code',
      { phone: DEMO_TEACHER.mobile, mobileCode: '123456', authcode: '7295', loginType: 'mobile' },
      SSO_TEXT.badMobileCode,
    ],
  ])('%s: back at the sign-on address with the failure text', async (_n, fields, text) => {
    const b = new Browser();
    await b.request(signOn());
    await b.submit(fields);
    expect(b.url).toBe(sim.url + signOn());
    expect(b.msg()).toBe(text);
    expect(b.body).toContain('login-btn');
    expect(b.jar.has('CASTGC')).toBe(false);
  });

  test('a form can be submitted only once', async () => {
    const b = new Browser();
    await b.request(signOn());
    // Keeps the first form, whose execution value the next submit uses up. Putting it back makes
    // submit send the old value, and since the password is then right, only the reused form can
    // cause the refusal.
    const stale = b.body;
    await b.submit(account(DEMO_STUDENT.account, 'nope'));
    b.body = stale;
    await b.submit(account(DEMO_STUDENT.account, DEMO_STUDENT.password));
    expect(b.msg()).toBe(SSO_TEXT.expired);
  });

  test('a ticket is good once, and only for the service it was issued to', async () => {
    const b = new Browser();
    await b.request(signOn());
    // Stopping at the redirect leaves the ticket unspent in the Location header; following it
    // would hand the ticket to the OA page.
    const res = await b.request(b.url, {
      form: { execution: /name="execution" value="([^"]+)"/.exec(b.body)![1], ...account(DEMO_STUDENT.account, DEMO_STUDENT.password) },
      follow: false,
    });
    const ticket = new URL(res.headers.get('location')!).searchParams.get('ticket')!;
    // A new browser has no cookies, so the ticket is its only way in.
    const other = new Browser();
    await other.request(`/portal/service/index?ticket=${ticket}`);
    // The portal refused it: the visitor is sent to sign on.
    expect(other.url).toContain('/sso/cas/login?service=');
    // The ticket was issued for this very address, yet it fails: presenting it to the portal used
    // it up although the portal refused it.
    const again = new Browser();
    await again.request(`/oa/cas/casLogin.php?ticket=${ticket}`);
    expect(again.body).toContain('CAS Authentication failed!');
    expect(again.body).not.toContain('success');
  });

  test('with a live sign-on every service is entered without the form', async () => {
    const b = new Browser();
    await b.request(signOn());
    await b.submit(account(DEMO_STUDENT.account, DEMO_STUDENT.password));
    // The portal has no session yet, so this passes through the sign-on server and back without a
    // form, and ends at the plain address with no ticket left in it.
    await b.request('/portal/message/index');
    expect(b.url).toBe(sim.url + '/portal/message/index');
    expect(b.body).toContain(DEMO_STUDENT.name);
    await b.request(signOn());
    expect(b.url).toContain('/oa/cas/casLogin.php?ticket=');
    // The OA session answers without a ticket too.
    await b.request('/oa/cas/casLogin.php');
    expect(ticketRecord(b.body)['姓名']).toBe(DEMO_STUDENT.name);
  });

  test('logout ends the sign-on, the OA and portal sessions and the check code', async () => {
    const b = new Browser();
    await b.request(signOn());
    await b.submit(account(DEMO_STUDENT.account, DEMO_STUDENT.password));
    const code = ticketRecord(b.body)['用户较验码'];
    // Opens a portal session, so that logout has one to end besides the OA session.
    await b.request('/portal/service/index');
    expect(b.url).toBe(sim.url + '/portal/service/index');

    await b.request('/sso/cas/logout');
    expect(b.jar.has('CASTGC')).toBe(false);
    expect(personByCheckCode(sim.state, code)).toBeUndefined();
    // Both pages must ask for sign-on again; a session of their own that outlived the logout would
    // still show the page.
    for (const page of ['/portal/service/index', '/oa/cas/casLogin.php']) {
      await b.request(page);
      expect(b.url).toContain('/sso/cas/login?service=');
      expect(b.body).toContain('login-btn');
    }
  });

  test('services elsewhere are refused', async () => {
    const b = new Browser();
    await b.request('/sso/cas/login?service=' + encodeURIComponent('https://evil.example/steal'));
    expect(b.body).toContain(SSO_TEXT.badService);
    expect(b.body).not.toContain('login-btn');
  });

  test.each(['/portal/service/index', '/portal/message/detail?id=2', '/portal/my/library'])('%s is behind the sign-on', async (page) => {
    const b = new Browser();
    await b.request(page, { follow: false });
    expect(b.status).toBe(302);
    const b2 = new Browser();
    await b2.request(page);
    // The whole page address, query included, must survive encoding: ?id=2 becomes %3Fid%3D2
    // inside service, otherwise the visitor would return to the wrong page.
    expect(b2.url).toBe(`${sim.url}/sso/cas/login?service=${encodeURIComponent(sim.url + page)}`);
  });

  test.each([
    ['/oa/n/user.html', '用户服务协议'],
    ['/oa/n/app.html', 'APP隐私政策'],
  ])('the agreement %s is public', async (page, title) => {
    const b = new Browser();
    await b.request(page);
    expect(b.status).toBe(200);
    expect(b.body).toContain(title);
  });
});

describe('face service', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Signs with the same time value that it sends as a header. With signed set to false all three
  // extra headers are left out.
  const post = async (body: unknown, signed = true) => {
    const time = String(Date.now());
    const res = await fetch(sim.url + '/face/tarnwell/faceLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(signed ? { time, language: 'cn', 'xl-code': makeXlCode(time) } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; msg: string; data: Record<string, string> };
  };

  // The expected codes are those in the JSON body, not HTTP statuses. The text hello is valid
  // base64, but its bytes have neither a JPEG nor a PNG signature, so it gets 404 like an empty
  // image.
  test.each([
    ['unsigned request', { faceImg: PNG }, false, 401],
    ['no image', { faceImg: '' }, true, 404],
    ['not a picture', { faceImg: Buffer.from('hello').toString('base64') }, true, 404],
  ])('%s is refused', async (_n, body, signed, code) => {
    const a = await post(body, signed);
    expect(a.code).toBe(code);
    expect(a.msg).not.toBe('');
    expect(a.data).toEqual({});
  });

  test("the teacher's face gives a one-time code the mobile-code form accepts once", async () => {
    const a = await post({ faceImg: 'data:image/png;base64,' + PNG });
    expect(a.data).toMatchObject({ user_id: DEMO_TEACHER.account, user_info: DEMO_TEACHER.mobile });
    const mobile = { phone: a.data.user_info, mobileCode: a.data.code, authcode: '7295', loginType: 'mobile' };
    const b = new Browser();
    await b.request(signOn());
    await b.submit(mobile);
    expect(ticketRecord(b.body)['用户名']).toBe(DEMO_TEACHER.account);
    // A second browser has no sign-on cookie, so the same code is truly checked again and found
    // spent.
    const c = new Browser();
    await c.request(signOn());
    await c.submit(mobile);
    expect(c.msg()).toBe(SSO_TEXT.badMobileCode);
  });
});

describe('what a real sign-on server resists', () => {
  const wrong = account(DEMO_STUDENT.account, 'nope');
  const right = account(DEMO_STUDENT.account, DEMO_STUDENT.password);
  const timings = (t: Record<string, number>) =>
    fetch(sim.url + '/__sim/timings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(t) });

  test('the 6th wrong password in the window is refused, even when right; after the window the right one works', async () => {
    await timings({ failureWindowMs: 1500 });
    const b = new Browser();
    await b.request(signOn());
    // Each failed submit returns a page with a fresh form, which the next round posts.
    for (let i = 0; i < 5; i++) {
      await b.submit(wrong);
      expect(b.msg()).toBe(SSO_TEXT.badPassword);
    }
    await b.submit(right);
    expect(b.msg()).toBe(SSO_TEXT.locked);
    expect(b.jar.has('CASTGC')).toBe(false);
    // Another account from the same client is not locked by these five.
    await b.submit(account(TEST_STUDENT.account, TEST_STUDENT.password));
    expect(b.url).toContain('/oa/cas/casLogin.php?ticket=');
    // Drops the other student's sign-on; with it the next request would go straight to a ticket
    // and the loop below would never try the locked account.
    b.jar.clear();
    await b.request(signOn());
    // Waits for the window to pass, however slow this machine is.
    for (let tries = 0; !b.url.includes('ticket=') && tries < 200; tries++) {
      await b.submit(right);
      if (!b.url.includes('ticket=')) {
        expect(b.msg()).toBe(SSO_TEXT.locked);
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    expect(b.url).toContain('/oa/cas/casLogin.php?ticket=');
  });

  test.each([
    ['a ticket', { ticketMs: 1 }],
    ['the sign-on session', { sessionMs: 1 }],
  ])('%s expires', async (_n, t) => {
    await timings(t);
    const b = new Browser();
    await b.request(signOn());
    const res = await b.request(b.url, {
      form: { execution: /name="execution" value="([^"]+)"/.exec(b.body)![1], ...right },
      follow: false,
    });
    const loc = res.headers.get('location')!;
    // Waits 5 ms so that a lifetime of 1 ms has certainly passed.
    await new Promise((r) => setTimeout(r, 5));
    if ('ticketMs' in t) {
      await b.request(loc);
      expect(b.body).not.toContain('"success":true');
    } else {
      // The sign-on cookie no longer signs in: the login form comes back.
      await b.request(signOn());
      expect(b.body).toContain('login-btn');
    }
  });

  test('a check code expires', async () => {
    await timings({ checkCodeMs: 1 });
    // The control endpoint signs the account in directly and returns its check code, so no form or
    // ticket is involved.
    const { checkCode } = await (
      await fetch(sim.url + '/__sim/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: DEMO_STUDENT.account }),
      })
    ).json();
    await new Promise((r) => setTimeout(r, 5));
    expect(personByCheckCode(sim.state, checkCode)).toBeUndefined();
  });

  test('an unused form expires by time', async () => {
    await timings({ formMs: 1 });
    const b = new Browser();
    await b.request(signOn());
    await new Promise((r) => setTimeout(r, 5));
    // The password is right and the form unused, so only its age can cause the refusal.
    await b.submit(right);
    expect(b.msg()).toBe(SSO_TEXT.expired);
  });

  test.each([
    ['GET', 'login'],
    ['POST', 'login'],
  ])('a CR/LF in the service of %s %s is a bad request', async (method) => {
    // Once decoded, the service holds a real line break, which could add a header of its own if it
    // were copied into a redirect.
    const service = encodeURIComponent(sim.url + '/oa/cas/casLogin.php\r\nSet-Cookie: x=1');
    const res = await fetch(`${sim.url}/sso/cas/login?service=${service}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? 'execution=x' : undefined,
    });
    expect(res.status).toBe(400);
  });
});
