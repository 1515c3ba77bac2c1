import type { PageRefresh, RefreshAction } from './RefreshAction';
import { RefreshButton } from './RefreshButton';
import { useRefreshRunner } from './useRefreshRunner';

/** Browsers offer no pull gesture here, so the page shows a refresh button at its top. */
export function usePageRefresh(action: RefreshAction | undefined): PageRefresh {
  const { refreshing, start } = useRefreshRunner(action);
  return { header: action ? <RefreshButton busy={refreshing} onPress={start} /> : null };
}
