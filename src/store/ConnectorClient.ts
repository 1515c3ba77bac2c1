import type { AppConfig } from '@/app/config/AppConfig';

import type { ApiResponse } from './ApiResponse';
import { queryString, type Query } from './queryString';
import type { HttpMethod, StoreClient } from './StoreClient';
import { SessionExpiredError, StoreError } from './StoreError';

export const PLUGIN_UPDATE_MESSAGE =
  'This needs the latest Brivane WP Connector plugin. Please update the plugin on the store.';

export type { Query };

/** Requests to the store's connector API. */
export class ConnectorClient {
  constructor(
    readonly config: AppConfig,
    readonly http: StoreClient,
  ) {}

  async call(method: HttpMethod, path: string, query?: Query, body?: unknown, token?: string): Promise<ApiResponse> {
    const problem = this.config.validateStoreAddress();
    if (problem !== undefined) throw new StoreError(problem, 0, '');
    let address = this.config.connectorBase + path;
    if (query) {
      const cut = address.indexOf('?');
      const text = queryString(query);
      address = (cut < 0 ? address : address.slice(0, cut)) + (text ? `?${text}` : '');
    }
    const withToken = token !== undefined && token !== '';
    const headers: Record<string, string> = withToken
      ? { Authorization: `Bearer ${token}`, 'X-BRVN-Token': token }
      : {};
    try {
      return await this.http.send(method, address, body === undefined && method === 'POST' ? {} : body, headers);
    } catch (error) {
      if (!(error instanceof StoreError)) throw error;
      if (error.status === 401 && withToken) throw new SessionExpiredError(error.message);
      if (error.code === 'rest_no_route' && path !== '/config') {
        throw new StoreError(PLUGIN_UPDATE_MESSAGE, error.status, error.code);
      }
      throw error;
    }
  }
}
