/*
 * Keeps string values encrypted in the browser's database. Each call opens the database; reads and
 * writes then share one master key, looked up or created on first use, and each record holds its
 * IV beside the ciphertext.
 */
import type { SecureStore } from './types';

// Browsers have no keychain: values are AES-GCM encrypted in IndexedDB under a
// non-extractable key that also lives in IndexedDB (never localStorage), so
// script on the page can use but never read out the key material.
const DB = 'brim-secure';
const KEYS = 'keys';
const VALUES = 'values';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs when the database is first created, before the open succeeds, so later calls can count
    // on both stores. The stores have no key path, which is why each put names its key separately.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = op(db.transaction(store, mode).objectStore(store));
    r.onsuccess = () => resolve(r.result as T);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Holds the promise, not the key, so calls that overlap on first use wait for one lookup instead
 * of each generating a key of its own.
 */
let keyPromise: Promise<CryptoKey> | null = null;
function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const found = await tx<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('master'));
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is handed out, so no value is encrypted under a key whose put failed.
      await tx(db, KEYS, 'readwrite', (s) => s.put(key, 'master'));
      return key;
    })();
  }
  return keyPromise;
}

export const secureStore: SecureStore = {
  async get(key) {
    const db = await open();
    const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, VALUES, 'readonly', (s) => s.get(key));
    if (!rec) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await masterKey(db), rec.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Data that fails GCM's authentication, or was written under another key, reads as absent. A
      // failure to get the master key ends here too, because it is awaited inside the try.
      return null;
    }
  },
  async set(key, value) {
    const db = await open();
    // GCM must not repeat an IV under the same key, so every write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens: an IndexedDB transaction commits itself
    // when left without requests, so it would not survive this wait.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(db), new TextEncoder().encode(value));
    await tx(db, VALUES, 'readwrite', (s) => s.put({ iv, data }, key));
  },
  async remove(key) {
    const db = await open();
    await tx(db, VALUES, 'readwrite', (s) => s.delete(key));
  },
};
