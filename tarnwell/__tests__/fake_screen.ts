/*
 * Stands in for a navigator: emit changes the focus flag first and then runs the listeners of that
 * event, so a listener that calls isFocused already gets the new state.
 */
import type React from 'react';
import type { BackScreenContext } from '@brimkit/platform/back';

/** A navigator's view of one screen, which a test covers ('blur') and uncovers ('focus'). */
export function fakeScreen(onTop = true) {
  const listeners = new Map<string, Set<() => void>>();
  let focused = onTop;
  const navigation = {
    isFocused: () => focused,
    addListener: (name: string, fn: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
      // Unsubscribing takes out this one function; others under the name stay.
      return () => listeners.get(name)!.delete(fn);
    },
  } as unknown as React.ContextType<typeof BackScreenContext>;
  const emit = (name: 'blur' | 'focus') => {
    focused = name === 'focus';
    listeners.get(name)?.forEach((fn) => fn());
  };
  return { navigation, emit };
}
