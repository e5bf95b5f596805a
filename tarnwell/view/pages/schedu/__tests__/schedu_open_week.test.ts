/*
 * Drives ScheduIndexCtx against the simulated server to check which week it opens on and how it
 * names the arrows. Before a test the server and storage are reset and a new login's token goes
 * into userPellamInfo, all ahead of start(). Contexts go on a shared list, so they are closed even
 * when an expectation fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEMO_STUDENT, addDays } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { ScheduIndexCtx } from '../ctx/schedu_index_ctx';

const app = appSimPerFile();
const open: ScheduIndexCtx[] = [];

beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  const { checkCode } = await app.control<{ checkCode: string }>('/login', { account: DEMO_STUDENT.account });
  userPellamInfo.value = { name: 'x', token: checkCode, id: '1', role: '', loginName: DEMO_STUDENT.account };
});
// splice(0) empties the list while handing it over, so no context is closed again after the next
// test.
afterEach(() => open.splice(0).forEach((c) => c.close()));

async function until(cond: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('opening on another week and naming the arrows', () => {
  test("a reminder's lesson week: the view opens there, asks for it, and tells the sync once", async () => {
    const term = app.sim.state.data.term;
    let fetched = 0;
    // 9 * 7 + 3 is 66 days into the term: nine full weeks and three days, so week 10, two pages
    // past the base week 8.
    const ctx = new ScheduIndexCtx(undefined, { openOn: addDays(term.start, 9 * 7 + 3), onFetched: () => fetched++ });
    open.push(ctx);
    ctx.start();
    await until(() => ctx.loadedWeeks.includes(10));
    expect(ctx.currentPageIndex - ctx.basePageIndex).toBe(2);
    expect(ctx.title).toBe('第10周（非本周）');
    expect(fetched).toBe(1);
    expect([ctx.arrowLabel(-1), ctx.arrowLabel(1)]).toEqual(['上一周：第9周（非本周）', '下一周：第11周（非本周）']);
  });

  test('before the first answer the arrows are plain; at the start of the term the one before says there is nothing', async () => {
    const ctx = new ScheduIndexCtx();
    open.push(ctx);
    expect([ctx.arrowLabel(-1), ctx.arrowLabel(1)]).toEqual(['上一周', '下一周']);
    ctx.start();
    await until(() => ctx.loadedWeeks.length === 1);
    expect(ctx.arrowLabel(1)).toBe('下一周：第9周（非本周）');
    // Seven pages back from week 8 is week 1, which has no week before it.
    await ctx.onPageChanged(ctx.basePageIndex - 7);
    expect(ctx.arrowLabel(-1)).toBe('上一周：暂无数据');
  });
});
