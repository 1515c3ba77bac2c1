import { useCallback, useSyncExternalStore } from 'react';

import type { SearchController, SearchView } from '@/catalog/SearchController';

/** The controller's current view, redrawing the calling view after every change. */
export function useSearchView(controller: SearchController): SearchView {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const read = useCallback(() => controller.view, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
