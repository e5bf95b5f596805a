/*
 * Runs JPushUtil, with the platform layer beneath it, against mocks of the two native modules,
 * first the registration on each platform and then event records and failures. The jpush mock
 * answers permission and registration id calls at once, but confirms an alias on a later timer
 * turn through the registered listeners. Recorded calls and stored values are cleared before each
 * test, while the alias listeners and the last recorded event live on through the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import JPush from 'jpush-react-native';
import JCore from 'jcore-react-native';
import { Platform } from 'react-native';
import { AppConfig } from '@tarnwell/config';
import { JPushUtil, lastPushEventText } from '../index';

// Jest moves this call above the imports, so the factory keeps its state inside itself; "service"
// is exported to let a test change the confirmation code.
jest.mock('jpush-react-native', () => {
  // Clearing the mocks forgets recorded calls but not this list, so a listener registered in an
  // early test still gets its confirmations in later ones.
  const aliasListeners: ((r: unknown) => void)[] = [];
  const service = { aliasCode: 0 };
  return {
    __esModule: true,
    service,
    default: {
      setLoggerEnable: jest.fn(),
      init: jest.fn(),
      requestPermission: jest.fn(),
      isNotificationEnabled: jest.fn((cb: (v: boolean) => void) => cb(true)),
      getRegistrationID: jest.fn((cb: (r: { registerID: string }) => void) => cb({ registerID: '1a0018970af3b5c8b1e' })),
      addNotificationListener: jest.fn(),
      addCustomMessageListener: jest.fn(),
      addTagAliasListener: jest.fn((l: (r: unknown) => void) => aliasListeners.push(l)),
      removeListener: jest.fn(),
      // The service confirms an alias on a later turn, echoing the request's sequence.
      setAlias: jest.fn((p: { sequence: number; alias: string }) =>
        setTimeout(() => aliasListeners.forEach((l) => l({ code: service.aliasCode, sequence: p.sequence, alias: p.alias })), 0),
      ),
    },
  };
});
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));

const jpush = JPush as unknown as Record<string, jest.Mock>;
/**
 * init() starts the alias binding without waiting for it. These 5 ms give it time to run, without
 * which "setAlias not called" would prove nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe.each(['android', 'ios'] as const)('push registration on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('set-up with the build key, permission, registration id; no alias without a token', async () => {
    await JPushUtil.init();
    await settle();
    expect(JCore.setAuth).toHaveBeenCalledWith(true);
    expect(jpush.setLoggerEnable).toHaveBeenCalledWith(true);
    expect(jpush.init).toHaveBeenCalledWith({ appKey: AppConfig.keys.jpushAppKey, channel: 'theChannel', production: false });
    expect(AppConfig.keys.jpushAppKey).toMatch(/^[0-9a-f]{24}$/);
    // Handlers are in place before the component starts.
    expect(jpush.addNotificationListener.mock.invocationCallOrder[0]).toBeLessThan(jpush.init.mock.invocationCallOrder[0]);
    // Only Android is expected to ask through this call; on iOS the count must stay at 0.
    expect(jpush.requestPermission).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    expect(jpush.isNotificationEnabled).toHaveBeenCalled();
    expect(jpush.getRegistrationID).toHaveBeenCalled();
    expect(jpush.setAlias).not.toHaveBeenCalled();
  });

  test('with a stored token the alias is the token and bindToken reports it', async () => {
    await AsyncStorage.setItem('userToken', 'tok-42');
    await expect(JPushUtil.bindToken()).resolves.toBe(true);
    expect(jpush.setAlias).toHaveBeenCalledWith({ sequence: expect.any(Number), alias: 'tok-42' });
  });
});

test('bindToken is false for an empty or "null" token', async () => {
  await expect(JPushUtil.bindToken()).resolves.toBe(false);
  // bindToken returns false only for an empty token, so the stored text "null" has to be read back
  // as empty.
  await AsyncStorage.setItem('userToken', 'null');
  await expect(JPushUtil.bindToken()).resolves.toBe(false);
  expect(jpush.setAlias).not.toHaveBeenCalled();
});

test('notification handlers only record what they saw', async () => {
  await JPushUtil.init();
  // Index 0 is this test's own registration, because earlier calls were cleared. The one listener
  // receives both kinds of event, and the event type decides the recorded label.
  const onNotification = jpush.addNotificationListener.mock.calls[0][0] as (e: unknown) => void;
  onNotification({ notificationEventType: 'notificationOpened', title: '通知' });
  expect(lastPushEventText()).toMatch(/^notification opened: .*通知/);
  onNotification({ notificationEventType: 'notificationArrived', title: '到达' });
  expect(lastPushEventText()).toMatch(/^notification received: /);
});

test('a platform failure while registering handlers is recorded and the set-up goes on', async () => {
  // register() passes on every error except PushPlatformError, so the platform layer has to turn
  // this TypeError into one for the set-up to continue.
  jpush.addNotificationListener.mockImplementationOnce(() => {
    throw new TypeError("Cannot read property 'addListener' of undefined");
  });
  await JPushUtil.init();
  expect(lastPushEventText()).toBe('Failed to get platform version.');
  expect(jpush.init).toHaveBeenCalled();
});

test('a rejected alias ends bindToken with the error', async () => {
  await AsyncStorage.setItem('userToken', 'tok-9');
  const { service } = jest.requireMock('jpush-react-native') as { service: { aliasCode: number } };
  // The code arrives only with the later confirmation, so a rejection shows that bindToken waits
  // for the service's reply and not just for the call.
  service.aliasCode = 6002;
  try {
    await expect(JPushUtil.bindToken()).rejects.toThrow('6002');
  } finally {
    // The mock is shared by the file, so the code goes back to 0 even when the expectation fails;
    // otherwise later aliases would be rejected too.
    service.aliasCode = 0;
  }
});

test('any other failure ends the registration quietly, before the registration id', async () => {
  // The error leaves register() at the set-up step, so permission, registration id and alias are
  // skipped, and init() still resolves.
  jpush.init.mockImplementationOnce(() => {
    throw new Error('native module missing');
  });
  await expect(JPushUtil.init()).resolves.toBeUndefined();
  expect(jpush.getRegistrationID).not.toHaveBeenCalled();
});
