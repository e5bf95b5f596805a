// Helpers for e2e tests against the college simulator.
//
// Import `test` and `expect` from here: every Playwright worker gets its own
// simulator (serving dist/), so tests in different workers never reset or
// fault each other's state; `baseURL`, `page` and `request` point at it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startSim, type Sim } from '../../college-sim/server';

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
  // Every test starts from seeded data with no faults.
  page: async ({ page, sim }, use) => {
    sim.state.reset();
    await use(page);
  },
  // Browser console errors and uncaught page errors seen during the test.
  consoleErrors: async ({ page }, use) => {
    await use(collectConsoleErrors(page));
  },
});

export type FaultKind = 'status' | 'delay' | 'truncate' | 'nonbase64' | 'nonjson' | 'empty' | 'offline';

export interface FaultSpec {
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

/** Seeded data again: no sessions, faults, uploads or update versions. */
export async function resetSim(request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
}

export async function setFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  await control(request, 'fault', fault);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, 'fault/clear');
}

/** Versions the update script reports (fields of the simulator's update record). */
export async function setUpdate(request: APIRequestContext, fields: Record<string, string | number>): Promise<void> {
  await control(request, 'update', fields);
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

/** Collects console errors and uncaught exceptions of `page` from now on. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  return errors;
}
