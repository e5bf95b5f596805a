import { useEffect, useRef } from 'react';

export interface BrimEventModel {
  name: string;
  data?: unknown;
}

export type BrimListener = (name: string, data: unknown) => void;

const listeners: BrimListener[] = [];
const queue: BrimEventModel[] = [];
let scheduled = false;

function flush() {
  scheduled = false;
  // Events sent by listeners during this flush go to a later turn.
  const batch = queue.splice(0, queue.length);
  for (const ev of batch) {
    for (const l of listeners.slice()) {
      if (__DEV__) console.log('MyEvent接收消息投递' + ev.name);
      try {
        l(ev.name, ev.data);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** App-wide broadcast bus: delivery on a later turn, in send order, then registration order. */
export const BrimEvent = {
  send(name: string, data?: unknown): void {
    queue.push({ name, data });
    if (!scheduled) {
      scheduled = true;
      setTimeout(flush, 0);
    }
  },
  /**
   * Registers a listener for all later events. Returns an unsubscribe function:
   * screens end their subscription when they go, so a discarded screen never reacts.
   */
  open(listener: BrimListener): () => void {
    listeners.push(listener);
    return () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
};

/** Subscribes a screen for as long as it is mounted; the latest callback is always used. */
export function useBrimEvent(listener: BrimListener): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => BrimEvent.open((n, d) => ref.current(n, d)), []);
}
