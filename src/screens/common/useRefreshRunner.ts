import { useCallback, useEffect, useRef, useState } from 'react';

import type { RefreshAction } from './RefreshAction';

/** Runs one refresh at a time and reports whether one is running. */
export function useRefreshRunner(action: RefreshAction | undefined): { refreshing: boolean; start: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (!action || running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await action();
      } catch {
        // The screen reports its own failures; the spinner only has to stop.
      } finally {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      }
    })();
  }, [action]);
  return { refreshing, start };
}
