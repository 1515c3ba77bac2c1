import type { AppConfig } from '@/config/AppConfig';
import type { Product } from '@/catalog/Product';
import type { ConnectorClient } from '@/store/ConnectorClient';
import type { StoreApiClient } from '@/store/StoreApiClient';
import type { StoreClient } from '@/store/StoreClient';
import type { StoreConfig } from '@/store/StoreConfig';

import type { CheckLine, Section, Status } from './report';

/** What one section learnt that a later one needs. */
export interface Facts {
  /** The store answered at all. */
  reachable: boolean;
  /** The REST index or the Store API answered JSON. */
  restUsable: boolean;
  homeHtml: string;
  wooVersion?: string;
  sessionHandover: boolean;
  storeConfig?: StoreConfig;
  products: readonly Product[];
}

export interface CheckContext {
  config: AppConfig;
  /** The configuration document as parsed JSON. */
  document: unknown;
  projectRoot: string;
  /** Where the web app will be served from, when given. */
  webOrigin?: string;
  http: StoreClient;
  connector: ConnectorClient;
  storeApi: StoreApiClient;
  facts: Facts;
  add(line: CheckLine): void;
  progress(text: string): void;
}

/** A line adder bound to one section. */
export function lineAdder(ctx: CheckContext, section: Section) {
  return (status: Status, name: string, reason: string, fix?: string) => ctx.add({ section, name, status, reason, fix });
}

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
