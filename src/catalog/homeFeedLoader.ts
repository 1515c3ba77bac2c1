import type { AppConfig } from '@/config/AppConfig';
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
  /** The feed on screen (or how to read it as parts land): a part that has not arrived yet keeps its lists there. */
  shown?: HomeFeed | (() => HomeFeed | undefined);
  /**
   * Called with the feed so far as its reads land, before the load ends: a part shows once every
   * part above it on the home page is in, so nothing shown is pushed down by a later one.
   */
  onArrival?: (feed: HomeFeed) => void;
  /**
   * Settles once the store configuration in force is the one to show: it chooses the sections and
   * places its banners above the feed, so no part is shown and no section asked before.
   */
  configured?: Promise<unknown>;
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

/** What of the feed has arrived; a missing member is still on its way. */
interface Arrived {
  categories?: Category[];
  newArrivals?: Product[];
  onSale?: Product[];
  popular?: Product[];
  /** The categories chosen for sections, once the categories and the configuration are in. */
  chosen?: Category[];
  /** Section products by category id, for the section reads that have ended. */
  sections: Map<number, readonly Product[]>;
}

/** What of `arrived` may show: the parts in home page order up to the first still on its way. */
function inPageOrder(arrived: Arrived): { parts: Arrived; count: number } {
  const parts: Arrived = { sections: new Map() };
  let count = 0;
  const done = () => ({ parts, count });
  if (!arrived.categories) return done();
  parts.categories = arrived.categories;
  count++;
  if (!arrived.newArrivals) return done();
  parts.newArrivals = arrived.newArrivals;
  count++;
  if (!arrived.onSale) return done();
  parts.onSale = arrived.onSale;
  count++;
  if (!arrived.chosen) return done();
  parts.chosen = arrived.chosen;
  for (const category of arrived.chosen) {
    const products = arrived.sections.get(category.id);
    if (!products) return done();
    parts.sections.set(category.id, products);
    count++;
  }
  parts.popular = arrived.popular;
  if (arrived.popular) count++;
  return done();
}

/** The feed from what has arrived, the shown feed standing in for the rest. */
function assemble(arrived: Arrived, shown: HomeFeed | undefined): HomeFeed {
  const popular = arrived.popular ?? shown?.popular ?? [];
  let sections: HomeSection[];
  if (arrived.chosen === undefined) {
    sections = [...(shown?.sections ?? [])];
  } else {
    const before = new Map(shown?.sections.map((section) => [section.category.id, section]));
    sections = arrived.chosen.flatMap((category) => {
      const products = arrived.sections.get(category.id) ?? before.get(category.id)?.products ?? [];
      return products.length > 0 ? [{ category, products }] : [];
    });
  }
  const images = fallbackPictures(sections, popular);
  return {
    categories: arrived.categories?.map((category) => withImage(category, images)) ?? shown?.categories ?? [],
    newArrivals: arrived.newArrivals ?? shown?.newArrivals ?? [],
    onSale: arrived.onSale ?? shown?.onSale ?? [],
    popular,
    sections: sections.map((section) => ({ ...section, category: withImage(section.category, images) })),
  };
}

/**
 * Builds the home feed from the store, or from saved answers alone with `cacheOnly`. The product
 * strips and the categories are asked at once; the section reads start as soon as the categories
 * (and `configured`) are in, without waiting for the strips. `onArrival` sees the parts land.
 * It always gives a feed or fails; `undefined` stays in the type for the callers' stand-ins.
 */
export async function loadHomeFeed(
  state: FeedState,
  { cacheOnly, shown, onArrival, configured }: HomeFeedOptions,
): Promise<HomeFeed | undefined> {
  const api = state.storeApi;
  const arrived: Arrived = { sections: new Map() };
  let partsShown = 0;
  let isConfigured = configured === undefined;
  const showParts = () => {
    if (!onArrival || !isConfigured) return;
    const { parts, count } = inPageOrder(arrived);
    if (count <= partsShown) return;
    partsShown = count;
    onArrival(assemble(parts, typeof shown === 'function' ? shown() : shown));
  };
  const whenConfigured = () => {
    isConfigured = true;
    showParts();
  };
  void configured?.then(whenConfigured, whenConfigured);
  const landed = <T>(read: Promise<T>, keep: (value: T) => void): Promise<T> =>
    read.then((value) => {
      keep(value);
      showParts();
      return value;
    });
  const strip = async (init: ProductQueryInit): Promise<Product[]> => {
    try {
      return (await listProducts(api, productQuery(init), cacheOnly)).products;
    } catch (error) {
      if (cacheOnly && error instanceof StoreError) return [];
      throw error;
    }
  };
  const categoryRead = landed(categories(api, cacheOnly), (all) => {
    arrived.categories = all.filter((category) => category.count >= 1);
  });
  const sectionReads = categoryRead.then(async () => {
    await configured;
    const chosen = sectionCategories(arrived.categories!, {
      slugs: state.config.homeCategorySlugs,
      ids: state.storeConfig.homeCategoryIds,
      count: state.config.homeSections,
    });
    arrived.chosen = chosen;
    // With no sections the grid below may show now.
    showParts();
    await Promise.all(
      chosen.map((category) =>
        landed(
          listProducts(api, productQuery({ category: String(category.id), sort: 'popularity', perPage: 8 }), cacheOnly).then(
            (page) => page.products,
            () => [],
          ),
          (products) => arrived.sections.set(category.id, products),
        ),
      ),
    );
  });
  const reads = [
    categoryRead,
    landed(strip({ sort: 'newest', perPage: 10 }), (products) => (arrived.newArrivals = products)),
    landed(strip({ sort: 'popularity', onSale: true, perPage: 10 }), (products) => (arrived.onSale = products)),
    landed(strip({ sort: 'popularity', perPage: 20 }), (products) => (arrived.popular = products)),
  ] as const;
  // Every read ends before the load does; the first failure in this order wins.
  await Promise.allSettled([...reads, sectionReads]);
  await Promise.all(reads);
  await sectionReads;
  return assemble(arrived, undefined);
}
