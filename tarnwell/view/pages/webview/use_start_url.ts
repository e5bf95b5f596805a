import { useEffect, useState } from 'react';

/** How long after the screen's creation its web view gets the address. */
export const START_URL_DELAY_MS = 100;

/**
 * The page's start address, given to its web view 100 ms after the screen was
 * created (its first render), so the push has begun by then. Counted from the
 * creation, not from the commit: a push render that takes long is part of the
 * wait, not added to it. A new address waits the whole delay again.
 */
export function useStartUrl(url: string): string {
  const [created] = useState(() => ({ url, at: Date.now() }));
  const [inUse, setInUse] = useState('');
  useEffect(() => {
    const left = url === created.url ? Math.max(0, START_URL_DELAY_MS - (Date.now() - created.at)) : START_URL_DELAY_MS;
    const t = setTimeout(() => setInUse(url), left);
    return () => clearTimeout(t);
  }, [url, created]);
  return inUse;
}
