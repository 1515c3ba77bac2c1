import type { Category } from './content/Category';
import type { Product } from './Product';

/** A category shown on the home page with its first products; `products` is never empty. */
export interface HomeSection {
  readonly category: Category;
  readonly products: readonly Product[];
}

/** What the home page shows: built from the store, saved as the snapshot. */
export interface HomeFeed {
  /** Categories with products, in the store's order, fallback images filled in. */
  readonly categories: readonly Category[];
  readonly popular: readonly Product[];
  readonly newArrivals: readonly Product[];
  readonly onSale: readonly Product[];
  readonly sections: readonly HomeSection[];
}

/** Every product of the feed once, first occurrence first. */
export function distinctProducts(feed: HomeFeed): Product[] {
  const seen = new Set<number>();
  const result: Product[] = [];
  const lists = [feed.popular, feed.newArrivals, feed.onSale, ...feed.sections.map((section) => section.products)];
  for (const list of lists) {
    for (const product of list) {
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      result.push(product);
    }
  }
  return result;
}
