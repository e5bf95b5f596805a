// Nobody signed in, the login screen filled in and at rest: from the press of
// 登录 (its input event) to the first frame showing the "登录成功" toast, against
// the sign-in's own prescribed waits on that path (from filling the sign-on form
// to pressing its submit button, and from the ticket page's load to reading it).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEMO_STUDENT } from '../../college-sim/data';
import { networkQuiet } from '../lib/app';
import { REPO } from '../lib/builds';
import { armInput, armedResult } from '../lib/probe';
import type { Figure } from '../lib/types';

const SUCCESS = '登录成功';

/** The prescribed waits, read from the sign-in's own table of delays. */
function prescribedMs(): number {
  const src = readFileSync(path.join(REPO, 'tarnwell/view/login/ctx/login_with_pwd_ctx.ts'), 'utf8');
  const delay = (name: string) => {
    const m = new RegExp(`\\b${name}:\\s*(\\d+)`).exec(src);
    if (!m) throw new Error(`the sign-in's delay ${name} was not found`);
    return Number(m[1]);
  };
  return delay('submitClick') + delay('ticketRead');
}

const toastShown = `(doc) => {
  const hit = doc.evaluate(${JSON.stringify(`//*[normalize-space(text())='${SUCCESS}']`)}, doc, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  return !!hit && visible(hit, window);
}`;

export const figure: Figure = {
  name: 'sign-in',
  reference: 'prescribed-waits',
  unit: 'ms',
  async sample(env) {
    const { page } = await env.newPage();
    try {
      await page.goto(env.app.url + '/');
      await page.getByText('学号/教工号登录').waitFor({ timeout: 60_000 });
      await page.frameLocator('[data-testid="login-webview-box"] iframe').locator('.login-btn').first().waitFor({ state: 'attached' });
      await page.getByTestId('login-account').fill(DEMO_STUDENT.account);
      await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
      await networkQuiet(page, 1000);
      const box = (await page.getByTestId('login-button').boundingBox())!;
      await armInput(page, toastShown, undefined, 100);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const r = await armedResult(page);
      return { subject: r.at, reference: prescribedMs() };
    } finally {
      await page.context().close();
    }
  },
};
