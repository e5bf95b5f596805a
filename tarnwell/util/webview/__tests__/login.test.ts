/*
 * Runs goLogin on a fake clock and checks which navigation it ends in, read from `opened`, where
 * the mocked route functions each leave a word. The unregistered case gets a module registry of
 * its own, while the later tests share one registered screen and one LoginHook.
 */
import { LoginHook } from '@brimkit/model/login';
import { overlayState } from '@brimkit/script/nidra/overlay';

const opened: string[] = [];
jest.mock('@brimkit/script/route', () => ({
  VR: {
    to: async () => void opened.push('push'),
    replace: async () => void opened.push('replace'),
  },
  brimNavigatorKey: { isReady: () => false },
  closeRoute: () => void opened.push('close'),
}));

// Loaded after the mock so it sees it.
const { goLogin, registerLoginScreen } = require('../login') as typeof import('../login');

beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
});
afterEach(() => {
  // Lets the 600 ms delay and the 4 s guard run out on the fake clock, so neither reaches into the
  // next test.
  jest.advanceTimersByTime(5000);
  jest.useRealTimers();
});

test('before the screen registers, the framework opener opens it (once while it is open)', () => {
  // Modules of their own: in the file's modules the screen may already be registered.
  jest.isolateModules(() => {
    const fresh = require('../login') as typeof import('../login');
    const hook = (require('@brimkit/model/login') as typeof import('@brimkit/model/login')).LoginHook;
    hook.setOpenLoginFunc(() => opened.push('framework'));
    fresh.goLogin();
    jest.advanceTimersByTime(600);
    expect(opened).toEqual(['framework']);
    expect(hook.isLogin).toBe(true);
    hook.isLogin = false;
  });
});

describe('with the login screen registered', () => {
  beforeAll(() => registerLoginScreen(() => ({}) as never));

  test('pushes the login screen 600 ms later, once for calls within 4 s', () => {
    goLogin();
    goLogin();
    jest.advanceTimersByTime(599);
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(opened).toEqual(['push']);
    jest.advanceTimersByTime(3000);
    goLogin();
    // The third call came at 600 + 3000 = 3600 ms, inside the guard; by 4600 ms its own push would
    // have shown.
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual(['push']);
  });

  test('the login screen counts as open from its push on, before it has mounted', () => {
    // The push in the test before leaves this flag set, and the check below would then prove
    // nothing.
    LoginHook.isLogin = false;
    goLogin();
    jest.advanceTimersByTime(600);
    expect(opened).toEqual(['push']);
    expect(LoginHook.isLogin).toBe(true);
    LoginHook.isLogin = false;
  });

  test('after the 4 s guard a new call opens it again; replacing says so first', () => {
    goLogin();
    jest.advanceTimersByTime(4000);
    goLogin({ isReplace: true });
    expect(overlayState.value.toasts.map((t) => t.text)).toContain('退出登录成功');
    jest.advanceTimersByTime(600);
    expect(opened).toEqual(['push', 'replace']);
  });
});
