import type { ReactElement } from 'react';

import type { Product } from '@/catalog/Product';

/**
 * The reviews section of the product page.
 * A placeholder until the reviews work lands: it renders nothing. The page
 * mounts it keyed by the product id, so it is rebuilt for each product.
 */
export function ProductReviewsPreview(_props: { product: Product }): ReactElement | null {
  return null;
}

/**
 * The reviews screen of one product, opened from the page's rating
 * summary; undefined until that screen exists, and the summary is then not tappable.
 */
export function reviewsScreenFor(_product: Product): ReactElement | undefined {
  return undefined;
}
