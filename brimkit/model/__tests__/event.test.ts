import { BrimEvent } from '../event';
import { LoginHook, openLogin } from '../login';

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

  test('an event sent before a listener exists is lost; a later one arrives', async () => {
    BrimEvent.send('early');
    const got: string[] = [];
    const off = BrimEvent.open((n) => got.push(n));
    await turn();
    BrimEvent.send('late');
    await turn();
    expect(got).toEqual(['late']);
    off();
  });

  test('a listener that unsubscribes before delivery receives nothing; events sent by a listener come on a later turn', async () => {
    const gone: string[] = [];
    const offGone = BrimEvent.open((n) => gone.push(n));
    const got: string[] = [];
    const off = BrimEvent.open((n) => {
      got.push(n);
      if (n === 'first') BrimEvent.send('second');
    });
    BrimEvent.send('first');
    offGone();
    await turn();
    expect(got).toEqual(['first']);
    await turn();
    expect(got).toEqual(['first', 'second']);
    expect(gone).toEqual([]);
    off();
  });

  test('idle() resolves once every event, and the events its listeners sent, has been delivered', async () => {
    const got: string[] = [];
    const off = BrimEvent.open((n) => {
      got.push(n);
      if (n === 'first') BrimEvent.send('second');
    });
    await BrimEvent.idle(); // nothing pending: resolves at once
    BrimEvent.send('first');
    await BrimEvent.idle();
    expect(got).toEqual(['first', 'second']);
    off();
  });

  test('a failing listener does not stop the others', async () => {
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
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
