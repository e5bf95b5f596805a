// The app's own states for a run: a signed-in student, a web sign-on session.
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_STUDENT } from '../../college-sim/data';
import type { Served } from './types';

/** A student's session as sign-in stores it (AsyncStorage is localStorage on web). */
export async function signedInStorage(served: Served, account: string = DEMO_STUDENT.account): Promise<Record<string, string>> {
  const res = await fetch(`${served.url}/__sim/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  });
  if (!res.ok) throw new Error(`sign-in through the control endpoint answered ${res.status}`);
  const { checkCode, record } = (await res.json()) as { checkCode: string; record: Record<string, string> };
  return { loginAuth: checkCode, loginName: account, role: record['用户类型'] ?? '', casLoginAuth: JSON.stringify(record) };
}

/** The sign-on server's cookie in the context, as the login screen's hidden view gets it. */
export async function signOnWeb(
  context: BrowserContext,
  served: Served,
  who: { account: string; password: string } = DEMO_STUDENT,
): Promise<void> {
  const form = await (await context.request.get(`${served.url}/sso/cas/login`)).text();
  const execution = /name="execution" value="([^"]+)"/.exec(form)?.[1];
  if (!execution) throw new Error('no sign-on form');
  const code = /class="code">([^<]+)</.exec(form)?.[1] ?? '';
  const res = await context.request.post(`${served.url}/sso/cas/login`, {
    form: { execution, username: who.account, password: who.password, authcode: code, loginType: 'account' },
    maxRedirects: 0,
  });
  if (res.status() >= 400) throw new Error('sign-on failed: ' + res.status());
}

/** Waits for the home tab's first content: what a signed-in start shows first. */
export const HOME_CONTENT = '[data-testid="home-tab"]';

/** Resolves once the page has made no request for `quietMs` (an app at rest), or after `maxMs`. */
export function networkQuiet(page: Page, quietMs = 500, maxMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(cap);
      page.off('request', again);
      page.off('requestfinished', again);
      resolve();
    };
    const again = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    const cap = setTimeout(done, maxMs);
    page.on('request', again);
    page.on('requestfinished', again);
    again();
  });
}
