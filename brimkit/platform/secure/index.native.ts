import * as SecureStoreModule from 'expo-secure-store';
import type { SecureStore } from './types';

// Keys must be alphanumeric plus ".-_" for the keychain; ours already are.
export const secureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  remove: (key) => SecureStoreModule.deleteItemAsync(key),
};
