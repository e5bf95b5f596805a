import React, { useLayoutEffect, useState } from 'react';
import { afterFrame } from '../script/after_paint';

// Whether the app's first frame has been painted; until then, who waits for it.
let painted = false;
let scheduled = false;
const waiting = new Set<() => void>();

function whenFirstFramePainted(fn: () => void): () => void {
  waiting.add(fn);
  // One wait for all: the gates of that first frame open in the same task, so in one render.
  if (!scheduled) {
    scheduled = true;
    afterFrame(() => {
      painted = true;
      const all = [...waiting];
      waiting.clear();
      all.forEach((f) => f());
    });
  }
  return () => void waiting.delete(fn);
}

/**
 * Its children, from the frame after the app's first one on: for what that
 * first frame could not show anyway and whose start would only hold it up (an
 * icon, whose font has yet to be fetched). Mounted later, it draws them at once.
 */
export function AfterFirstFrame({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(painted);
  useLayoutEffect(() => (open ? undefined : whenFirstFramePainted(() => setOpen(true))), [open]);
  return open ? <>{children}</> : null;
}
