/*
 * Checks what the app keeps between runs: cached texts, the first-run mark and the login token.
 * Reads turn a missing or "null" entry into an empty text, and the remembered password is routed
 * to secure storage instead of AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { __resetSecureStore, secureStore } from '@brimkit/platform/secure/index.node';
import { Cache, FirstRun, Token, isFirstCall } from '../store';

// Both stores outlive a single test, so a leftover password or first-run mark would change the
// next result.
beforeEach(async () => {
  await AsyncStorage.clear();
  __resetSecureStore();
});

describe('Cache', () => {
  test.each([
    ['a missing key', undefined, ''],
    ['the text "null"', 'null', ''],
    ['an empty text', '', ''],
    ['a value', 'abc', 'abc'],
  ])('%s reads as %j', async (_name, stored, expected) => {
    // Written past Cache, so that the reading side alone is tested. The undefined case writes
    // nothing.
    if (stored !== undefined) await AsyncStorage.setItem('k', stored);
    expect(await Cache.getString('k')).toBe(expected);
  });

  test('removing a key that was never written succeeds', async () => {
    await expect(Cache.remove('never')).resolves.toBeUndefined();
  });

  test('refuses a value that is not a text', async () => {
    // The cast gets the number past the compiler so that the check at run time is reached.
    await expect(Cache.setString('k', 5 as unknown as string)).rejects.toThrow(TypeError);
  });

  test('the remembered password lives only in secure storage', async () => {
    await Cache.setString('loginPassword', "Ta'r\\密");
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
    expect(await secureStore.get('loginPassword')).toBe("Ta'r\\密");
    expect(await Cache.getString('loginPassword')).toBe("Ta'r\\密");
    await Cache.remove('loginPassword');
    expect(await Cache.getString('loginPassword')).toBe('');
  });
});

describe('first run', () => {
  test('is true once per installation, also when asked twice in one run', async () => {
    expect(await isFirstCall()).toBe(true);
    expect(await isFirstCall()).toBe(false);
    expect(await FirstRun.isFirstRun).toBe(false);
    expect(await AsyncStorage.getItem('firstrun1')).toBe('1');
  });
});

describe('Token', () => {
  test('reads "userToken" normalised and removes it without waiting', async () => {
    await AsyncStorage.setItem('userToken', 'null');
    expect(await Token.get()).toBe('');
    await AsyncStorage.setItem('userToken', 't1');
    expect(await Token.get()).toBe('t1');
    Token.remove();
    // remove() hands back no promise to wait for, so one timer turn gives the deletion time to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await Token.get()).toBe('');
  });
});
