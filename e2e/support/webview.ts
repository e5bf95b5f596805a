// Helpers for the web view screens: sign on (check code and web session), open a
// screen through the simulator build's dev entry (?open=, ?news=) and read what
// the app recorded on window.__brimTrace.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { STUDENT, signInViaControl } from './sim';

export interface TraceEntry {
  kind: string;
  name?: string;
  data?: unknown;
}

/** The web half of a sign-in: the sign-on server's cookie in the browser, as the login screen's hidden view gets it. */
export async function signOnWeb(page: Page, account = STUDENT): Promise<void> {
  const form = await (await page.request.get('/sso/cas/login')).text();
  const execution = /name="execution" value="([^"]+)"/.exec(form)?.[1];
  if (!execution) throw new Error('no sign-on form');
  const code = /class="code">([^<]+)</.exec(form)?.[1] ?? '';
  const res = await page.request.post('/sso/cas/login', {
    form: { execution, username: account.account, password: account.password, authcode: code, loginType: 'account' },
    maxRedirects: 0,
  });
  if (res.status() >= 400) throw new Error('sign-on failed: ' + res.status());
}

/** Signs the student in (so nothing opens the login screen) and opens `path` in WebviewPage. */
export async function openWebviewPage(page: Page, path: string): Promise<FrameLocator> {
  await signInViaControl(page, STUDENT);
  await signOnWeb(page);
  await page.goto('/?open=' + encodeURIComponent(path));
  const screen = page.getByTestId('webview-page');
  await screen.waitFor();
  // The screen slides in: a click into its frame before it is at rest can land beside the control.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  return page.frameLocator('[data-testid="webview-page"] iframe');
}

export async function trace(page: Page, kind?: string): Promise<TraceEntry[]> {
  const all = await page.evaluate(() => ((window as unknown as { __brimTrace?: unknown[] }).__brimTrace ?? []) as TraceEntry[]);
  return kind ? all.filter((e) => e.kind === kind) : all;
}

/**
 * Home at rest once the tabs behind it have started: they mount after home has come, their web
 * views load in the background and the contacts tab fetches the directory, all without the loading
 * overlay. Call before `page.goto`; await what it returns once home is shown.
 */
export function tabsStarted(page: Page): () => Promise<void> {
  const directory = page.waitForResponse((r) => r.url().includes('/GetTeacherInfo.php'));
  return async () => {
    for (const path of ['/portal/service/index', '/portal/message/index'])
      await expect(page.locator(`iframe[src*="${path}"]`)).toBeAttached();
    await directory;
    await expect(page.getByTestId('brim-loading')).toHaveCount(0);
  };
}
