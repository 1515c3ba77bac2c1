import type { Product } from './Product';

/** One page of a product list with the paging totals of its answer. */
export interface ProductPage {
  readonly products: readonly Product[];
  /** The page that was asked for. */
  readonly page: number;
  readonly totalPages: number;
  readonly total: number;
}
