/*
 * Drives the login controller against a simulated server over real HTTP, with a small scripted
 * browser in the role of the hidden sign-on view. A sign-in goes from the typed form to the view's
 * page, through its submission to the ticket page, and from there into the stores, the user
 * record, a toast and the closing of the screen. Much of this runs on the controller's own delays,
 * so tests poll for results, and wait a while before claiming that something did not happen.
 * Toasts and events are collected by subscriptions that last the whole run; stores, simulator and
 * collected lists are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BrimEvent } from '@brimkit/model/event';
import { LoginHook } from '@brimkit/model/login';
import { Cache } from '@brimkit/model/store';
import { afterPaint } from '@brimkit/script/after_paint';
import { faceCaptureDouble } from '@brimkit/platform/face/index.node';
import { __resetSecureStore, secureStore } from '@brimkit/platform/secure/index.node';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { buildSettings } from '@config/settings';
import { startSim, type Sim } from '@sim/server';
import { DEMO_STUDENT, DEMO_TEACHER, TEST_STUDENT } from '@sim/data';
import { personByCheckCode } from '@sim/state';
import { configureApp } from '@tarnwell/config';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { LOGIN_DELAY, LOGIN_TEXT, LoginWithPwdCtx, readTicketJson, signOnUrl, ticketPagePrefix } from '../ctx/login_with_pwd_ctx';
import { HttpWebview } from './http_webview';

// Real delays and polls of up to 15 s run here, more than Jest's default limit of 5 s for a test.
jest.setTimeout(30000);

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let sim: Sim;
/**
 * Sends an order to the simulator, such as a fault to play. A refused order throws, so a mistyped
 * fault stops the test at set-up instead of letting it run against a healthy server.
 */
const control = (path: string, body: object = {}) =>
  fetch(sim.url + '/__sim' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => {
      if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
    },
  );
let toasts: string[] = [];
let events: string[] = [];
let offToasts: () => void;
let offEvents: () => void;
/**
 * Views stay in this list for the whole run. Going over an old one again in the clean-up costs
 * only the 20 ms turn of its idle().
 */
const drivers: HttpWebview[] = [];

// Every controller a test made is closed after it, which cancels its delays.
const controllers: LoginWithPwdCtx[] = [];
function newCtx(close: () => void = () => {}): LoginWithPwdCtx {
  const ctx = new LoginWithPwdCtx({ key: 'login', close });
  controllers.push(ctx);
  return ctx;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the app can be configured only after the simulator
  // has started and its address is known.
  sim = await startSim({ port: 0 });
  configureApp(buildSettings('sim', sim.url));
  // The overlay reports its whole toast list on each change, so a toast still standing would be
  // recorded again and again without its id being remembered.
  const seen = new Set<number>();
  offToasts = overlayState.subscribe(() => {
    for (const t of overlayState.value.toasts) {
      if (!seen.has(t.id)) {
        seen.add(t.id);
        toasts.push(t.text);
      }
    }
  });
  offEvents = BrimEvent.open((name) => void events.push(name));
});

afterAll(async () => {
  drivers.forEach((d) => d.dispose());
  offToasts();
  offEvents();
  LoginHook.isLogin = false;
  await sim.close();
});

beforeEach(async () => {
  sim.state.reset();
  Overlay.reset();
  await AsyncStorage.clear();
  __resetSecureStore();
  resetUserPellamInfo();
  // The subscriptions made in beforeAll push through these variables, so a fresh array is picked
  // up without subscribing again.
  toasts = [];
  events = [];
  // Stands for an open login screen. The controller keeps quiet when this is false, so a test that
  // expects a toast needs it set.
  LoginHook.isLogin = true;
});

// A test's sign-on view may still be loading a page whose end drives its
// controller: that work finishes, and its events arrive, before the next test.
afterEach(async () => {
  // Waiting comes before disposing: a disposed view drops its load midway, and the controller
  // would never hear of its end.
  await Promise.all(drivers.map((d) => d.idle()));
  drivers.forEach((d) => d.dispose());
  // Taking the controllers out of the list while closing them means that a later clean-up does not
  // close them a second time.
  controllers.splice(0).forEach((c) => c.close());
  // A sign-in announces itself once its toast has been painted: that, too, before the next test.
  await new Promise<void>((resolve) => afterPaint(resolve));
  await BrimEvent.idle();
});

/**
 * Tests the condition at once and then every 25 ms, and throws when time is up. The deadline is
 * looked at only after a failed check, so a condition that has become true still counts.
 */
async function waitFor(cond: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A login controller wired as the login page wires it, with its sign-on view loaded. */
async function openLogin(): Promise<{ ctx: LoginWithPwdCtx; view: HttpWebview; closes: () => number }> {
  let closes = 0;
  // Does what the page does on closing: the screen is gone, so the login flag drops. The count
  // shows whether the controller closes it more than once.
  const ctx = newCtx(() => {
    closes++;
    LoginHook.isLogin = false;
  });
  const view = new HttpWebview();
  drivers.push(view);
  // The handlers and the controller's view are set before the first address is opened; otherwise
  // the end of that first load would not reach the controller.
  view.onLoadEnd = (url) => ctx.onWebviewLoadEnd(url);
  view.onError = (message, code, url) => ctx.onWebviewError(message, code, url);
  ctx.webviewCtx = view;
  view.openUrl(signOnUrl());
  await view.idle();
  // Handed out as a function, because a plain number would stay at its value from this moment.
  return { ctx, view, closes: () => closes };
}

describe('validateLogin', () => {
  // Each refused row breaks one condition only, so its text shows which check answered. The text
  // "null" counts as empty, just like "".
  test.each([
    [false, 'a', 'b', false, LOGIN_TEXT.notAgreed],
    [true, '', 'b', false, LOGIN_TEXT.noAccount],
    [true, 'null', 'b', false, LOGIN_TEXT.noAccount],
    [true, 'a', '', false, LOGIN_TEXT.noPassword],
    [true, 'a', 'null', false, LOGIN_TEXT.noPassword],
    [true, 'a', 'b', true, undefined],
  ])('agreed=%s account=%j password=%j → %s', (agreed, username, password, ok, toast) => {
    const ctx = newCtx();
    ctx.agreed = agreed;
    ctx.loginForm = { username, password };
    expect(ctx.validateLogin()).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  test('a refused validation submits nothing', async () => {
    const { ctx, view } = await openLogin();
    ctx.agreed = false;
    ctx.loginForm = { username: DEMO_STUDENT.account, password: DEMO_STUDENT.password };
    await ctx.ajaxLoginWithPwd();
    // A submission would come from a delay, so finding none means something only after a wait.
    await sleep(400);
    expect(view.submissions).toHaveLength(0);
    expect(ctx.submitting).toBe(false);
  });
});

describe('checkIsIdLogin', () => {
  // The lookup depends on the length: 18 characters are looked up as a resident ID, and only a hit
  // replaces the account. A student number is left alone.
  test.each([
    ['a known resident ID becomes the student number', DEMO_STUDENT.residentId, DEMO_STUDENT.account],
    ['an unknown 18-character account stays as typed', '110101199001019999', '110101199001019999'],
    ['other lengths are not looked up', DEMO_STUDENT.account, DEMO_STUDENT.account],
  ])('%s', async (_name, account, expected) => {
    const ctx = newCtx();
    ctx.loginForm = { username: account, password: 'x' };
    await ctx.checkIsIdLogin();
    expect(ctx.loginForm.username).toBe(expected);
  });
});

describe('checkWebviewData', () => {
  test('the sign-on form counts as usable', async () => {
    const { ctx } = await openLogin();
    expect(await ctx.checkWebviewData()).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('any other page: the view is started afresh, and the press goes on once the form is back', async () => {
    const { ctx, view } = await openLogin();
    // Swaps the document without a load and sets the address to about:blank, so the form is gone
    // and no load event tells the controller.
    view.openHtml('<p>busy</p>');
    // Resolves only once the form is there again, which is why the address can be checked right
    // afterwards with no polling.
    expect(await ctx.checkWebviewData()).toBe(true);
    expect(toasts).toEqual([]);
    expect(view.url).toBe(signOnUrl());
  });

  test('with the sign-on server gone: the network toast, and the form reloaded in the background until it is back', async () => {
    const { ctx, view } = await openLogin();
    // Set after openLogin, since the form has to load once before its server disappears.
    await control('/fault', { prefix: '/sso', kind: 'offline' });
    view.openHtml('<p>busy</p>');
    expect(await ctx.checkWebviewData()).toBe(false);
    expect(toasts).toEqual([LOGIN_TEXT.network]);
    expect(ctx.submitting).toBe(false);
    await control('/fault/clear');
    // Nobody presses again here: the form has to come back through the controller's own repeated
    // loading after the fault is lifted.
    await waitFor(async () => ((await view.getHtml()) ?? '').includes('login-btn'), 15000);
    expect(view.url).toBe(signOnUrl());
  });

  test('a submission with no usable form stops before filling anything', async () => {
    const { ctx, view } = await openLogin();
    await control('/fault', { prefix: '/sso', kind: 'offline' });
    view.openHtml('<p>busy</p>');
    ctx.loginForm = { username: DEMO_STUDENT.account, password: DEMO_STUDENT.password };
    await ctx.ajaxLoginWithPwd();
    await view.idle();
    await sleep(300);
    expect(view.submissions).toHaveLength(0);
    // The account is still not stored, so the check for a usable form comes before the step that
    // remembers what was typed.
    expect(await Cache.getString('loginName')).toBe('');
  });
});

describe('password sign-in', () => {
  // The last column is the number the server must receive and the app must store. In the second
  // row it differs from what is typed, because the resident ID is exchanged for the student number
  // first.
  test.each([
    ['student number', DEMO_STUDENT.account, DEMO_STUDENT.password, DEMO_STUDENT.account],
    ['resident ID number', DEMO_STUDENT.residentId, DEMO_STUDENT.password, DEMO_STUDENT.account],
    ['password with quote, backslash and Chinese', TEST_STUDENT.account, TEST_STUDENT.password, TEST_STUDENT.account],
  ])('%s: session stored, "登录成功", screen closed once', async (_name, account, password, number) => {
    const { ctx, view, closes } = await openLogin();
    ctx.loginForm = { username: account, password };
    await ctx.ajaxLoginWithPwd();
    // The call returns while the sign-in is still under way; the result comes later through the
    // view's load events.
    expect(ctx.submitting).toBe(true);
    await waitFor(() => closes() === 1);

    // The form got the password exactly as typed.
    expect(view.submissions).toHaveLength(1);
    expect(view.submissions[0]).toMatchObject({ username: number, password, authcode: '7295', loginType: 'account' });

    const code = await Cache.getString('loginAuth');
    // Looks the code up in the simulator's own state, so a code that is merely not empty, or that
    // belongs to someone else, fails.
    expect(personByCheckCode(sim.state, code)?.account).toBe(number);
    const record = JSON.parse(await Cache.getString('casLoginAuth'));
    expect(record['用户较验码']).toBe(code);
    expect(await Cache.getString('role')).toBe('学生');
    expect(await Cache.getString('loginName')).toBe(number);
    // The password is kept in secure storage only.
    expect(await secureStore.get('loginPassword')).toBe(password);
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
    expect(userPellamInfo.value).toEqual({
      name: record['姓名'],
      token: code,
      id: record['编号'],
      role: '学生',
      loginName: number,
      mobile: record['手机'],
    });
    expect(toasts).toContain(LOGIN_TEXT.success);
    expect(events).toContain('refreshUrl');

    // A later report of the ticket page does not close a second screen.
    LoginHook.isLogin = true;
    // The flag is set back to true and the same ticket page is handed in again, so only what the
    // controller itself remembers can prevent a second close.
    await ctx.getAuthForLogin((await view.getHtml())!);
    await sleep(1700);
    expect(closes()).toBe(1);
  });

  test('two presses within 6 s submit once', async () => {
    const { ctx, view, closes } = await openLogin();
    ctx.loginForm = { username: DEMO_STUDENT.account, password: DEMO_STUDENT.password };
    // The second call comes as soon as the first returns, while the first sign-in is still
    // running, and must add no submission.
    await ctx.ajaxLoginWithPwd();
    await ctx.ajaxLoginWithPwd();
    await waitFor(() => closes() === 1);
    expect(view.submissions).toHaveLength(1);
  });

  test('the form is submitted only once the account and password are kept, and a failed sign-in keeps them too', async () => {
    const { ctx, view } = await openLogin();
    let release = () => {};
    // The real function is kept before the spy replaces it; calling secureStore.set inside the
    // mock would call the mock again.
    const set = secureStore.set.bind(secureStore);
    const slow = jest.spyOn(secureStore, 'set').mockImplementation(async (key, value) => {
      // Holds the write open until the test calls release, which is replaced by the resolver of
      // the write now waiting.
      await new Promise<void>((r) => (release = r));
      await set(key, value);
    });
    try {
      ctx.loginForm = { username: DEMO_STUDENT.account, password: 'wrong' };
      await ctx.ajaxLoginWithPwd();
      // Longer than the delay before the button is clicked, so what still holds the form back is
      // the unfinished write and not the timer.
      await sleep(LOGIN_DELAY.submitClick + 300);
      expect(view.submissions).toHaveLength(0);
      release();
      await waitFor(() => view.submissions.length === 1);
      await waitFor(() => toasts.length > 0, 8000);
      expect(toasts).toEqual(['用户名或密码错误']);
      expect(await Cache.getString('loginName')).toBe(DEMO_STUDENT.account);
      expect(await secureStore.get('loginPassword')).toBe('wrong');
      // Remembering what was typed is separate from being signed in: a refused password is kept
      // for the next try, but no check code is stored.
      expect(await Cache.getString('loginAuth')).toBe('');
    } finally {
      slow.mockRestore();
    }
  });

  test('a password that cannot be remembered does not stop the sign-in', async () => {
    const { ctx, closes } = await openLogin();
    const failing = jest.spyOn(secureStore, 'set').mockRejectedValue(new Error('keychain locked'));
    try {
      ctx.loginForm = { username: DEMO_STUDENT.account, password: DEMO_STUDENT.password };
      await ctx.ajaxLoginWithPwd();
      await waitFor(() => closes() === 1);
      // The success toast stands alone, so the failed write is not shown to the user either.
      expect(toasts).toEqual([LOGIN_TEXT.success]);
      expect(personByCheckCode(sim.state, await Cache.getString('loginAuth'))?.account).toBe(DEMO_STUDENT.account);
    } finally {
      failing.mockRestore();
    }
  });
});

describe('checkIsLoginWebview', () => {
  test("wrong password: the page's failure text as toast, submitting cleared", async () => {
    const { ctx, view, closes } = await openLogin();
    ctx.loginForm = { username: DEMO_STUDENT.account, password: 'wrong' };
    await ctx.ajaxLoginWithPwd();
    await waitFor(() => toasts.length > 0, 6000);
    expect(toasts).toEqual(['用户名或密码错误']);
    expect(ctx.submitting).toBe(false);
    expect(view.url).toBe(signOnUrl());
    expect(closes()).toBe(0);
    expect(await Cache.getString('loginAuth')).toBe('');
  });

  test('a page without the failure marker gives the general failure text', async () => {
    const { ctx, view } = await openLogin();
    // The page has the login button but no element with a failure text, so there is nothing to
    // quote and the general text is used.
    view.setDocument('<html><body><form><button class="login-btn" id="dl">登录</button></form></body></html>');
    // Set by hand, as no submission took place, to see that the check clears it.
    ctx.submitting = true;
    ctx.checkIsLoginWebview();
    await waitFor(() => toasts.length > 0, 5000);
    expect(toasts).toEqual([LOGIN_TEXT.failed]);
    expect(ctx.submitting).toBe(false);
  });

  test('closing the screen cancels what the submission scheduled: no toast, no reset, no spinner left to close', async () => {
    const { ctx, view } = await openLogin();
    ctx.loginForm = { username: DEMO_STUDENT.account, password: 'wrong' };
    await ctx.ajaxLoginWithPwd();
    // Makes sure something is scheduled at all; otherwise the zero after closing would prove
    // nothing.
    expect(ctx.pendingDelays).toBeGreaterThan(0);
    ctx.close();
    expect(ctx.pendingDelays).toBe(0);
    // Goes past the 3 s failure check, the latest of the submission's steps expected here. The
    // click comes earlier and must not have happened either.
    await sleep(3300);
    await view.idle();
    expect(toasts).toEqual([]);
    expect(view.submissions).toHaveLength(0);
  });

  test('no toast once the login screen has closed', async () => {
    const { ctx, view } = await openLogin();
    view.setDocument('<span id="msg">用户名或密码错误</span>');
    ctx.checkIsLoginWebview();
    // The screen closes after the check has been scheduled, so the flag must be read when the
    // delay ends and not when it starts.
    LoginHook.isLogin = false;
    await sleep(3300);
    expect(toasts).toEqual([]);
  });
});

describe('face sign-in', () => {
  test('a known face signs the teacher in through the mobile-code form', async () => {
    const { ctx, view, closes } = await openLogin();
    faceCaptureDouble.next = { faceImage: PNG_1PX, fullImage: PNG_1PX, error: '', cancelled: false };
    await ctx.goFaceId();
    // The double keeps its requests across tests, so the last entry is the one made here.
    expect(faceCaptureDouble.requests.at(-1)).toEqual({ actions: ['mouth', 'headLeft'], allowFallback: true });
    await waitFor(() => closes() === 1);
    expect(view.submissions[0]).toMatchObject({ phone: DEMO_TEACHER.mobile, authcode: '7295', loginType: 'mobile' });
    // The form was filled with the mobile number, yet what is remembered is the teacher's account.
    expect(await Cache.getString('loginName')).toBe(DEMO_TEACHER.account);
    expect(personByCheckCode(sim.state, await Cache.getString('loginAuth'))?.account).toBe(DEMO_TEACHER.account);
    expect(await Cache.getString('role')).toBe('教师');
  });

  test('a rejected mobile code shows "面容识别登录失败"', async () => {
    const { ctx } = await openLogin();
    // Fills in what a recognised face would have supplied, with a code the server refuses, so the
    // test can start after the capture.
    ctx.faceLoginInfo = { username: DEMO_TEACHER.account, mobile: DEMO_TEACHER.mobile, code: '000000' };
    await ctx._webviewLoginWithFaceId();
    await waitFor(() => toasts.length > 0, 6000);
    expect(toasts).toEqual([LOGIN_TEXT.faceFailed]);
  });

  test.each([
    ["an unknown face: the service's message", 'bm90IGFuIGltYWdl', ['未检测到人脸，请重新识别']],
    ['a cancelled capture: nothing', '', []],
    ['a capture that cannot run: its reason', '', ['当前版本不支持人脸识别'], '当前版本不支持人脸识别'],
  ])('%s', async (_name, image, expected, error = '') => {
    const { ctx, view } = await openLogin();
    // Cancelled is worked out from the row: no image and no error text means the user backed out.
    // An image, or an error text as in the last row, makes it false.
    faceCaptureDouble.next = { faceImage: image, fullImage: '', error, cancelled: image === '' && error === '' };
    await ctx.goFaceId();
    await sleep(300);
    expect(toasts).toEqual(expected);
    expect(view.submissions).toHaveLength(0);
    expect(await Cache.getString('loginName')).toBe('');
  });
});

describe('sign-in that fails closed', () => {
  const press = async (ctx: LoginWithPwdCtx) => {
    ctx.loginForm = { username: DEMO_STUDENT.account, password: DEMO_STUDENT.password };
    await ctx.ajaxLoginWithPwd();
  };
  // The three places a sign-in leaves its mark: the check code, the whole record, and the user
  // record in memory.
  const nothingStored = async () => {
    expect(await Cache.getString('loginAuth')).toBe('');
    expect(await Cache.getString('casLoginAuth')).toBe('');
    expect(userPellamInfo.value.token).toBe('');
  };

  test.each([
    ['without a check code', 'omit'],
    ['with an empty check code', 'empty'],
  ])('a ticket record %s is a failed sign-in', async (_n, flaw) => {
    // Spoils only the ticket record, so the password is accepted and the failure appears at the
    // very last step.
    await control('/ticket-flaw', { checkCode: flaw });
    const { ctx, closes } = await openLogin();
    await press(ctx);
    await waitFor(() => toasts.length > 0, 8000);
    expect(toasts).toEqual([LOGIN_TEXT.serverFailed]);
    await nothingStored();
    // Closing would follow with a delay, so the count is read after a wait.
    await sleep(1700);
    expect(closes()).toBe(0);
  });

  test.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
    ['a cut answer', { kind: 'truncate' }],
    ['no JSON', { kind: 'nonjson' }],
    ['no base64', { kind: 'nonbase64' }],
    ['an empty answer', { kind: 'empty' }],
    ['the connection cut', { kind: 'offline' }],
  ])('a ticket page with %s says the server failed, once, stores nothing and keeps the screen', async (_n, fault) => {
    // The fault covers only the ticket page. The sign-on form and its submission still work, so a
    // message blaming the password would be wrong here.
    await control('/fault', { prefix: '/oa/cas/casLogin.php', ...fault });
    const { ctx, view, closes } = await openLogin();
    await press(ctx);
    await waitFor(() => toasts.length > 0, 8000);
    // The return to the form after it, and the 3 s check of the submission, add nothing.
    await sleep(LOGIN_DELAY.failureCheck);
    await view.idle();
    expect(toasts).toEqual([LOGIN_TEXT.serverFailed]);
    await nothingStored();
    expect(closes()).toBe(0);
  });

  test('a ticket page that answers after 4 s is waited for: the sign-in completes, with one toast', async () => {
    // 4000 ms is longer than the 3 s failure check, so that check fires while the ticket page is
    // still on its way and must not report a failure. The fault applies to one request.
    await control('/fault', { prefix: '/oa/cas/casLogin.php', kind: 'delay', ms: 4000, times: 1 });
    const { ctx, closes } = await openLogin();
    await press(ctx);
    await waitFor(() => closes() === 1, 15000);
    expect(toasts).toEqual([LOGIN_TEXT.success]);
    expect(await Cache.getString('loginAuth')).not.toBe('');
  });

  test('a submission that gets no answer blames the network, never the password', async () => {
    const { ctx } = await openLogin();
    // The form is already loaded when the server goes away, so it is the submission itself that
    // gets no answer.
    await control('/fault', { prefix: '/sso', kind: 'offline' });
    await press(ctx);
    await waitFor(() => toasts.length > 0, 8000);
    expect(toasts).toEqual([LOGIN_TEXT.network]);
    expect(toasts).not.toContain(LOGIN_TEXT.failed);
    await nothingStored();
  });

  test('a sign-on session the screen did not obtain itself is ended, not accepted', async () => {
    // A first screen signs in; its sign-on cookie stays in the shared view.
    const first = await openLogin();
    await press(first.ctx);
    await waitFor(() => first.closes() === 1);
    // Removes what the first sign-in stored in the app but not the cookies in the view, which
    // leaves a signed-on view with a signed-out app.
    await AsyncStorage.clear();
    resetUserPellamInfo();
    toasts = [];
    LoginHook.isLogin = true;
    // The next screen's view finds itself signed on at once.
    const ctx = newCtx();
    // Hands the old view to the new controller, which has submitted nothing and so cannot claim
    // the session found there.
    first.view.onLoadEnd = (url) => ctx.onWebviewLoadEnd(url);
    ctx.webviewCtx = first.view;
    first.view.openUrl(signOnUrl());
    await waitFor(async () => first.view.url === signOnUrl() && ((await first.view.getHtml()) ?? '').includes('login-btn'), 10000);
    await sleep(1200);
    await nothingStored();
    expect(toasts).toEqual([]);
    // The view lists pages that finished loading, so finding the logout address there shows it was
    // really fetched before the form came back.
    expect(first.view.loads.some((u) => u.includes('/sso/cas/logout'))).toBe(true);
  });
});

describe('getAuthForLogin', () => {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');
  const wrap = (body: string) => '<html><head></head><body>' + body + '</body></html>';

  // Pages are handed straight to the controller, without a view. Each row spoils one part of the
  // answer: a check code made of a single blank counts as missing, and a good code does not help
  // when "success" is false.
  test.each([
    ['no "success"', wrap('{"msg":"' + b64({ 姓名: 'x' }) + '"}')],
    ['empty "msg"', wrap('{"success":true,"msg":""}')],
    ['a record that is an empty object', wrap('{"success":true,"msg":"' + b64({}) + '"}')],
    ['a "msg" that is no base64 JSON', wrap('{"success":true,"msg":"票据无效"}')],
    ['"success" false', wrap('{"success":false,"msg":"' + b64({ 用户较验码: 'c' }) + '"}')],
    ['a record without a check code', wrap('{"success":true,"msg":"' + b64({ 姓名: 'x' }) + '"}')],
    ['an empty check code', wrap('{"success":true,"msg":"' + b64({ 姓名: 'x', 用户较验码: ' ' }) + '"}')],
  ])('%s: nothing stored, the failure said, no close', async (_name, html) => {
    let closes = 0;
    const ctx = newCtx(() => void closes++);
    await ctx.getAuthForLogin(html);
    // Leaves time for a close, which would come after a delay, before the count is read.
    await sleep(1600);
    expect(await Cache.getString('loginAuth')).toBe('');
    expect(await Cache.getString('casLoginAuth')).toBe('');
    expect(toasts).toEqual([LOGIN_TEXT.serverFailed]);
    expect(events).toEqual([]);
    expect(closes).toBe(0);
  });

  const record = { 姓名: '周明远', 用户较验码: 'abc123', 编号: '200817', 用户类型: '教师', 手机: '13905710817' };
  const json = '{"success":true,"msg":"' + b64(record) + '"}';
  // A view reports a text answer as HTML, in different shapes: bare in the body, inside a pre
  // element, or with quotes as entities. In the last case &quot; has to become a quote again
  // before the JSON can be parsed.
  test.each([
    ['the usual wrapper', wrap(json)],
    ['a <pre> around the text', '<html><head></head><body><pre style="word-wrap: break-word;">' + json + '</pre></body></html>'],
    ['escaped entities', '<html><body>' + json.replace(/"/g, '&quot;') + '</body></html>'],
  ])('reads the record out of %s', async (_name, html) => {
    expect(readTicketJson(html)?.success).toBe(true);
    const ctx = newCtx();
    // The login name is taken from the form and not from the record: the record's own number is
    // 200817, while T0817 is what ends up as loginName.
    ctx.loginForm.username = 'T0817';
    await ctx.getAuthForLogin(html);
    expect(await Cache.getString('loginAuth')).toBe('abc123');
    expect(await Cache.getString('role')).toBe('教师');
    expect(userPellamInfo.value.loginName).toBe('T0817');
    expect(toasts).toEqual([LOGIN_TEXT.success]);
  });
});

describe('sign-on view addresses', () => {
  test('the sign-on address carries the ticket page as its encoded service', () => {
    // The service is an address within an address, so its colon, slashes and the like must be
    // encoded or they would be read as part of the outer one.
    expect(signOnUrl()).toBe(`${sim.url}/sso/cas/login?portal=tarnwell&service=${encodeURIComponent(sim.url + '/oa/cas/casLogin.php')}`);
    expect(ticketPagePrefix()).toBe(`${sim.url}/oa/cas/casLogin.php?ticket=`);
  });

  test('each load of the sign-on form refills it with what was typed', async () => {
    const { ctx, view } = await openLogin();
    ctx.loginForm = { username: TEST_STUDENT.account, password: TEST_STUDENT.password };
    // Set by hand as if an earlier sign-in had got to the ticket page; loading the form again has
    // to take it back.
    ctx.ticketReached = true;
    view.openUrl(signOnUrl());
    await view.idle();
    expect(ctx.ticketReached).toBe(false);
    // The refill runs after its delay, then writes through the page's script.
    await waitFor(() => view.valueOf('username') === TEST_STUDENT.account);
    expect(view.valueOf('ppassword')).toBe(TEST_STUDENT.password);
  });

  test('typing goes to the page at once', async () => {
    const { ctx, view } = await openLogin();
    // A quote, a backslash and a line break would each damage a script if pasted in as they are.
    // The view answers a script error with undefined and leaves the field empty, so the exact
    // value proves the escaping.
    ctx.setAccount("a'b\\c\n");
    ctx.setPassword('密"码');
    await sleep(50);
    expect(view.valueOf('username')).toBe("a'b\\c\n");
    expect(view.valueOf('ppassword')).toBe('密"码');
  });

  test('what is typed before the remembered account and password have been read stays, in the form and in the fields', async () => {
    await Cache.setString('loginName', 'old-account');
    await Cache.setString('loginPassword', 'old-password');
    const ctx = newCtx();
    ctx.start();
    // The store has not answered yet.
    ctx.setAccount(TEST_STUDENT.account);
    await sleep(700);
    // Decided for each field by itself: the account was typed and stays, the password was not and
    // comes from the store.
    expect(ctx.loginForm).toEqual({ username: TEST_STUDENT.account, password: 'old-password' });
    expect(ctx.fields).toEqual({ username: TEST_STUDENT.account, password: 'old-password' });
  });

  test('a sign-on form that loaded before the remembered password was read still receives it', async () => {
    await Cache.setString('loginName', TEST_STUDENT.account);
    await Cache.setString('loginPassword', TEST_STUDENT.password);
    // A secure store that answers late (a first open, a busy device).
    let answer = () => {};
    const late = new Promise<void>((r) => (answer = r));
    // The real read is kept before the spy is set and runs once the test lets it answer.
    const read = secureStore.get.bind(secureStore);
    const spy = jest.spyOn(secureStore, 'get').mockImplementation(async (k) => {
      await late;
      return read(k);
    });
    try {
      const { ctx, view } = await openLogin();
      ctx.start();
      // The form's own refill has run, with nothing to fill in yet.
      await sleep(700);
      // The form has loaded and been refilled, but the password was not known yet, so the field is
      // still empty.
      expect(view.valueOf('ppassword')).toBe('');
      answer();
      // No page is loaded after the answer, so the controller has to write the late values into
      // the form already standing.
      await waitFor(() => view.valueOf('ppassword') === TEST_STUDENT.password);
      expect(view.valueOf('username')).toBe(TEST_STUDENT.account);
    } finally {
      spy.mockRestore();
    }
  });

  // The account has to match in full: one more character leaves the view at 1 × 1 and transparent.
  test.each([
    ['qlv', { width: 375, height: 150, opacity: 1 }],
    ['qlv2', { width: 1, height: 1, opacity: 0 }],
  ])('checkDebugAccount with %j', (account, size) => {
    const ctx = newCtx();
    ctx.loginForm.username = account;
    ctx.checkDebugAccount();
    expect(ctx.webviewSize).toEqual(size);
  });
});

describe('sign-on view load errors', () => {
  test.each([
    ['an "offline" error reloads the sign-on form 2 s later', 'net::ERR_INTERNET_DISCONNECTED (offline)', true],
    ['other errors leave the view alone', 'net::ERR_CONNECTION_REFUSED', false],
  ])('%s', async (_name, message, reloads) => {
    const { ctx, view } = await openLogin();
    // Moves the view away from the sign-on address, so that finding that address again can only
    // mean a reload.
    view.openHtml('<p>error</p>');
    ctx.onWebviewError(message);
    // Just past the 2 s delay, after which idle() waits for the load it may have started.
    await sleep(2300);
    await view.idle();
    expect(view.url === signOnUrl()).toBe(reloads);
  });
});
