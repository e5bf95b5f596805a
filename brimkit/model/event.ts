import { useEffect, useRef } from 'react';
import { devLog } from '../script/dev-log';
import { BrimLog } from '../script/log';

/**
 * Every event the app sends, with the data it sends along. A misspelt name or
 * a wrong payload is a type error; the names are the bus's own, unchanged.
 */
export interface BrimEventMap {
  /** Switch to the tab of this index (none: the home tab). */
  changeTab: number | undefined;
  /** The back key on tab 1 to 4; the data is the tab index. */
  onBack1: number;
  onBack2: number;
  onBack3: number;
  onBack4: number;
  /** Render again. */
  setstate: undefined;
  /** A sign-in happened: reload what depends on who is signed in. */
  refreshUrl: undefined;
  /** The member page reads the user record again. */
  reloadMember: undefined;
  /** A page hands the login screen a map. */
  loginPost: Record<string, unknown>;
  agreePrivacy: undefined;
}

export type BrimEventName = keyof BrimEventMap;

/** The data argument of `send`: optional where the event carries none (or may). */
type DataArgs<K extends BrimEventName> = undefined extends BrimEventMap[K] ? [data?: BrimEventMap[K]] : [data: BrimEventMap[K]];

export interface BrimEventModel {
  name: string;
  data?: unknown;
}

/**
 * A listener hears every event. Its data is `unknown`: web pages send events
 * through the bridge (`sendFromPage`), with any name and any data, so a
 * listener checks what it reads; the names it compares with are the table's.
 */
export type BrimListener = (name: BrimEventName, data: unknown) => void;

interface Subscription {
  listener: BrimListener;
  active: boolean;
}

interface Pending {
  ev: BrimEventModel;
  /** Listeners registered when the event was sent; later ones never see it. */
  targets: Subscription[];
}

const subscriptions: Subscription[] = [];
const queue: Pending[] = [];
let scheduled = false;
let waiters: (() => void)[] = [];

function enqueue(name: string, data: unknown): void {
  queue.push({ ev: { name, data }, targets: subscriptions.slice() });
  if (!scheduled) {
    scheduled = true;
    setTimeout(flush, 0);
  }
}

function flush() {
  scheduled = false;
  // Events sent by listeners during this flush go to a later turn.
  const batch = queue.splice(0, queue.length);
  for (const { ev, targets } of batch) {
    for (const s of targets) {
      // A screen that went away between send and delivery no longer reacts.
      if (!s.active) continue;
      devLog('MyEvent接收消息投递' + ev.name);
      try {
        // A page's own names reach listeners too; they only ever match the table's.
        s.listener(ev.name as BrimEventName, ev.data);
      } catch (e) {
        BrimLog.error('event listener failed: ' + ev.name, e);
      }
    }
  }
  if (!scheduled) {
    const done = waiters;
    waiters = [];
    done.forEach((resolve) => resolve());
  }
}

/** App-wide broadcast bus: delivery on a later turn, in send order, then registration order. */
export const BrimEvent = {
  send<K extends BrimEventName>(name: K, ...data: DataArgs<K>): void {
    enqueue(name, data[0]);
  },
  /** An event a web page sent through the bridge: any name, any data, as the page wrote them. */
  sendFromPage(name: string, data: unknown): void {
    enqueue(name, data);
  },
  /**
   * Resolves once every event sent so far has been delivered, and every event
   * its listeners sent in turn: for code (and tests) that must act after the bus is quiet.
   */
  idle(): Promise<void> {
    if (!scheduled) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },
  /**
   * Registers a listener for all later events. Returns an unsubscribe function:
   * screens end their subscription when they go, so a discarded screen never reacts.
   */
  open(listener: BrimListener): () => void {
    const s: Subscription = { listener, active: true };
    subscriptions.push(s);
    return () => {
      s.active = false;
      const i = subscriptions.indexOf(s);
      if (i >= 0) subscriptions.splice(i, 1);
    };
  },
};

/** Subscribes a screen for as long as it is mounted; the latest callback is always used. */
export function useBrimEvent(listener: BrimListener): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => BrimEvent.open((n, d) => ref.current(n, d)), []);
}
