import type { AnswerBackend, KeptMeta } from './types';

// IndexedDB: the metadata and the texts in two object stores written in one
// transaction, so listing for the size bound never reads the texts and a
// crash never leaves one without the other.
const DB = 'brim-answers';
const META = 'meta';
const TEXTS = 'texts';

let dbPromise: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        db.createObjectStore(META, { keyPath: 'id' }).createIndex('owner', 'owner');
        db.createObjectStore(TEXTS);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab deleting or upgrading the database: let it, open afresh next time.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('answer store blocked'));
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('answer store transaction aborted'));
  });
}

function result<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

export const answerBackend: AnswerBackend = {
  async list() {
    const db = await open();
    return result<KeptMeta[]>(db.transaction(META, 'readonly').objectStore(META).getAll());
  },
  async read({ id }) {
    const db = await open();
    const text = await result<unknown>(db.transaction(TEXTS, 'readonly').objectStore(TEXTS).get(id));
    return typeof text === 'string' ? text : undefined;
  },
  async write(meta, text) {
    const db = await open();
    const tx = db.transaction([META, TEXTS], 'readwrite');
    tx.objectStore(META).put({ id: meta.id, owner: meta.owner, at: meta.at, size: meta.size });
    tx.objectStore(TEXTS).put(text, meta.id);
    await done(tx);
  },
  async remove(list) {
    if (list.length === 0) return;
    const db = await open();
    const tx = db.transaction([META, TEXTS], 'readwrite');
    for (const { id } of list) {
      tx.objectStore(META).delete(id);
      tx.objectStore(TEXTS).delete(id);
    }
    await done(tx);
  },
  async clear(owner) {
    const db = await open();
    const tx = db.transaction([META, TEXTS], 'readwrite');
    const meta = tx.objectStore(META);
    const texts = tx.objectStore(TEXTS);
    if (owner === undefined) {
      meta.clear();
      texts.clear();
    } else {
      const req = meta.index('owner').getAllKeys(owner);
      req.onsuccess = () => {
        for (const id of req.result) {
          meta.delete(id);
          texts.delete(id);
        }
      };
    }
    await done(tx);
  },
};
