import { Review } from '@/catalog/content/Review';
import type { ReviewPage } from '@/catalog/content/ReviewPage';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';

/** A review as the Store API sends it, with members replaced. */
export const reviewJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  reviewer: 'Eva',
  review: '<p>Soft and warm.</p>',
  rating: 4,
  date_created: '2026-03-14T10:00:00',
  verified: false,
  ...overrides,
});

/** A page of `count` reviews named "Review n" (numbered from `first`). */
export function reviewPage(count: number, paging: { total?: number; totalPages?: number; page?: number; first?: number } = {}): ReviewPage {
  const first = paging.first ?? 1;
  const reviews = Array.from({ length: count }, (_, index) =>
    Review.fromJson(reviewJson({ review: `Review ${first + index}` })),
  );
  return { reviews, total: paging.total ?? count, totalPages: paging.totalPages ?? 1, page: paging.page ?? 1 };
}

export const ratedProduct = (overrides: Record<string, unknown> = {}) =>
  new Product(productJson({ id: 77, name: 'Merino Sweater', average_rating: '4.50', review_count: 6, ...overrides }));
