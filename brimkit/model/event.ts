import { useEffect, useRef } from 'react';
import { devLog } from '../script/dev-log';
import { BrimLog } from '../script/log';

export interface BrimEventModel {
  name: string;
  data?: unknown;
}

export type BrimListener = (name: string, data: unknown) => void;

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
        s.listener(ev.name, ev.data);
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
  send(name: string, data?: unknown): void {
    queue.push({ ev: { name, data }, targets: subscriptions.slice() });
    if (!scheduled) {
      scheduled = true;
      setTimeout(flush, 0);
    }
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
