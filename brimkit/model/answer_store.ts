// Answers kept on the device, per person, so a screen can show the last one at
// once and offline. Every entry is one text holding its shape's version, whose
// it is, which request it answers, when it was received and the answer; an
// entry that does not read back as exactly that (cut short, spoilt, of an older
// shape, another person's) is removed, never shown. The whole store stays under
// a size bound by dropping the oldest entries. Nothing here logs an entry.
import { loadJsonSlices } from '../extension/json_slices_loader';
import { jsonPiecesOf, JSON_BATCH, textLength } from '../extension/json_text';
import { elMd5 } from '../extension/md5';
import { answerBackend } from '../platform/answer-store';
import type { AnswerBackend, KeptMeta, KeptName, KeptText } from '../platform/answer-store/types';
import { devLog } from '../script/dev-log';
import type { Pace } from '../script/slices';

/** The entries' shape; raised when it changes, so entries written by an older build are ignored. */
export const ANSWER_STORE_VERSION = 1;
/** All entries together stay under this many bytes. */
export const ANSWER_STORE_MAX_BYTES = 24 * 1024 * 1024;

/** A kept answer and when it was received. */
export interface Kept<T = unknown> {
  value: T;
  /** Milliseconds since the epoch. */
  at: number;
}

interface Entry {
  v: number;
  owner: string;
  key: string;
  at: number;
  value: unknown;
}

/** UTF-8 size of a text without building its bytes. */
export function utf8Size(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** `utf8Size` of a text of megabytes (whole or in pieces: a pair split between pieces counts as one character), in slices of `p`. */
export async function utf8SizeSliced(text: KeptText, p: Pace): Promise<number> {
  let n = 0;
  let pendingHigh = false;
  for (const piece of typeof text === 'string' ? [text] : text) {
    if (piece.length === 0) continue;
    // The pair's second half opens this piece: the two are one four-byte character, counted 3 + 1 more.
    if (pendingHigh) {
      const c = piece.charCodeAt(0);
      if (c >= 0xdc00 && c <= 0xdfff) n -= 2;
    }
    let i = 0;
    while (i < piece.length) {
      let end = Math.min(piece.length, i + JSON_BATCH);
      // A surrogate pair stays in one step.
      const c = piece.charCodeAt(end - 1);
      if (c >= 0xd800 && c <= 0xdbff && end < piece.length) end++;
      n += utf8Size(piece.slice(i, end));
      i = end;
      if (p.due) await p.next();
    }
    const last = piece.charCodeAt(piece.length - 1);
    pendingHigh = last >= 0xd800 && last <= 0xdbff;
  }
  return n;
}

// Errors are logged by kind only: a parse error's message can quote the text.
function logFailure(what: string, e: unknown): void {
  devLog('answer store: ' + what + ' failed', e instanceof Error ? e.name : typeof e);
}

export interface AnswerStoreOptions {
  maxBytes?: number;
  version?: number;
  /** The clock for entries' write times (tests). */
  now?: () => number;
}

/**
 * The kept answers of every person on this device, over one backend. Steps
 * run one at a time in the order asked, so a forget asked before a write is
 * done before it, and a write's guard is read when it really runs.
 */
export class AnswerStore {
  readonly maxBytes: number;
  readonly version: number;
  private readonly now: () => number;
  private index: Map<string, KeptMeta> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: AnswerBackend = answerBackend,
    opts: AnswerStoreOptions = {},
  ) {
    this.maxBytes = opts.maxBytes ?? ANSWER_STORE_MAX_BYTES;
    this.version = opts.version ?? ANSWER_STORE_VERSION;
    this.now = opts.now ?? Date.now;
  }

  /** The owner hash an account is filed under. */
  static ownerOf(account: string): string {
    return elMd5('owner\n' + account);
  }

  private static idOf(owner: string, key: string): string {
    return elMd5(owner + '\n' + key);
  }

  private step<T>(fn: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const run = this.queue.then(fn).catch((e: unknown) => {
      logFailure(what, e);
      // A backend that failed may have done part of a step: read its state again next time.
      this.index = undefined;
      return fallback;
    });
    this.queue = run;
    return run;
  }

  private async loadIndex(): Promise<Map<string, KeptMeta>> {
    if (!this.index) {
      const list = await this.backend.list();
      this.index = new Map(list.map((m) => [m.id, m]));
    }
    return this.index;
  }

  private async drop(index: Map<string, KeptMeta>, names: KeptName[]): Promise<void> {
    if (names.length === 0) return;
    await this.backend.remove(names);
    names.forEach((n) => index.delete(n.id));
  }

  /** The kept answer of `account` to the request named `key`, or undefined. */
  get<T = unknown>(account: string, key: string): Promise<Kept<T> | undefined> {
    return this.step(
      async () => {
        const owner = AnswerStore.ownerOf(account);
        const id = AnswerStore.idOf(owner, key);
        const index = await this.loadIndex();
        const meta = index.get(id);
        if (!meta) return undefined;
        const text = await this.backend.read(meta);
        const entry = await this.readEntry(text, owner, key);
        if (!entry) {
          await this.drop(index, [meta]);
          return undefined;
        }
        return { value: entry.value as T, at: entry.at };
      },
      undefined,
      'read',
    );
  }

  // A large entry is read in slices: the screen that asked for it keeps its frames.
  private async readEntry(text: KeptText | undefined, owner: string, key: string): Promise<Entry | undefined> {
    if (text === undefined) return undefined;
    // Small entries (what a screen's first frame reads) need no sliced parser. Its code
    // failing to come is the step's failure, not a spoilt entry: the entry is kept.
    const slices = textLength(text) > JSON_BATCH ? await loadJsonSlices() : undefined;
    let e: unknown;
    try {
      e = slices ? await slices.parseJsonSliced(text, slices.pace()) : JSON.parse(typeof text === 'string' ? text : text.join(''));
    } catch {
      return undefined;
    }
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return undefined;
    const r = e as Partial<Entry>;
    if (r.v !== this.version || r.owner !== owner || r.key !== key) return undefined;
    if (typeof r.at !== 'number' || !Number.isFinite(r.at) || !('value' in r) || r.value === undefined) return undefined;
    return r as Entry;
  }

  /**
   * Keeps `value` (received at `at`) as `account`'s answer to `key`, in place
   * of an earlier one. `stillWanted` is asked when the write really runs (a
   * sign-out in between says no). An answer too big for the whole bound is not
   * kept, and neither is the earlier one. Resolves whether it was kept.
   */
  put(account: string, key: string, value: unknown, at: number, stillWanted: () => boolean = () => true): Promise<boolean> {
    return this.step(
      async () => {
        if (!stillWanted() || value === undefined) return false;
        const owner = AnswerStore.ownerOf(account);
        const id = AnswerStore.idOf(owner, key);
        // JSON.stringify of the entry, { v, owner, key, at, value } in that order, with the
        // value's own text where it is known (a large answer as it came, in its pieces).
        const valueText = jsonPiecesOf(value);
        if (valueText === undefined) return false;
        const head = JSON.stringify({ v: this.version, owner, key, at }).slice(0, -1) + ',"value":';
        const text: KeptText = valueText.length === 1 ? head + valueText[0] + '}' : [head, ...valueText, '}'];
        const size =
          textLength(text) > JSON_BATCH
            ? await utf8SizeSliced(text, (await loadJsonSlices()).pace())
            : utf8Size(typeof text === 'string' ? text : text.join(''));
        const index = await this.loadIndex();
        const earlier = index.get(id);
        if (size > this.maxBytes) {
          if (earlier) await this.drop(index, [earlier]);
          return false;
        }
        let used = 0;
        index.forEach((m) => (used += m.id === id ? 0 : m.size));
        if (used + size > this.maxBytes) {
          const oldest = [...index.values()].filter((m) => m.id !== id).sort((a, b) => a.at - b.at);
          const gone: KeptMeta[] = [];
          for (const m of oldest) {
            if (used + size <= this.maxBytes) break;
            gone.push(m);
            used -= m.size;
          }
          await this.drop(index, gone);
        }
        const meta: KeptMeta = { id, owner, at: this.now(), size };
        await this.backend.write(meta, text);
        index.set(id, meta);
        return true;
      },
      false,
      'write',
    );
  }

  /** Removes the kept answer of `account` to `key`. */
  remove(account: string, key: string): Promise<void> {
    return this.step(
      async () => {
        const index = await this.loadIndex();
        const meta = index.get(AnswerStore.idOf(AnswerStore.ownerOf(account), key));
        if (meta) await this.drop(index, [meta]);
      },
      undefined,
      'remove',
    );
  }

  /**
   * Forgets every kept answer of `account`; resolves whether that is done.
   * When the person's entries cannot be removed one way, everything goes.
   */
  forget(account: string): Promise<boolean> {
    const owner = AnswerStore.ownerOf(account);
    return this.step(
      async () => {
        try {
          await this.backend.clear(owner);
        } catch (e) {
          logFailure('forget', e);
          await this.backend.clear();
        }
        this.index = undefined;
        return true;
      },
      false,
      'forget',
    );
  }

  /** Forgets every kept answer that is not `account`'s. */
  forgetOthers(account: string): Promise<void> {
    const owner = AnswerStore.ownerOf(account);
    return this.step(
      async () => {
        const index = await this.loadIndex();
        const others = new Set<string>();
        index.forEach((m) => m.owner !== owner && others.add(m.owner));
        for (const o of others) await this.backend.clear(o);
        this.index = undefined;
      },
      undefined,
      'forget others',
    );
  }

  /** Resolves once every step asked for so far has run (a write a screen did not wait for). */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Bytes the kept entries take, as the backend lists them. */
  usedBytes(): Promise<number> {
    return this.step(
      async () => {
        this.index = undefined;
        let n = 0;
        (await this.loadIndex()).forEach((m) => (n += m.size));
        return n;
      },
      0,
      'size',
    );
  }
}

/** The device's kept answers. */
export const answerStore = new AnswerStore();
