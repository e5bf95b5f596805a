import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

export interface KeepAliveSlotApi {
  /** A child asks its slot to stay mounted while off screen (or releases it). */
  setKeepAlive(id: number, keep: boolean): void;
}

/** Lets a pager's page slot hear the KeepAliveWidgets inside it. */
export const SlotContext = createContext<KeepAliveSlotApi | null>(null);
let nextId = 1;

/** Renders its child unchanged and asks the enclosing slot of a pager or list to retain it while off screen. */
export function KeepAliveWidget({ children, keepAlive = true }: { children: React.ReactNode; keepAlive?: boolean }) {
  const slot = useContext(SlotContext);
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;
  useEffect(() => {
    slot?.setKeepAlive(id.current, keepAlive);
  }, [slot, keepAlive]);
  useEffect(() => () => slot?.setKeepAlive(id.current, false), [slot]);
  return <>{children}</>;
}

/**
 * One page of a pager or lazy list: mounted when first active; when it goes off
 * screen it stays mounted (hidden) if a KeepAliveWidget inside asked for it, otherwise it unmounts.
 */
export function KeepAliveSlot({ active, children }: { active: boolean; children: React.ReactNode }) {
  const keepers = useRef(new Set<number>());
  const [mounted, setMounted] = useState(active);
  const api = useRef<KeepAliveSlotApi>({
    setKeepAlive(id, keep) {
      if (keep) keepers.current.add(id);
      else keepers.current.delete(id);
    },
  }).current;
  useEffect(() => {
    if (active) setMounted(true);
    else if (keepers.current.size === 0) setMounted(false);
  }, [active]);
  if (!mounted && !active) return null;
  return (
    <SlotContext.Provider value={api}>
      <View style={active ? { flex: 1 } : { display: 'none' }} testID={active ? 'keep-alive-slot' : 'keep-alive-slot-hidden'}>
        {children}
      </View>
    </SlotContext.Provider>
  );
}
