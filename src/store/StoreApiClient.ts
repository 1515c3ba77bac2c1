import type { AppConfig } from '@/config/AppConfig';
import type { ResponseStore } from '@/store/ResponseStore';

import type { ApiResponse } from './ApiResponse';
import { queryString, type Query } from './queryString';
import type { HttpMethod, StoreClient } from './StoreClient';
import { retryPause } from './retryPause';
import { StoreError } from './StoreError';

export type { Query } from './queryString';

/** One server cart's requests; each sends the `Cart-Token` the store gave last. */
export type CartCall = (method: HttpMethod, path: string, body?: unknown) => Promise<ApiResponse>;

export const NO_SAVED_RESPONSE = 'No saved response';

/** Waits before the second and the third attempt of a GET. */
export const RETRY_PAUSES_MS: readonly number[] = [500, 1000];

export interface StoreApiOptions {
  /** Waits `ms`; tests pass one that returns at once. */
  pause?: (ms: number) => Promise<void>;
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const UNEXPECTED_LIST_MESSAGE = 'The store sent an unexpected answer (HTTP 200).';

/**
 * Whether a GET answer has the shape its path asks for: one record for a path
 * that ends in an id ("/products/12"), a list for every other ("/products",
 * "/products/attributes/3/terms"). Another shape is never saved.
 */
function hasExpectedShape(path: string, body: unknown): boolean {
  const one = /\/\d+$/.test(path.split('?')[0]);
  return one ? body !== null && typeof body === 'object' && !Array.isArray(body) : Array.isArray(body);
}

/** Requests to the public Store API, with saved answers as the fallback. */
export class StoreApiClient {
  /** The wait between attempts (tests pass one that returns at once). */
  readonly pause: (ms: number) => Promise<void>;

  constructor(
    readonly config: AppConfig,
    readonly responses: ResponseStore,
    readonly http: StoreClient,
    options: StoreApiOptions = {},
  ) {
    this.pause = options.pause ?? wait;
  }

  /** The full request address for a path below `base` and a query. */
  address(path: string, query: Query = {}, base = this.config.storeApiBase): string {
    const text = queryString(query);
    if (text === '') return base + path;
    return `${base}${path}${path.includes('?') ? '&' : '?'}${text}`;
  }

  /**
   * A GET tried up to three times; a good answer is handed over while its
   * save runs behind (a read of the address meanwhile gets it), and a final
   * failure without an answer, with a 5xx or with an answer of the wrong shape
   * falls back to the saved one.
   * `cacheOnly` answers from the saved answer alone.
   */
  async get(path: string, query: Query = {}, cacheOnly = false, base = this.config.storeApiBase): Promise<ApiResponse> {
    const problem = this.config.validateStoreAddress();
    if (problem !== undefined) throw new StoreError(problem, 0, '');
    const address = this.address(path, query, base);
    if (cacheOnly) {
      const saved = await this.responses.read(address);
      if (!saved) throw new StoreError(NO_SAVED_RESPONSE, 0, '');
      return saved;
    }
    let last: StoreError | undefined;
    for (let attempt = 0; attempt <= RETRY_PAUSES_MS.length; attempt += 1) {
      if (last) {
        const pause = retryPause(last, RETRY_PAUSES_MS[attempt - 1]);
        if (pause === undefined) break;
        await this.pause(pause);
      }
      try {
        const response = await this.http.send('GET', address);
        if (!hasExpectedShape(path, response.body)) {
          last = new StoreError(UNEXPECTED_LIST_MESSAGE, 200, '');
          break;
        }
        void this.responses.save(address, response);
        return response;
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        last = error;
      }
    }
    const failure = last!;
    if (failure.status === 0 || failure.status >= 500 || failure.message === UNEXPECTED_LIST_MESSAGE) {
      const saved = await this.responses.read(address);
      if (saved) return saved;
    }
    throw failure;
  }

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
