import type { AppConfig } from '@/app/config/AppConfig';
import type { ResponseStore } from '@/catalog/ResponseStore';

import type { ApiResponse } from './ApiResponse';
import type { HttpMethod, StoreClient } from './StoreClient';
import { StoreError } from './StoreError';

/** One server cart's requests; each sends the `Cart-Token` the store gave last. */
export type CartCall = (method: HttpMethod, path: string, body?: unknown) => Promise<ApiResponse>;

/** Requests to the public Store API, with saved answers as the fallback. */
export class StoreApiClient {
  constructor(
    readonly config: AppConfig,
    readonly responses: ResponseStore,
    readonly http: StoreClient,
  ) {}

  /** A cart call bound to a new, empty cart-token holder. */
  openCartCall(): CartCall {
    let cartToken: string | undefined;
    return async (method, path, body) => {
      const problem = this.config.validateStoreAddress();
      if (problem !== undefined) throw new StoreError(problem, 0, '');
      const headers: Record<string, string> = cartToken ? { 'Cart-Token': cartToken } : {};
      const response = await this.http.send(method, this.config.storeApiBase + path, body, headers);
      if (response.cartToken) cartToken = response.cartToken;
      return response;
    };
  }
}
