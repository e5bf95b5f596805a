import React, { createContext, useContext } from 'react';

// A part of a screen kept alive while the user cannot see it (a tab behind the
// one shown) says so to what is in it, so its background work stays out of the user's way.
const PartShown = createContext(true);

/** Marks its children as shown or not; inside a part that is not shown, nothing is. */
export function ShownPart({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const outer = useContext(PartShown);
  return <PartShown.Provider value={outer && shown}>{children}</PartShown.Provider>;
}

/** Whether every part of the screen around the caller is shown (true outside any). */
export function usePartShown(): boolean {
  return useContext(PartShown);
}
