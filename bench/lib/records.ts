// A record screen over a long list: a simulator whose notices are repeated up
// to a count, and the notice screen opened on it for a signed-in student.
import type { BrowserContext, Page } from 'playwright-core';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from './app';
import { markAtStart, shown, waitMark } from './probe';
import type { BenchEnv, Served } from './types';
import { DEMO_STUDENT } from '../../college-sim/data';

const sims = new Map<number, Promise<Served>>();

/** A simulator of its own whose student sees `count` notices (the seeded ones repeated, each with its own id). */
export function noticeSim(env: BenchEnv, count: number): Promise<Served> {
  let s = sims.get(count);
  if (!s) {
    s = env.serve(env.app).then((served) => {
      const seeded = served.sim.state.data.notices.filter((n) => !n.teachersOnly);
      served.sim.state.data.notices = Array.from({ length: count }, (_, i) => ({
        ...seeded[i % seeded.length],
        id: String(100000 + i),
        title: `${seeded[i % seeded.length].title}（${i + 1}）`,
      }));
      return served;
    });
    sims.set(count, s);
  }
  return s;
}

export const NOTICE_CARD = '[data-testid="notice-card"]';

/**
 * A fresh signed-in page on `served` with the notice screen opened at start:
 * resolves with the time of the first frame showing a notice card.
 */
export async function openNotices(env: BenchEnv, served: Served): Promise<{ context: BrowserContext; page: Page; firstCard: number }> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    await signOnWeb(context, served);
    await markAtStart(page, 'home', shown(HOME_CONTENT));
    await markAtStart(page, 'card', shown(NOTICE_CARD));
    await page.goto(served.url + '/?screen=notice');
    const firstCard = await waitMark(page, 'card', 180_000);
    await networkQuiet(page, 500, 30_000);
    return { context, page, firstCard };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** The page's JS heap in KB after a full garbage collection. */
export async function heapKB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const classSims = new Map<number, Promise<Served>>();

/** A simulator of its own whose student's class has `count` messages (the seeded ones repeated, each its own id). */
export function classMsgSim(env: BenchEnv, count: number): Promise<Served> {
  let s = classSims.get(count);
  if (!s) {
    s = env.serve(env.app).then((served) => {
      const { classMessages } = served.sim.state.data;
      const seeded = classMessages.get(DEMO_STUDENT.className) ?? [];
      if (seeded.length === 0) throw new Error('no seeded class messages');
      classMessages.set(
        DEMO_STUDENT.className,
        Array.from({ length: count }, (_, i) => ({
          ...seeded[i % seeded.length],
          id: 900000 + i,
          title: `${seeded[i % seeded.length].title}（${i + 1}）`,
        })),
      );
      return served;
    });
    classSims.set(count, s);
  }
  return s;
}

/** A fresh signed-in page on `served` with the class messages opened at start: the first frame showing a card. */
export async function openClassMsgs(env: BenchEnv, served: Served): Promise<{ context: BrowserContext; page: Page; firstCard: number }> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    await signOnWeb(context, served);
    await markAtStart(page, 'card', shown(NOTICE_CARD));
    await page.goto(served.url + '/?screen=class_msg');
    const firstCard = await waitMark(page, 'card', 180_000);
    await networkQuiet(page, 500, 30_000);
    return { context, page, firstCard };
  } catch (e) {
    await context.close();
    throw e;
  }
}

const resultSims = new Map<number, Promise<Served>>();

/** A simulator of its own whose student has `count` results (the seeded ones repeated, each its own id). */
export function resultsSim(env: BenchEnv, count: number): Promise<Served> {
  let s = resultSims.get(count);
  if (!s) {
    s = env.serve(env.app).then((served) => {
      const { results } = served.sim.state.data;
      const seeded = results.get(DEMO_STUDENT.account) ?? [];
      if (seeded.length === 0) throw new Error('no seeded results');
      results.set(
        DEMO_STUDENT.account,
        Array.from({ length: count }, (_, i) => ({
          ...seeded[i % seeded.length],
          id: 'CJ' + (900000 + i),
          course: `${seeded[i % seeded.length].course}（${i + 1}）`,
        })),
      );
      return served;
    });
    resultSims.set(count, s);
  }
  return s;
}

export const RECORD_ROW = '[data-testid="record-row"]';

/** A fresh signed-in page on `served` with a record screen (`?screen=`) opened at start: the first frame showing `selector`. */
export async function openRecordScreen(
  env: BenchEnv,
  served: Served,
  screen: string,
  selector: string,
): Promise<{ context: BrowserContext; page: Page; first: number }> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    await signOnWeb(context, served);
    await markAtStart(page, 'first', shown(selector));
    await page.goto(served.url + '/?screen=' + screen);
    const first = await waitMark(page, 'first', 180_000);
    await networkQuiet(page, 500, 30_000);
    return { context, page, first };
  } catch (e) {
    await context.close();
    throw e;
  }
}
