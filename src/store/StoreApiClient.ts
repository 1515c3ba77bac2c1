import type { AppConfig } from '@/app/config/AppConfig';
import type { ResponseStore } from '@/catalog/ResponseStore';

import type { StoreClient } from './StoreClient';

/** Requests to the public Store API, with saved answers as the fallback. */
export class StoreApiClient {
  constructor(
    readonly config: AppConfig,
    readonly responses: ResponseStore,
    readonly http: StoreClient,
  ) {}
}
