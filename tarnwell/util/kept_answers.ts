// The signed-in person's kept answers: which person that is, the name of each
// request in the store, and forgetting at sign-out. Only a session's own
// person reads or writes; with nobody signed in nothing is kept.
import { isJsonMap } from '@brimkit/api';
import { AnswerStore, answerStore, type Kept } from '@brimkit/model/answer_store';
import type { KeptSlot } from '@brimkit/model/load';
import { elStr } from '@brimkit/model/lang';
import { Cache } from '@brimkit/model/store';
import { getLoginAuth, userPellamInfo } from './api';

export type { Kept } from '@brimkit/model/answer_store';

let store: AnswerStore = answerStore;
// undefined: not asked yet this run; null: nobody signed in.
let current: string | null | undefined;

/** The account a sign-on record and account name stand for. */
function accountOf(id: string, loginName: string): string | null {
  if (id !== '') return 'id:' + id;
  if (loginName !== '') return 'name:' + loginName;
  return null;
}

async function storedAccount(): Promise<string | null> {
  if ((await getLoginAuth()).trim() === '') return null;
  const info = userPellamInfo.value;
  let id = elStr(info.id);
  let name = elStr(info.loginName);
  if (id === '') {
    try {
      const rec: unknown = JSON.parse(await Cache.getString('casLoginAuth'));
      if (isJsonMap(rec)) id = elStr(rec['编号']);
    } catch {
      // No stored record: the account name says who it is.
    }
  }
  if (name === '') name = elStr(await Cache.getString('loginName'));
  return accountOf(id, name);
}

/**
 * A request's name in the store: what it asks (server, address, parameters),
 * never the session's check code or the envelope's time, which change on every call.
 */
export function requestKey(...parts: unknown[]): string {
  return JSON.stringify(parts);
}

export const KeptAnswers = {
  /** The signed-in person's account, or null. */
  async account(): Promise<string | null> {
    if (current === undefined) {
      const found = await storedAccount();
      // A sign-in or sign-out while reading decides instead.
      if (current === undefined) current = found;
    }
    return current;
  },

  /** The signed-in person's kept answer to the request `key`, or undefined. */
  async read<T = unknown>(key: string): Promise<(Kept<T> & { account: string }) | undefined> {
    const account = await KeptAnswers.account();
    if (account === null) return undefined;
    const kept = await store.get<T>(account, key);
    return kept ? { ...kept, account } : undefined;
  },

  /**
   * Keeps a cleanly read answer as `account`'s, if that person is still the
   * one signed in when it is written.
   */
  async write(account: string, key: string, value: unknown, at: number): Promise<boolean> {
    return store.put(account, key, value, at, () => current === account);
  },

  /** Forgets a kept answer that turned out unreadable. */
  async remove(account: string, key: string): Promise<void> {
    await store.remove(account, key);
  },

  /** The request `key`'s place among the signed-in person's kept answers, for `ControllerBase.load`. */
  slot(key: string): KeptSlot {
    return {
      async open() {
        const account = await KeptAnswers.account();
        if (account === null) return null;
        const kept = await store.get(account, key);
        return kept ? { account, kept } : { account };
      },
      write: (account, value, at) => KeptAnswers.write(account, key, value, at),
      remove: (account) => KeptAnswers.remove(account, key),
      holds: (account) => current === account,
    };
  },

  /** Resolves once every read, write and removal asked for so far is done. */
  idle(): Promise<void> {
    return store.idle();
  },

  /** A sign-in: this person's answers are the only ones the device keeps from now on. */
  async signedIn(id: string, loginName: string): Promise<void> {
    const account = accountOf(elStr(id), elStr(loginName));
    current = account;
    if (account !== null) await store.forgetOthers(account);
  },

  /**
   * Sign-out: from this moment nothing more is written for the person, and
   * every answer kept for them is deleted. Resolves whether that is done.
   */
  async forgetSignedIn(): Promise<boolean> {
    const account = current === undefined ? await storedAccount() : current;
    current = null;
    return account === null ? true : store.forget(account);
  },
};

/** Tests: a store of their own (a fresh one over the same backend by default), and the person read afresh from the session. */
export function __setKeptStore(s: AnswerStore = new AnswerStore()): void {
  store = s;
  current = undefined;
}
