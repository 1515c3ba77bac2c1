/*
 * Fetches the connector's configuration and tells a missing plugin apart from other failures.
 */
import type { ConnectorClient } from './ConnectorClient';
import { StoreConfig } from './StoreConfig';
import { StoreError, StoreNotConnectedError } from './StoreError';
import { isObject } from '@/catalog/json';

export const NOT_CONNECTED_MESSAGE =
  'This store is not connected yet: install and activate the Brivane WP Connector plugin.';

/** GET /config; a 404 means the connector plugin is missing. */
export async function getConfig(connector: ConnectorClient): Promise<StoreConfig> {
  try {
    const { body } = await connector.call('GET', '/config');
    // A body that isn't an object gives an empty configuration that still counts as connected.
    return new StoreConfig(isObject(body) ? body : {}, true);
  } catch (error) {
    // Only a 404 is translated; other errors reach the caller unchanged.
    if (error instanceof StoreError && error.status === 404) throw new StoreNotConnectedError(NOT_CONNECTED_MESSAGE);
    throw error;
  }
}
