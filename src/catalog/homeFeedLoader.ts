import type { AppConfig } from '@/app/config/AppConfig';
import type { StoreApiClient } from '@/store/StoreApiClient';
import type { StoreConfig } from '@/store/StoreConfig';
import { StoreError } from '@/store/StoreError';

import { Category } from './content/Category';
import { categories } from './content/requests';
import type { HomeFeed, HomeSection } from './HomeFeed';
import type { Product } from './Product';
import { listProducts } from './productRequests';
import { productQuery, type ProductQueryInit } from './ProductQuery';

export interface HomeFeedOptions {
  /** Saved answers only, no network. */
  cacheOnly: boolean;
}

/** The part of the application state that the home feed load reads. */
export interface FeedState {
  readonly storeApi: StoreApiClient;
  readonly config: AppConfig;
  readonly storeConfig: StoreConfig;
}

export interface SectionChoice {
  /** `home.categories` of the app configuration. */
  slugs: readonly string[];
  /** `home.categories` of the store configuration. */
  ids: readonly number[];
  /** How many top-level categories to take otherwise. */
  count: number;
}

/** The categories that get a home section, from the categories with products. */
export function sectionCategories(kept: readonly Category[], choice: SectionChoice): Category[] {
  const pick = <K>(keys: readonly K[], byKey: Map<K, Category>) =>
    keys.flatMap((key) => {
      const category = byKey.get(key);
      return category ? [category] : [];
    });
  if (choice.slugs.length > 0) return pick(choice.slugs, new Map(kept.map((category) => [category.slug, category])));
  if (choice.ids.length > 0) {
    const byId = pick(choice.ids, new Map(kept.map((category) => [category.id, category])));
    if (byId.length > 0) return byId;
  }
  return kept
    .filter((category) => category.parent === 0 && category.slug !== 'uncategorized')
    .sort((a, b) => b.count - a.count)
    .slice(0, Math.max(0, choice.count));
}

/** Category id to the product whose picture stands in for the category's: the first of its section, else the first popular one in it. */
function fallbackPictures(sections: readonly HomeSection[], popular: readonly Product[]): Map<number, Product> {
  const pictures = new Map<number, Product>();
  for (const section of sections) {
    const first = section.products[0];
    if (first && first.cardImageUrl !== '') pictures.set(section.category.id, first);
  }
  for (const product of popular) {
    if (product.cardImageUrl === '') continue;
    for (const category of product.categories) {
      if (!pictures.has(category.id)) pictures.set(category.id, product);
    }
  }
  return pictures;
}

function withImage(category: Category, pictures: ReadonlyMap<number, Product>): Category {
  if (category.image) return category;
  const product = pictures.get(category.id);
  if (product === undefined) return category;
  const { id, name, slug, parent, count, description } = category;
  return new Category(id, name, slug, parent, count, description, product.cardImageUrl, product.firstImage?.candidates ?? []);
}

/**
 * Builds the home feed from the store, or from saved answers alone with `cacheOnly`.
 * It always gives a feed or fails; `undefined` stays in the type for the callers' stand-ins.
 */
export async function loadHomeFeed(state: FeedState, { cacheOnly }: HomeFeedOptions): Promise<HomeFeed | undefined> {
  const api = state.storeApi;
  const strip = async (init: ProductQueryInit): Promise<Product[]> => {
    try {
      return (await listProducts(api, productQuery(init), cacheOnly)).products;
    } catch (error) {
      if (cacheOnly && error instanceof StoreError) return [];
      throw error;
    }
  };
  const reads = [
    categories(api, cacheOnly),
    strip({ sort: 'newest', perPage: 10 }),
    strip({ sort: 'popularity', onSale: true, perPage: 10 }),
    strip({ sort: 'popularity', perPage: 20 }),
  ] as const;
  // Every read ends before the load does; the first failure in this order wins.
  await Promise.allSettled(reads);
  const [all, newArrivals, onSale, popular] = await Promise.all(reads);
  const kept = all.filter((category) => category.count >= 1);
  const chosen = sectionCategories(kept, {
    slugs: state.config.homeCategorySlugs,
    ids: state.storeConfig.homeCategoryIds,
    count: state.config.homeSections,
  });
  const sectionProducts = await Promise.all(
    chosen.map((category) =>
      listProducts(api, productQuery({ category: String(category.id), sort: 'popularity', perPage: 8 }), cacheOnly).then(
        (page) => page.products,
        () => [],
      ),
    ),
  );
  const found = chosen
    .map((category, index) => ({ category, products: sectionProducts[index] }))
    .filter((section) => section.products.length > 0);
  const images = fallbackPictures(found, popular);
  return {
    categories: kept.map((category) => withImage(category, images)),
    newArrivals,
    onSale,
    popular,
    sections: found.map((section) => ({ ...section, category: withImage(section.category, images) })),
  };
}
