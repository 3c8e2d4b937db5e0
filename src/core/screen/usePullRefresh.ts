import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A refresh started by the resident (pulling the list, or the refresh button on the web): runs
 * `run` once and reports it as under way until it settles. Presses while it runs are ignored, so
 * one pull makes one set of calls.
 */
export function usePullRefresh(run: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await runRef.current();
      } catch {
        // The screen's own calls report their failures; the refresh only has to end.
      } finally {
        busy.current = false;
        if (alive.current) setRefreshing(false);
      }
    })();
  }, []);

  return { refreshing, onRefresh };
}
