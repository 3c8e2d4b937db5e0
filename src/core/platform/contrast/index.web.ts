/*
 * Answers from a media query, read at the first render and kept current by its change event;
 * without `matchMedia` the answer stays false.
 */
import { useEffect, useState } from 'react';

import type { UseMoreContrast } from './types';

const QUERY = '(prefers-contrast: more)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's `prefers-contrast: more` (set by the system's contrast setting). */
export const useMoreContrast: UseMoreContrast = () => {
  const [more, setMore] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const q = query();
    if (!q) return;
    const onChange = () => setMore(q.matches);
    // Catches a change made between the first render and this subscription.
    onChange();
    q.addEventListener('change', onChange);
    return () => q.removeEventListener('change', onChange);
  }, []);
  return more;
};
