/*
 * Runs `ControllerBase.load` through a small screen controller against a simulated server and
 * checks the phase, failure reason and toast that each outcome leaves. A test sets a fault over
 * the control path, starts a request with `ask`, and picks the verdict that the screen would give
 * on the body. One server serves all the tests, so its state and the overlay are reset before
 * each.
 */
import { requestText } from '@brimkit/api/text';
import { ControllerBase, type AnswerVerdict } from '@brimkit/model/controller';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { simClient } from '@sim/client';
import { startSim, type Sim } from '@sim/server';

let sim: Sim;
/**
 * Reads `sim.url` at each call, since `sim` has no value until `beforeAll` has run.
 */
const control = (path: string, body: unknown = {}) => simClient(sim.url).control(path, body);
beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await control('/reset');
  Overlay.reset();
});

/** A screen's controller reading the site's home page, with a time limit. */
class PageCtx extends ControllerBase {
  body = '';
  ask(verdict: (body: string) => AnswerVerdict = () => 'ready', timeout = 2000) {
    return this.load(
      async () => (await requestText({ url: sim.url + '/site/', timeout })).data,
      (body) => {
        const v = verdict(body);
        // An unreadable body must not replace the one already shown; an 'empty' verdict still
        // stores it.
        if (v !== 'unreadable') this.body = body;
        return v;
      },
    );
  }
}

describe('a request through load()', () => {
  test.each([
    ['offline', { kind: 'offline' }, {}, 'offline', '网络连接失败，请重试'],
    ['an error status', { kind: 'status', status: 503 }, {}, 'status', '服务器出错（503），请稍后再试'],
    ['a time limit', { kind: 'delay', ms: 3000 }, { timeout: 150 }, 'timeout', '服务器响应超时，请稍后再试'],
    ['an answer it cannot read', null, { unreadable: true }, 'unreadable', '服务器返回的数据无法读取，请稍后再试'],
  ] as const)('%s, with nothing shown, is failed with its reason', async (_n, fault, opts, kind, text) => {
    if (fault) await control('/fault', { prefix: '/site', ...fault });
    const ctx = new PageCtx();
    const o = opts as { timeout?: number; unreadable?: boolean };
    // An undefined argument falls back to the defaults, 'ready' and 2000 ms. In the time limit row
    // the server waits 3000 ms and the request gives up after 150.
    const run = ctx.ask(o.unreadable ? () => 'unreadable' : undefined, o.timeout);
    // Checked before any await: `load` has to set the phase synchronously.
    expect(ctx.loadState.phase).toBe('loading');
    await expect(run).resolves.toBe('failed');
    expect(ctx.loadState).toMatchObject({ phase: 'failed', failure: { kind, text } });
    expect(ctx.body).toBe('');
    expect(overlayState.value.toasts).toEqual([]);
    ctx.close();
  });

  test('a take that throws is an unreadable answer too', async () => {
    const ctx = new PageCtx();
    await ctx.ask(() => {
      throw new SyntaxError('bad JSON');
    });
    expect(ctx.loadState.failure?.kind).toBe('unreadable');
    ctx.close();
  });

  test('ready, then a refresh: refreshing over the shown answer; its failure keeps it and toasts', async () => {
    const ctx = new PageCtx();
    await expect(ctx.ask()).resolves.toBe('ready');
    const shown = ctx.body;
    await control('/fault', { prefix: '/site', kind: 'offline' });
    const again = ctx.ask();
    expect(ctx.loadState.phase).toBe('refreshing');
    await expect(again).resolves.toBe('failed');
    // The promise says 'failed', yet the phase returns to 'ready' with no failure, so the reason
    // appears in the toast alone.
    expect(ctx.loadState).toMatchObject({ phase: 'ready', failure: null });
    expect(ctx.body).toBe(shown);
    expect(overlayState.value.toasts.map((t) => t.text)).toEqual(['刷新失败：网络连接失败，请重试']);
    ctx.close();
  });

  test("the server's none is empty; an older request's answer that comes after a newer one's is dropped", async () => {
    const ctx = new PageCtx();
    // The delay is spent on the first request, so the newer one is answered about 400 ms before
    // the older.
    await control('/fault', { prefix: '/site', kind: 'delay', ms: 400, times: 1 });
    const older = ctx.ask(() => 'ready');
    const newer = ctx.ask(() => 'empty');
    await expect(newer).resolves.toBe('empty');
    await expect(older).resolves.toBe('stale');
    // The older request's verdict was 'ready'; a phase still 'empty' shows that it changed
    // nothing.
    expect(ctx.loadState.phase).toBe('empty');
    ctx.close();
  });
});
