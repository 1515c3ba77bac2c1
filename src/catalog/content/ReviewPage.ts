import { Review } from './Review';

/** One page of a product's reviews. */
export interface ReviewPage {
  readonly reviews: readonly Review[];
  readonly total: number;
  readonly totalPages: number;
  /** The page asked for. */
  readonly page: number;
}

/** A page from a reviews body and the paging numbers of its answer. */
export function readReviewPage(body: unknown, paging: { total: number; totalPages: number }, page: number): ReviewPage {
  return { reviews: Review.listFromJson(body), total: paging.total, totalPages: paging.totalPages, page };
}
