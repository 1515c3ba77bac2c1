import type { CurrencyFormat } from '@/store/CurrencyFormat';
import { appCurrency } from '@/catalog/prices';
import type { StoreConfig } from '@/store/StoreConfig';

import type { AppState } from './AppState';
import { useAppSelector } from './AppStateContext';

// The configuration is replaced whole by each load; its currency is made once per configuration.
const selectStoreConfig = (state: AppState) => state.storeConfig;

export function useStoreConfig(): StoreConfig {
  return useAppSelector(selectStoreConfig);
}

/** The currency prices are shown in: the store's, or the feed's first product's before it is known. */
export function useCurrency(): CurrencyFormat {
  return useAppSelector(appCurrency);
}
