import { useSyncExternalStore } from 'react';

import type { SearchController } from '@/catalog/SearchController';

/** The controller, redrawing the calling view after every change. */
export function useSearchController(controller: SearchController): SearchController {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  return controller;
}
