import type { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import type { Preferences } from '@/platform/preferences/types';
import type { ConnectorClient } from '@/store/ConnectorClient';
import { getConfig } from '@/store/connectorEndpoints';
import { StoreConfig } from '@/store/StoreConfig';
import { StoreNotConnectedError } from '@/store/StoreError';

export const PREF_STORE_CONFIG = 'state.storeConfig';

/** The part of the application state that holds the store's configuration. */
export interface StoreConfigState {
  readonly connector: ConnectorClient;
  readonly preferences: Preferences;
  readonly modules: Pick<ModuleRegistry, 'activate'>;
  storeConfig: StoreConfig;
}

/** The saved configuration when it decodes to an object; otherwise the empty one. */
export function restoreStoreConfig(state: StoreConfigState): void {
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

/**
 * Asks the connector for the configuration and saves it. A store without the
 * plugin clears it; any other failure keeps the one in force. Never throws.
 */
export async function refreshStoreConfig(state: StoreConfigState): Promise<void> {
  try {
    state.storeConfig = await getConfig(state.connector);
    await state.preferences.setString(PREF_STORE_CONFIG, JSON.stringify(state.storeConfig.json));
  } catch (error) {
    if (error instanceof StoreNotConnectedError) {
      if (state.storeConfig.presence !== 'notInstalled') {
        console.warn('Store connector: /config answered rest_no_route; running without the Brivane WP Connector plugin.');
      }
      state.storeConfig = StoreConfig.notInstalled;
      await state.preferences.remove(PREF_STORE_CONFIG).catch(() => undefined);
    }
  }
  await state.modules.activate(state.storeConfig);
}
