import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';

/** A brand's product list: by its id, most popular first, 20 a page. */
export function brandQuery(brandId: number): ProductQuery {
  return productQuery({ brand: String(brandId), sort: 'popularity', page: 1, perPage: 20 });
}

/** The address of a brand's product list. */
export function brandPath(slug: string): string | undefined {
  return slug ? `/brand/${encodeURIComponent(slug)}` : undefined;
}
