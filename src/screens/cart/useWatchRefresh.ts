import { useEffect } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';
import { refreshWatched } from '@/commerce/watch/refreshWatched';

/** Opening the cart or the wishlist asks the store for the saved products again. */
export function useWatchRefresh(): void {
  const state = useAppStateRef();
  useEffect(() => {
    void refreshWatched(state);
  }, [state]);
}
