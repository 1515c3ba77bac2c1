import type { Product } from './Product';

export interface HomeSection {
  category: Readonly<Record<string, unknown>>;
  products: readonly Product[];
}

/** The category fields the shell and home page read. */
export interface FeedCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

/** What the home page shows: built from the store, saved as the snapshot. */
export interface HomeFeed {
  categories: readonly FeedCategory[];
  popular: readonly Product[];
  newArrivals: readonly Product[];
  onSale: readonly Product[];
  sections: readonly HomeSection[];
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
