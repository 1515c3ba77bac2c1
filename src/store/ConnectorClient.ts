import type { AppConfig } from '@/app/config/AppConfig';

import type { StoreClient } from './StoreClient';

/** Requests to the store's connector API. */
export class ConnectorClient {
  constructor(
    readonly config: AppConfig,
    readonly http: StoreClient,
  ) {}
}
