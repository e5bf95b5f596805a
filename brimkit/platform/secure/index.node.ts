import type { SecureStore } from './types';

// Test stand-in for the keychain: kept apart from the plain store on purpose.
const mem = new Map<string, string>();
export const secureStore: SecureStore = {
  get: async (key) => (mem.has(key) ? (mem.get(key) as string) : null),
  set: async (key, value) => void mem.set(key, value),
  remove: async (key) => void mem.delete(key),
};
export function __resetSecureStore() {
  mem.clear();
}
