/*
 * Keeps text values by key, choosing secure storage or AsyncStorage per key, with the token and
 * first-run helpers layered on the same calls. Reads, writes and removals consult the same key
 * set, so moving a key into or out of that set makes values already stored under it unreachable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secure';
import { elStr } from './lang';

// The one secret among the store keys goes to secure storage; callers don't know.
const SECURE_KEYS = new Set(['loginPassword']);

export const Cache = {
  async getString(key: string): Promise<string> {
    const v = SECURE_KEYS.has(key) ? await secureStore.get(key) : await AsyncStorage.getItem(key);
    return elStr(v);
  },
  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Cache.setString expects a text value for ' + key);
    if (SECURE_KEYS.has(key)) await secureStore.set(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await secureStore.remove(key);
    else await AsyncStorage.removeItem(key);
  },
};

export const Token = {
  async get(): Promise<string> {
    return elStr(await Cache.getString('userToken'));
  },
  remove(): void {
    void Cache.remove('userToken');
  },
};

export async function isFirstCall(): Promise<boolean> {
  // With nothing stored, "0" parses to 0, so "1" is written and the answer is true; the next call
  // parses 1 and answers false.
  const n = parseInt(elStr(await Cache.getString('firstrun1'), '0'), 10);
  if (n !== 1) {
    await Cache.setString('firstrun1', '1');
    return true;
  }
  return false;
}

export const checkFirstRun = isFirstCall;

/** The first-run answer; each read asks the store again (true once per installation). */
export const FirstRun = {
  get isFirstRun(): Promise<boolean> {
    return checkFirstRun();
  },
};
