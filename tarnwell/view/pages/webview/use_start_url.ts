import { useEffect, useState } from 'react';

/** The page's start address, given to its web view only after the screen's push has begun (100 ms). */
export function useStartUrl(url: string): string {
  const [inUse, setInUse] = useState('');
  useEffect(() => {
    const t = setTimeout(() => setInUse(url), 100);
    return () => clearTimeout(t);
  }, [url]);
  return inUse;
}
