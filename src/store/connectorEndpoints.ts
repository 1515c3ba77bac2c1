import type { ConnectorClient } from './ConnectorClient';
import { StoreConfig } from './StoreConfig';
import { StoreError, StoreNotConnectedError } from './StoreError';
import { isObject } from '@/foundation/json';

export const UNEXPECTED_CONFIG_MESSAGE = 'The store sent an unexpected answer (HTTP 200).';

export const NOT_CONNECTED_MESSAGE =
  'This store is not connected yet: install and activate the Brivane WP Connector plugin.';

/**
 * GET /config. Only WordPress's own answer for a missing route (404 `rest_no_route`)
 * means the connector plugin is missing; any other 404 comes from something in
 * front of the store, and an answer that is not a JSON object is no configuration:
 * both fail as they are, so the configuration in force stays.
 */
export async function getConfig(connector: ConnectorClient): Promise<StoreConfig> {
  let body: unknown;
  try {
    ({ body } = await connector.call('GET', '/config'));
  } catch (error) {
    if (error instanceof StoreError && error.status === 404 && error.code === 'rest_no_route') {
      throw new StoreNotConnectedError(NOT_CONNECTED_MESSAGE);
    }
    throw error;
  }
  if (!isObject(body)) throw new StoreError(UNEXPECTED_CONFIG_MESSAGE, 200, '');
  return new StoreConfig(body, true);
}
