import { readObjects } from '@/foundation/json';
import type { StoreApiClient } from '@/store/StoreApiClient';

import { BlogPost } from './BlogPost';
import { Category } from './Category';
import { attributeTermsRequest, FilterAttribute } from './FilterAttribute';
import { readReviewPage, type ReviewPage } from './ReviewPage';

type Reader = Pick<StoreApiClient, 'get' | 'config'>;

/** The filter sheet offers at most this many attributes. */
export const FILTER_ATTRIBUTE_LIMIT = 6;
const FEATURED_MEDIA = { _embed: 'wp:featuredmedia' };

/** Every category the store sends, in its order. */
export async function categories(api: Reader, cacheOnly = false): Promise<Category[]> {
  const response = await api.get('/products/categories', {}, cacheOnly);
  return Category.listFromJson(response.body);
}

/** The brands that have products. */
export async function brands(api: Reader, cacheOnly = false): Promise<Category[]> {
  const response = await api.get('/products/brands', {}, cacheOnly);
  return Category.listFromJson(response.body).filter((brand) => brand.count >= 1);
}

/** The first six attributes with the terms that have products; attributes without such terms are left out. */
export async function filterAttributes(api: Reader, cacheOnly = false): Promise<FilterAttribute[]> {
  const response = await api.get('/products/attributes', {}, cacheOnly);
  const result: FilterAttribute[] = [];
  for (const attribute of readObjects(response.body).slice(0, FILTER_ATTRIBUTE_LIMIT)) {
    const { id, orderBy } = attributeTermsRequest(attribute);
    const query: Record<string, string> = { per_page: '50' };
    if (orderBy !== undefined) query.orderby = orderBy;
    const terms = await api.get(`/products/attributes/${id}/terms`, query, cacheOnly);
    const filter = FilterAttribute.fromJson(attribute, terms.body);
    if (filter.terms.length > 0) result.push(filter);
  }
  return result;
}

export async function reviews(
  api: Reader,
  productId: number,
  perPage = 10,
  page = 1,
  cacheOnly = false,
): Promise<ReviewPage> {
  const query: Record<string, string> = { product_id: String(productId), per_page: String(perPage) };
  if (page > 1) query.page = String(page);
  const response = await api.get('/products/reviews', query, cacheOnly);
  return readReviewPage(response.body, response, page);
}

/** The latest blog posts with their featured images. */
export async function posts(api: Reader, count: number, cacheOnly = false): Promise<BlogPost[]> {
  const query = { per_page: String(count), ...FEATURED_MEDIA };
  const response = await api.get('/posts', query, cacheOnly, api.config.wordpressBase);
  return BlogPost.listFromJson(response.body);
}

/** One blog post, always from the network. */
export async function post(api: Reader, id: number): Promise<BlogPost> {
  const response = await api.get(`/posts/${id}`, FEATURED_MEDIA, false, api.config.wordpressBase);
  return BlogPost.fromJson(response.body);
}

export type TermTaxonomy = 'category' | 'tag' | 'brand';

const TERM_LISTS: Record<TermTaxonomy, string> = {
  category: '/products/categories',
  tag: '/products/tags',
  brand: '/products/brands',
};

const sameSlug = (stored: string, wanted: string) => {
  if (stored === wanted) return true;
  try {
    // The store keeps slugs outside ASCII percent-encoded; addresses arrive decoded.
    return decodeURIComponent(stored).normalize('NFC') === wanted.normalize('NFC');
  } catch {
    return false;
  }
};

/**
 * The term with this slug from the store's list of them, undefined when the store has none.
 * (The Store API's single-term routes take ids only.)
 */
export async function termBySlug(api: Reader, taxonomy: TermTaxonomy, slug: string, cacheOnly = false): Promise<Category | undefined> {
  const response = await api.get(TERM_LISTS[taxonomy], {}, cacheOnly);
  return Category.listFromJson(response.body).find((term) => sameSlug(term.slug, slug));
}
