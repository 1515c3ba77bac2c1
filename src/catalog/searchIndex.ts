import type { Product } from './Product';

/** Lower case without accents, so "Éte" finds "ete" and the other way round. */
export function normaliseSearchText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

interface Entry {
  readonly product: Product;
  readonly name: string;
  /** Where each word of the name starts, after the first. */
  readonly wordStarts: readonly number[];
  readonly slug: string;
  readonly sku: string;
  readonly categories: readonly string[];
}

/** Name prefix, word start in the name, inside the name, then slug, SKU or category. */
const Rank = { Prefix: 0, WordStart: 1, InName: 2, Other: 3, None: 4 } as const;
type RankValue = (typeof Rank)[keyof typeof Rank];

function entryOf(product: Product): Entry {
  const name = normaliseSearchText(product.name);
  const wordStarts: number[] = [];
  for (let i = 1; i < name.length; i += 1) {
    if (/[\p{L}\p{N}]/u.test(name[i]) && !/[\p{L}\p{N}]/u.test(name[i - 1])) wordStarts.push(i);
  }
  return {
    product,
    name,
    wordStarts,
    slug: product.slug,
    sku: normaliseSearchText(product.sku),
    categories: product.categories.map((category) => normaliseSearchText(category.name)),
  };
}

function rankOf(entry: Entry, q: string): RankValue {
  const at = entry.name.indexOf(q);
  if (at === 0) return Rank.Prefix;
  if (at > 0) {
    for (const start of entry.wordStarts) if (entry.name.startsWith(q, start)) return Rank.WordStart;
    return Rank.InName;
  }
  if (entry.slug.includes(q) || entry.sku === q || entry.categories.some((name) => name.includes(q))) return Rank.Other;
  return Rank.None;
}

/**
 * The products in memory prepared for matching: each record's texts are
 * normalised once, when the record first shows up, not at every keystroke.
 */
export class SearchIndex {
  private readonly entries = new WeakMap<Product, Entry>();

  /** Normalises the texts of records not seen yet, so the next keystroke only compares. */
  prepare(products: Iterable<Product>): void {
    for (const product of products) if (!this.entries.has(product)) this.entries.set(product, entryOf(product));
  }

  /** Matches of the query, best first; equal ranks keep the memory order. Never variations. */
  match(products: Iterable<Product>, query: string): Product[] {
    const q = normaliseSearchText(query);
    const ranked: Product[][] = [[], [], [], []];
    if (q === '') return [];
    for (const product of products) {
      if (product.type === 'variation') continue;
      let entry = this.entries.get(product);
      if (!entry) {
        entry = entryOf(product);
        this.entries.set(product, entry);
      }
      const rank = rankOf(entry, q);
      if (rank !== Rank.None) ranked[rank].push(product);
    }
    return ranked.flat();
  }
}
