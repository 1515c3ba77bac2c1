import type { Product } from './Product';

/** One page of a product list with the paging totals of its answer. */
export interface ProductPage {
  products: readonly Product[];
  page: number;
  total: number;
  totalPages: number;
}
