import type { AppConfig } from '@/config/AppConfig';

import type { ApiResponse } from './ApiResponse';
import { queryString, type Query } from './queryString';
import type { HttpMethod, StoreClient } from './StoreClient';
import { SessionExpiredError, StoreError } from './StoreError';

/** Shown to shoppers when the connector lacks a route; the reason for the owner goes to the log. */
export const UNAVAILABLE_MESSAGE = 'This is not available in this shop right now.';

/** The connector (or WordPress without it) knows no route for this request. */
export class ConnectorRouteMissingError extends StoreError {
  constructor(readonly route: string) {
    super(UNAVAILABLE_MESSAGE, 404, 'rest_no_route');
    this.name = 'ConnectorRouteMissingError';
  }
}

export type { Query };

/** Requests to the store's connector API. */
export class ConnectorClient {
  /** "METHOD /path" (ids as {id}) of every route the store answered rest_no_route for, for the store check. */
  readonly missingRoutes = new Set<string>();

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
        const route = `${method} ${path.split('?')[0].replace(/\/\d+(?=\/|$)/g, '/{id}')}`;
        if (!this.missingRoutes.has(route)) {
          this.missingRoutes.add(route);
          console.warn(`Store connector: no route for ${route}; install or update the Brivane WP Connector plugin.`);
        }
        throw new ConnectorRouteMissingError(route);
      }
      throw error;
    }
  }
}
