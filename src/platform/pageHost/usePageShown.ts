import { useEffect, useState } from 'react';

/** False until `delayMs` after the first show (at once for 0), then true for good. */
export function usePageShown(delayMs: number): boolean {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
    // The delay counts from the first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}
