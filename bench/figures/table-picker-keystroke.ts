// One keystroke in the code-table picker of the profile form, on a table of
// STAFF rows (the counsellor field lists the staff directory): a key pressed in
// the search field, from its input event to the first frame showing the filtered
// list, against a plain DOM list filtering the same rows by the same tags, typed
// the same way in the same throttled browser.
import * as pinyinPro from 'pinyin-pro';
import type { Page } from 'playwright-core';
import { DEMO_STUDENT } from '../../college-sim/data';
import { makeXlCode } from '../../college-sim/keys';
import { pinyinConverter } from '../../brimkit/script/pinyin';
import { HOME_CONTENT, networkQuiet, signOnWeb, signedInStorage } from '../lib/app';
import { armInput, armedResult, markAtStart, shown, waitMark } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { BenchEnv, Figure, Served } from '../lib/types';

const STAFF = 5000;
const STAFF_LARGE = 20000;
const FIELD = '辅导员';
const SEARCH = '[data-testid="table-check-search"]';
const FIRST_ROW = '[data-testid="table-check-list"] [role="radio"]';

interface Plan {
  /** Typed before timing. */
  before: string;
  /** The search text after the timed keystroke. */
  after: string;
  /** First row after the untimed letter. */
  firstBefore: string;
  /** First row once the keystroke has been handled. */
  first: string;
  names: string[];
  haystacks: string[];
}

const sims = new Map<number, Promise<{ served: Served; plan: Plan }>>();

/** A simulator whose staff table has `size` rows, and the keystroke planned on it. */
function sized(env: BenchEnv, size: number): Promise<{ served: Served; plan: Plan }> {
  let s = sims.get(size);
  if (!s) {
    s = env.serve(env.app, { size }).then(async (served) => ({ served, plan: await makePlan(served, size) }));
    sims.set(size, s);
  }
  return s;
}

/** The table as the face service sends it, and a keystroke whose first result differs from the one before it. */
async function makePlan(served: Served, size: number): Promise<Plan> {
  const now = Date.now();
  const res = await fetch(`${served.url}/face/tarnwell/app/myManage/getUserInfoByEduId?eduId=${DEMO_STUDENT.account}`, {
    headers: { time: String(now), language: 'cn', 'xl-code': makeXlCode(now) },
  });
  const answer = (await res.json()) as { data: { formPropList: { label: string; options?: Record<string, string>[] }[] } };
  const options = answer.data.formPropList.find((f) => f.label === FIELD)?.options ?? [];
  if (options.length < size) throw new Error(`the ${FIELD} table has ${options.length} rows`);
  // The rows carry their name under "名称"; tags as the picker builds them.
  const py = pinyinConverter(pinyinPro);
  const names = options.map((o) => o['名称'] ?? '');
  const haystacks = names.map((n) =>
    (n === '' ? '\n' : `${n},${py.initials(n)},${py.full(n)}\n${py.full(n).replace(/\s+/g, '')}`).toLowerCase(),
  );
  const firstOf = (q: string) => names.find((_, i) => haystacks[i].includes(q));
  // Of the two-letter searches whose second letter changes the first row, the one that still matches most rows.
  let best: Plan | undefined;
  let most = 0;
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (const c of letters) {
    const a = firstOf(c);
    if (!a) continue;
    for (const c2 of letters) {
      const after = c + c2;
      const b = firstOf(after);
      const count = b && b !== a ? haystacks.filter((h) => h.includes(after)).length : 0;
      if (count > most) {
        most = count;
        best = { before: c, after, firstBefore: a, first: b!, names, haystacks };
      }
    }
  }
  if (best) return best;
  throw new Error('no keystroke changes the first row');
}

/** The first row of the list shows `name`. */
function firstRowIs(selector: string, name: string): string {
  return `(doc) => {
    const el = doc.querySelector(${JSON.stringify(selector)});
    return !!el && visible(el, window) && (el.getAttribute('aria-label') || el.textContent || '').trim() === ${JSON.stringify(name)};
  }`;
}

async function inApp(env: BenchEnv, served: Served, p: Plan): Promise<number> {
  const { context, page } = await env.newPage({ storage: await signedInStorage(served) });
  try {
    // The tabs' web pages find the sign-on session, so no login screen comes up.
    await signOnWeb(context, served);
    await markAtStart(page, 'home', shown(HOME_CONTENT));
    await page.goto(served.url + '/');
    await waitMark(page, 'home');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('member-page').getByRole('button', { name: '头像' }).click();
    await page.getByRole('button', { name: '完善学生信息' }).click();
    await page.getByRole('button', { name: new RegExp('^' + FIELD + '，') }).click();
    // The pinyin chunk has arrived and every row carries its tags.
    await page.locator('[data-testid="table-check-body"][aria-busy="false"]').waitFor({ timeout: 60_000 });
    await networkQuiet(page);
    await prime(page, p, SEARCH, FIRST_ROW);
    return await timedKey(page, p, FIRST_ROW);
  } finally {
    await context.close();
  }
}

// Page-side source as text: the bench's compiler would wrap named functions in helpers the page lacks.
const PLAIN_LIST = `({ names, haystacks }) => {
  const list = document.getElementById('list');
  const render = (q) => {
    const rows = [];
    for (let i = 0; i < names.length && rows.length < 20; i++) if (q === '' || haystacks[i].includes(q)) rows.push(names[i]);
    list.replaceChildren(...rows.map((n) => {
      const d = document.createElement('div');
      d.setAttribute('role', 'radio');
      d.setAttribute('aria-label', n);
      d.style.height = '48px';
      d.textContent = n;
      return d;
    }));
  };
  document.getElementById('q').addEventListener('input', (e) => render(e.target.value.replace(/\\s+/g, '').toLowerCase()));
  render('');
}`;

/** The same rows and tags in a plain DOM list that re-renders its first 20 matches on every input. */
async function plainList(env: BenchEnv, p: Plan): Promise<number> {
  const { context, page } = await env.newPage();
  try {
    await page.setContent('<input id="q"><div id="list"></div>');
    await page.evaluate(`(${PLAIN_LIST})(${JSON.stringify({ names: p.names, haystacks: p.haystacks })})`);
    await prime(page, p, '#q', '#list [role="radio"]');
    return await timedKey(page, p, '#list [role="radio"]');
  } finally {
    await context.close();
  }
}

/** The untimed first letter, typed into the field, waited for until the list shows its result. */
async function prime(page: Page, p: Plan, input: string, firstRow: string): Promise<void> {
  await page.locator(input).click();
  await page.keyboard.press(p.before);
  await page.waitForFunction(([sel, name]) => (document.querySelector(sel)?.getAttribute('aria-label') ?? '') === name, [
    firstRow,
    p.firstBefore,
  ] as const);
}

/** The second letter, pressed on the keyboard: its input event → first frame whose first row is its result. */
async function timedKey(page: Page, p: Plan, firstRow: string): Promise<number> {
  await armInput(page, firstRowIs(firstRow, p.first));
  await page.keyboard.press(p.after.slice(p.before.length));
  return (await armedResult(page)).at;
}

export const figure: Figure = {
  name: 'table-picker-keystroke',
  reference: 'plain-list-filter',
  unit: 'ms',
  runs: 3,
  async sample(env, run) {
    const one = async (size: number) => {
      const { served, plan } = await sized(env, size);
      return interleaved(
        run,
        () => inApp(env, served, plan),
        () => plainList(env, plan),
      );
    };
    const [subject, reference] = await one(STAFF);
    const [large, largeRef] = await one(STAFF_LARGE);
    return {
      subject,
      reference,
      also: {
        'table-picker-keystroke-scale-20000': { subject: large, reference: largeRef, label: 'plain-list-filter-20000-rows', unit: 'ms' },
      },
    };
  },
};
