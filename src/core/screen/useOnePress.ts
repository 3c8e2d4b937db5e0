import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One press, one action: `run` starts an action only while none is under way, and `busy` says
 * that one is, for the control to show it. The flag is a ref as well as state because two taps
 * can arrive before React has drawn the first change. Presses made while the action runs are
 * dropped, not queued; once it ends (answer or failure) the control works again.
 */
export function useOnePress() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<unknown> | unknown): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);

  return { busy, run, isBusy: () => running.current };
}
