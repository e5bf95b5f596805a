/*
 * Pins down the delivery rules of `BrimEvent` and the flag that keeps `openLogin` from opening a
 * second screen. Events are sent synchronously but reach listeners on a later turn, so the tests
 * send, wait with `turn()` or `idle()`, then compare what was collected. Both objects are shared
 * by the tests here, so listeners are removed at the end of a test and the login flag is reset
 * before use.
 */
import { BrimEvent } from '../event';
import { LoginHook, openLogin } from '../login';

/**
 * Resolves from a timer queued after those already due, so events sent before the call have been
 * delivered by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('BrimEvent', () => {
  test('delivers on a later turn, in send order and then registration order', async () => {
    const got: string[] = [];
    const offA = BrimEvent.open((n, d) => got.push('A:' + n + ':' + String(d)));
    const offB = BrimEvent.open((n) => got.push('B:' + n));
    BrimEvent.send('changeTab', 2);
    BrimEvent.send('refreshUrl');
    expect(got).toEqual([]);
    await turn();
    expect(got).toEqual(['A:changeTab:2', 'B:changeTab', 'A:refreshUrl:undefined', 'B:refreshUrl']);
    offA();
    offB();
  });

  // Being registered by delivery time is not enough: this listener is added before the turn on
  // which "setstate" would arrive, and still must not get it.
  test('an event sent before a listener exists is lost; a later one arrives', async () => {
    BrimEvent.send('setstate');
    const got: string[] = [];
    const off = BrimEvent.open((n) => got.push(n));
    await turn();
    BrimEvent.send('reloadMember');
    await turn();
    expect(got).toEqual(['reloadMember']);
    off();
  });

  test('a listener that unsubscribes before delivery receives nothing; events sent by a listener come on a later turn', async () => {
    const gone: string[] = [];
    const offGone = BrimEvent.open((n) => gone.push(n));
    const got: string[] = [];
    const off = BrimEvent.open((n) => {
      got.push(n);
      if (n === 'refreshUrl') BrimEvent.send('setstate');
    });
    BrimEvent.send('refreshUrl');
    offGone();
    await turn();
    // The "setstate" sent during delivery must not be here yet; it takes a turn of its own.
    expect(got).toEqual(['refreshUrl']);
    await turn();
    expect(got).toEqual(['refreshUrl', 'setstate']);
    expect(gone).toEqual([]);
    off();
  });

  test('idle() resolves once every event, and the events its listeners sent, has been delivered', async () => {
    const got: string[] = [];
    const off = BrimEvent.open((n) => {
      got.push(n);
      if (n === 'refreshUrl') BrimEvent.send('setstate');
    });
    await BrimEvent.idle(); // nothing pending: resolves at once
    BrimEvent.send('refreshUrl');
    // One wait covers both turns: the listener's own send counts as pending too.
    await BrimEvent.idle();
    expect(got).toEqual(['refreshUrl', 'setstate']);
    off();
  });

  test("a page's event, of any name and data, reaches the listeners as the page sent it", async () => {
    const got: [string, unknown][] = [];
    const off = BrimEvent.open((n, d) => got.push([n, d]));
    BrimEvent.sendFromPage('customEvent', { a: 1 });
    BrimEvent.sendFromPage('changeTab', 'x');
    await turn();
    expect(got).toEqual([
      ['customEvent', { a: 1 }],
      ['changeTab', 'x'],
    ]);
    off();
  });

  test('names and payloads are checked when the app sends', () => {
    // Only compiled, never sent: each line below must fail to type-check.
    const check = () => {
      // @ts-expect-error a misspelt name
      BrimEvent.send('refreshURL');
      // @ts-expect-error a payload of the wrong kind
      BrimEvent.send('changeTab', 'x');
      // @ts-expect-error a payload the event requires
      BrimEvent.send('onBack1');
      // @ts-expect-error data for an event that carries none
      BrimEvent.send('refreshUrl', 1);
      BrimEvent.open((n) => {
        // @ts-expect-error a misspelt name compared with
        if (n === 'reloadmember') return;
      });
    };
    expect(typeof check).toBe('function');
  });

  test('a failing listener does not stop the others', async () => {
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    // Registered first, so its error is thrown before the good listener has had its turn.
    const offBad = BrimEvent.open(() => {
      throw new Error('boom');
    });
    const off = BrimEvent.open((n) => got.push(n));
    BrimEvent.send('setstate');
    await turn();
    expect(got).toEqual(['setstate']);
    offBad();
    off();
    err.mockRestore();
  });
});

describe('openLogin', () => {
  test('several calls open one login screen until the screen clears the flag', () => {
    const opened = jest.fn();
    LoginHook.setOpenLoginFunc(opened);
    // The flag lives on `LoginHook` and outlasts a test; left true, it would keep the first call
    // from opening anything.
    LoginHook.isLogin = false;
    openLogin();
    openLogin();
    openLogin();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(LoginHook.isLogin).toBe(true);
    LoginHook.isLogin = false; // the login screen went away
    openLogin();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
