// Helpers for e2e tests against the college simulator.
//
// Import `test` and `expect` from here: every Playwright worker gets its own
// simulator (serving dist/), so tests in different workers never reset or
// fault each other's state; `baseURL`, `page` and `request` point at it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startSim, type Sim } from '../../college-sim/server';
import { buildSettings } from '../../config/settings';

export { expect };

export const test = base.extend<{ consoleErrors: string[] }, { sim: Sim }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSim({ port: 0 });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(sim.url);
  },
  // Every test starts from seeded data with no faults. E2E_CPU_THROTTLE=4 runs the page on a CPU four
  // times slower (Chromium's own throttling), to show that no test depends on this machine's speed.
  page: async ({ page, sim }, use) => {
    sim.state.reset();
    const rate = Number(process.env.E2E_CPU_THROTTLE ?? '');
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await use(page);
  },
  // Browser console errors and uncaught page errors seen during the test.
  consoleErrors: async ({ page }, use) => {
    await use(collectConsoleErrors(page));
  },
});

export type FaultKind = 'status' | 'delay' | 'truncate' | 'nonbase64' | 'nonjson' | 'empty' | 'offline';

export interface FaultOptions {
  /** Start of the request address (path and query) the fault applies to, e.g. "/pellam". */
  prefix: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  /** Number of requests it applies to; absent = until cleared. */
  times?: number;
}

export interface SimAccount {
  account: string;
  password: string;
}

export const STUDENT: SimAccount = { account: '2023010101', password: 'Tarnwell@2023' };
export const TEACHER: SimAccount = { account: 'T0817', password: 'Tarnwell@2023' };

async function control<T>(request: APIRequestContext, path: string, data: object = {}): Promise<T> {
  const res = await request.post(`/__sim/${path}`, { data });
  if (!res.ok()) throw new Error(`/__sim/${path} answered ${res.status()}: ${await res.text()}`);
  return (await res.json()) as T;
}

export async function setFault(request: APIRequestContext, fault: FaultOptions): Promise<void> {
  await control(request, 'fault', fault);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, 'fault/clear');
}

export interface SignedIn {
  checkCode: string;
  record: Record<string, string>;
}

/**
 * Signs `account` in through the control endpoint and writes the session into
 * the app's store (AsyncStorage is localStorage on web) the way sign-in does.
 * Call before `page.goto('/')`: the app reads the store when it starts.
 */
export async function signInViaControl(page: Page, account: string | SimAccount): Promise<SignedIn> {
  const name = typeof account === 'string' ? account : account.account;
  const signed = await control<SignedIn>(page.request, 'login', { account: name });
  // Any page of the app's origin gives access to its localStorage; this one is tiny.
  await page.goto('/__sim/state');
  await page.evaluate(
    ({ name, checkCode, record }) => {
      localStorage.setItem('loginAuth', checkCode);
      localStorage.setItem('loginName', name);
      localStorage.setItem('role', record['用户类型'] ?? '');
      localStorage.setItem('casLoginAuth', JSON.stringify(record));
    },
    { name, ...signed },
  );
  return signed;
}

/**
 * Both halves of a sign-in without the login screen (which has its own tests):
 * the sign-on cookies, through the sign-on form as the hidden web view posts it,
 * and the user record in the app's store, as sign-in writes it.
 * Call before `page.goto('/')`.
 */
export async function signInWithSignOn(page: Page, who: SimAccount): Promise<{ record: Record<string, string> }> {
  await page.goto('/__sim/state');
  const origin = new URL(page.url()).origin;
  const signOn = `${origin}/sso/cas/login?portal=tarnwell&service=${encodeURIComponent(origin + '/oa/cas/casLogin.php')}`;
  const form = await (await page.request.get(signOn)).text();
  const execution = /name="execution" value="([^"]+)"/.exec(form)![1];
  const authcode = buildSettings('sim').keys.ssoAuthCode;
  const res = await page.request.post(signOn, {
    form: { execution, username: who.account, password: who.password, authcode, loginType: 'account' },
  });
  const answer = JSON.parse(await res.text()) as { msg: string };
  const record = JSON.parse(Buffer.from(answer.msg, 'base64').toString('utf8')) as Record<string, string>;
  await page.evaluate(
    ({ record, name }) => {
      localStorage.setItem('loginAuth', record['用户较验码']);
      localStorage.setItem('loginName', name);
      localStorage.setItem('role', record['用户类型']);
      localStorage.setItem('casLoginAuth', JSON.stringify(record));
    },
    { record, name: who.account },
  );
  return { record };
}

/** Collects console errors and uncaught exceptions of `page` from now on. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  return errors;
}
