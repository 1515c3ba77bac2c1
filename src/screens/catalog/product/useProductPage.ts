/*
 * Ties one product page controller to the lifetime of a mounted view and re-renders the view
 * whenever the controller reports a change.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';
import type { Product } from '@/catalog/Product';

import { ProductPageController } from './ProductPageController';
import type { ProductPageState } from './productPageState';

/** The page's controller, opened while the view is mounted, and its current state. */
export function useProductPage(input: Product): { page: ProductPageState; controller: ProductPageController } {
  const state = useAppStateRef();
  // The lazy initializer runs on the first render only, so a later input does not replace the
  // controller.
  const [controller] = useState(() => new ProductPageController(state, input));
  // Whatever open returns becomes the effect's cleanup.
  useEffect(() => controller.open(), [controller]);
  const page = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.current,
  );
  return { page, controller };
}
