import { StoreConfig } from '@/store/StoreConfig';

import type { AppState } from './AppState';

export const PREF_STORE_CONFIG = 'state.storeConfig';

/** The saved configuration when it decodes to an object; otherwise the empty one. */
export function restoreStoreConfig(state: AppState): void {
  state.storeConfig = StoreConfig.empty;
  const saved = state.preferences.getString(PREF_STORE_CONFIG);
  if (saved === undefined) return;
  try {
    const json: unknown = JSON.parse(saved);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      state.storeConfig = new StoreConfig(json as Record<string, unknown>, true);
    }
  } catch {
    // Not JSON: start with the empty configuration.
  }
}

/** Asks the connector for the configuration; until that client exists, the one in force stays. */
export async function refreshStoreConfig(state: AppState): Promise<void> {
  await state.modules.activate(state.storeConfig);
}
