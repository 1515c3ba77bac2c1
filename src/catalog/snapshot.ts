import type { FileSystem } from '@/platform/files/types';
import { joinPath } from '@/platform/files/types';

import { Category } from './content/Category';
import type { HomeFeed, HomeSection } from './HomeFeed';
import { asObject, readObjects, type JsonObject } from '@/foundation/json';
import { Product } from './Product';

export const SNAPSHOT_FILE = 'catalog.json';

/** Where the snapshot is kept. */
export interface SnapshotState {
  readonly files: FileSystem;
  readonly appSupportDirectory: string;
}

function productsJson(products: readonly Product[]): JsonObject[] {
  return products.map((product) => product.toJson());
}

/** The snapshot form of a feed. */
export function homeFeedToJson(feed: HomeFeed) {
  return {
    categories: feed.categories.map((category) => category.toJson()),
    newArrivals: productsJson(feed.newArrivals),
    onSale: productsJson(feed.onSale),
    popular: productsJson(feed.popular),
    sections: feed.sections.map((section) => ({
      category: section.category.toJson(),
      products: productsJson(section.products),
    })),
  };
}

function readProducts(value: unknown): Product[] {
  return readObjects(value).map((json) => Product.fromJson(json));
}

/** A feed from its snapshot form; anything missing or mistyped reads as empty. */
export function homeFeedFromJson(value: unknown): HomeFeed {
  const json = asObject(value) ?? {};
  const sections: HomeSection[] = readObjects(json.sections).map((section) => ({
    category: Category.fromJson(asObject(section.category) ?? {}),
    products: readProducts(section.products),
  }));
  return {
    categories: Category.listFromJson(json.categories),
    newArrivals: readProducts(json.newArrivals),
    onSale: readProducts(json.onSale),
    popular: readProducts(json.popular),
    sections,
  };
}

/** The saved home feed from `catalog.json`; undefined when none is saved or it cannot be read. */
export async function restoreSnapshot(state: SnapshotState): Promise<HomeFeed | undefined> {
  try {
    // A missing file fails the read like a damaged one.
    return homeFeedFromJson(JSON.parse(await state.files.readText(joinPath(state.appSupportDirectory, SNAPSHOT_FILE))));
  } catch {
    return undefined;
  }
}

/** The snapshot text of a feed: equal feeds give equal texts. */
export function homeFeedText(feed: HomeFeed): string {
  return JSON.stringify(homeFeedToJson(feed));
}

/** Saves the feed (or its text, made before) as `catalog.json`; best effort, never throws. */
export async function writeSnapshot(state: SnapshotState, feed: HomeFeed, text?: string): Promise<void> {
  try {
    const written = text ?? homeFeedText(feed);
    const path = joinPath(state.appSupportDirectory, SNAPSHOT_FILE);
    await state.files.replace(path, written);
  } catch {
    // The next successful load writes it again.
  }
}
