import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { PageOptions } from './types';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
// The device's time zone, also this process's: the simulators started here
// build "today" (and the term's weeks) in it, so both sides agree on the date.
export const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (scripts/ensure-deps.sh) or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A new context (nothing stored, nothing cached), the CPU slowed down and the cache disabled through the DevTools protocol. */
export async function devicePage(browser: Browser, opts: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN', timezoneId: TIME_ZONE });
  const page = await devicePageIn(context, opts.recordNetwork ?? true);
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (window.top !== window) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  return { context, page };
}

/** Another tab of the same context (its storage, cookies and open connections), slowed down and uncached as the first. */
export async function devicePageIn(context: BrowserContext, recordNetwork = true): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (recordNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return page;
}
