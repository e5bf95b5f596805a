import type { AnswerBackend, KeptMeta, KeptText } from './types';

// IndexedDB: the metadata and the texts in two object stores written in one
// transaction, so listing for the size bound never reads the texts and a
// crash never leaves one without the other.
const DB = 'brim-answers';
const META = 'meta';
const TEXTS = 'texts';

// A text longer than this is kept in parts under "<id>#<n>", each written and
// read in a task of its own: cloning megabytes into or out of the database in
// one go would hold the page for a tenth of a second. The parts are read back
// as they are, never joined (joining is a copy of the whole text in one task).
const PART_CHARS = 256 * 1024;

/** The text cut into parts of `PART_CHARS`, across the pieces it is given in; a piece is sliced, never copied whole. */
function* partsOf(text: KeptText): Generator<string> {
  const pieces = typeof text === 'string' ? [text] : text;
  let held: string[] = [];
  let size = 0;
  for (const piece of pieces) {
    let at = 0;
    while (at < piece.length) {
      const take = Math.min(PART_CHARS - size, piece.length - at);
      held.push(at === 0 && take === piece.length ? piece : piece.slice(at, at + take));
      size += take;
      at += take;
      if (size === PART_CHARS) {
        yield held.join('');
        held = [];
        size = 0;
      }
    }
  }
  if (size > 0) yield held.join('');
}

const lengthOf = (text: KeptText) => (typeof text === 'string' ? text.length : text.reduce((n, p) => n + p.length, 0));
const partKey = (id: string, n: number) => id + '#' + String(n).padStart(6, '0');
/** The entry's text and all its parts. */
const allOf = (id: string) => IDBKeyRange.bound(id, id + '#\uffff');
const partKeys = (id: string) => IDBKeyRange.bound(id + '#', id + '#\uffff');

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
    const texts = db.transaction(TEXTS, 'readonly').objectStore(TEXTS);
    const whole = await result<unknown>(texts.get(id));
    if (typeof whole === 'string') return whole;
    // A long text: its parts in order, one per step of the cursor.
    const parts: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const req = texts.openCursor(partKeys(id));
      req.onsuccess = () => {
        const c = req.result;
        if (!c) return resolve();
        if (typeof c.value !== 'string') return reject(new Error('answer store: a part is not a text'));
        parts.push(c.value);
        c.continue();
      };
      req.onerror = () => reject(req.error);
    });
    return parts.length === 0 ? undefined : parts.length === 1 ? parts[0] : parts;
  },
  async write(meta, text) {
    const db = await open();
    const tx = db.transaction([META, TEXTS], 'readwrite');
    const finished = done(tx);
    const texts = tx.objectStore(TEXTS);
    // Whatever the entry held before, whole or in parts.
    texts.delete(allOf(meta.id));
    tx.objectStore(META).put({ id: meta.id, owner: meta.owner, at: meta.at, size: meta.size });
    if (lengthOf(text) <= PART_CHARS) texts.put(typeof text === 'string' ? text : text.join(''), meta.id);
    else {
      // Each part is put once the one before it is in: a task each, in one transaction.
      const parts = partsOf(text);
      let n = 0;
      const next = () => {
        const part = parts.next();
        if (part.done) return;
        const req = texts.put(part.value, partKey(meta.id, n));
        n++;
        req.onsuccess = next;
      };
      next();
    }
    await finished;
  },
  async remove(list) {
    if (list.length === 0) return;
    const db = await open();
    const tx = db.transaction([META, TEXTS], 'readwrite');
    for (const { id } of list) {
      tx.objectStore(META).delete(id);
      tx.objectStore(TEXTS).delete(allOf(id));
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
          texts.delete(allOf(String(id)));
        }
      };
    }
    await done(tx);
  },
};
