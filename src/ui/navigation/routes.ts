import { resolveStoreLink } from '@/ui/navigation/resolveStoreLink';
import { parseWebAddress } from '@/foundation/webAddress';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';

import { filterParams, readFilters, type ListFilters } from './listAddress';
import type { ShellTab } from './shellTabs';

/** The home's own lists: their titles are the app's texts, written in the reader's language. */
export const NAMED_LISTS = {
  new: { titleKey: 'home.newArrivals', init: { sort: 'newest' } },
  sale: { titleKey: 'home.onSale', init: { sort: 'popularity', onSale: true } },
} as const satisfies Record<string, { titleKey: string; init: Partial<ProductQuery> }>;

export type NamedList = keyof typeof NAMED_LISTS;

/** A term known only by its slug: its name and whether the store has it are asked of the store. */
export interface TermLookup {
  readonly taxonomy: 'tag' | 'brand';
  readonly slug: string;
}

/** A page of the shell as plain data: what the address bar shows and what a reload rebuilds. */
export type ScreenRoute =
  | { readonly kind: 'tab'; readonly tab: ShellTab }
  /** `photo`: the gallery viewer is open on that picture (from 1). */
  | { readonly kind: 'product'; readonly id: number; readonly slug: string; readonly photo?: number }
  | { readonly kind: 'reviews'; readonly id: number; readonly slug: string }
  /** `name` is "" while only the slug is known; `filters` are the shopper's sort and filters. */
  | { readonly kind: 'category'; readonly id: number; readonly slug: string; readonly name: string; readonly filters?: ListFilters }
  /**
   * `named` lists are titled by the app, `term` lists by the store (their `title` is "" until it
   * answers), the others by `title`. `path` names the address where the query alone does not.
   */
  | {
      readonly kind: 'list';
      readonly title: string;
      readonly query: ProductQuery;
      readonly path?: string;
      readonly named?: NamedList;
      readonly term?: TermLookup;
    }
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'blog'; readonly id: number }
  | { readonly kind: 'order'; readonly id: number }
  | { readonly kind: 'page'; readonly name: PlainPage }
  /** An address that names nothing the app or the store has. */
  | { readonly kind: 'notFound'; readonly path: string }
  /** The store sent the shopper back after a checkout in its own tab; never kept in the history. */
  | { readonly kind: 'checkoutReturn'; readonly path: string };

/** The app's path the store's order-received page sends the shopper back to. */
export const CHECKOUT_RETURN_PATH = '/cart/order-received';

/** Pages without parameters, by their address. */
export const PLAIN_PAGES = {
  notifications: '/notifications',
  settings: '/settings',
  licences: '/settings/licences',
  contact: '/contact',
  policies: '/policies',
  profile: '/account/profile',
  orders: '/account/orders',
  addresses: '/account/addresses',
  downloads: '/account/downloads',
  deleteAccount: '/account/delete',
  checkout: '/cart/checkout',
} as const;

export type PlainPage = keyof typeof PLAIN_PAGES;

const TAB_PATHS: Record<ShellTab, string> = {
  home: '/',
  collections: '/collections',
  wishlist: '/wishlist',
  cart: '/cart',
  account: '/account',
};

const segment = (text: string) => encodeURIComponent(text);

const listQuery = (init: Partial<ProductQuery>) => productQuery({ sort: 'popularity', page: 1, perPage: 20, ...init });

/** What a list's address leaves out: the query it starts from. */
function baseQuery(route: Extract<ScreenRoute, { kind: 'list' }>): ProductQuery {
  const { query, named } = route;
  if (named) return listQuery(NAMED_LISTS[named].init);
  if (query.tag) return listQuery({ tag: query.tag });
  if (query.brand) return listQuery({ brand: query.brand });
  if (query.category) return listQuery({ category: query.category });
  return listQuery({ sort: query.sort, onSale: query.onSale });
}

/** A path with the sort and filters that differ from `base` as its query. */
function withFilters(path: string, filters: ListFilters, base: ProductQuery): string {
  const params = filterParams(filters, base);
  if (params.size === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${params.toString()}`;
}

function listPath(route: Extract<ScreenRoute, { kind: 'list' }>): string {
  const { query, named, title, path } = route;
  let base = path;
  if (base === undefined) {
    if (named) base = `/shop?list=${named}`;
    else if (query.tag) base = `/product-tag/${segment(query.tag)}`;
    else if (query.brand) base = `/brand/${segment(query.brand)}`;
    else if (query.category) base = `/category/${segment(query.category)}`;
    else {
      const params = new URLSearchParams({ title });
      if (query.sort) params.set('sort', query.sort);
      if (query.onSale) params.set('on_sale', '1');
      return withFilters(`/shop?${params.toString()}`, query, listQuery({ sort: query.sort, onSale: query.onSale }));
    }
  }
  return withFilters(base, query, baseQuery(route));
}

/** The readable address of a page; product and tag paths are the store's own permalink forms. */
export function routePath(route: ScreenRoute): string {
  switch (route.kind) {
    case 'tab':
      return TAB_PATHS[route.tab];
    case 'product': {
      const base = `/product/${route.slug ? segment(route.slug) : route.id}`;
      return route.photo ? `${base}/photos/${route.photo}` : base;
    }
    case 'reviews':
      return `/product/${route.slug ? segment(route.slug) : route.id}/reviews`;
    case 'category': {
      const base = `/category/${segment(route.slug || String(route.id))}`;
      return route.filters ? withFilters(base, route.filters, listQuery({})) : base;
    }
    case 'list':
      return listPath(route);
    case 'search':
      return route.text ? `/search?q=${encodeURIComponent(route.text)}` : '/search';
    case 'blog':
      return `/blog/${route.id}`;
    case 'order':
      return `/account/orders/${route.id}`;
    case 'page':
      return PLAIN_PAGES[route.name];
    case 'checkoutReturn':
    case 'notFound':
      return route.path;
  }
}

/** The tab a page opened from an address sits on. */
export function routeTab(route: ScreenRoute): ShellTab {
  if (route.kind === 'tab') return route.tab;
  if (route.kind === 'order' || (route.kind === 'page' && PLAIN_PAGES[route.name].startsWith('/account/'))) return 'account';
  if ((route.kind === 'page' && route.name === 'checkout') || route.kind === 'checkoutReturn') return 'cart';
  return 'home';
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A positive id written in digits, or 0 for anything else (also one too large to be exact). */
const wholeNumber = (text: string) => (/^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0);

/** The product pages under a product's address: its reviews, its pictures. */
function productRoute(segments: readonly string[]): ScreenRoute | undefined {
  const [, ref, part, number] = segments;
  if (!ref || (part !== 'reviews' && part !== 'photos')) return undefined;
  const byId = /^\d+$/.test(ref);
  const id = byId ? wholeNumber(ref) : 0;
  if (byId && id < 1) return { kind: 'notFound', path: `/${segments.map(segment).join('/')}` };
  const slug = byId ? '' : ref;
  if (part === 'reviews' && segments.length === 3) return { kind: 'reviews', id, slug };
  if (part === 'photos' && segments.length === 4 && wholeNumber(number) > 0) return { kind: 'product', id, slug, photo: wholeNumber(number) };
  return undefined;
}

/** A list of the shop's products by its address's query: a home list by name, or by title and sort. */
function shopList(query: URLSearchParams): ScreenRoute | undefined {
  const named = query.get('list');
  if (named !== null) {
    if (!Object.hasOwn(NAMED_LISTS, named)) return undefined;
    const list = named as NamedList;
    return { kind: 'list', title: '', named: list, query: readFilters(query, listQuery(NAMED_LISTS[list].init)) };
  }
  if (!query.has('title')) return undefined;
  const sort = query.get('sort');
  const base = listQuery({ sort: sort === 'newest' || sort === 'popularity' ? sort : undefined, onSale: query.get('on_sale') === '1' });
  return { kind: 'list', title: query.get('title') ?? '', query: readFilters(query, base) };
}

/** The app's own address forms; undefined for anything else. */
function appRoute(segments: readonly string[], query: URLSearchParams): ScreenRoute | undefined {
  const [first, second] = segments;
  const path = `/${segments.join('/')}`;
  // The store's own queries on its front page (`/?s=…`) go to the store-link router.
  if (path === '/' && [...query.keys()].length > 0) return undefined;
  for (const [tab, tabPath] of Object.entries(TAB_PATHS) as [ShellTab, string][]) {
    if (path === tabPath) return { kind: 'tab', tab };
  }
  for (const [name, pagePath] of Object.entries(PLAIN_PAGES) as [PlainPage, string][]) {
    if (path === pagePath) return { kind: 'page', name };
  }
  if (first === 'product' && segments.length > 2) return productRoute(segments);
  if (segments.length === 2 && second) {
    if (first === 'category') return categoryRoute(second, query);
    if (first === 'brand') return termList('brand', second, query);
    if (first === 'blog') return wholeNumber(second) > 0 ? { kind: 'blog', id: wholeNumber(second) } : undefined;
  }
  if (segments.length === 3 && first === 'account' && second === 'orders' && wholeNumber(segments[2]) > 0) {
    return { kind: 'order', id: wholeNumber(segments[2]) };
  }
  if (path === CHECKOUT_RETURN_PATH) return { kind: 'checkoutReturn', path: `${path}${query.size > 0 ? `?${query.toString()}` : ''}` };
  if (path === '/search') return { kind: 'search', text: (query.get('q') ?? '').trim() };
  if (path === '/shop') return shopList(query);
  return undefined;
}

function categoryRoute(slug: string, query: URLSearchParams): ScreenRoute {
  const filters = readFilters(query, listQuery({}));
  const route = { kind: 'category', id: 0, slug, name: '' } as const;
  return filterParams(filters, listQuery({})).size > 0 ? { ...route, filters } : route;
}

function termList(taxonomy: TermLookup['taxonomy'], slug: string, query: URLSearchParams): ScreenRoute {
  const base = listQuery({ [taxonomy]: slug });
  return { kind: 'list', title: '', query: readFilters(query, base), term: { taxonomy, slug } };
}

/**
 * The page an address of the app opens: its own forms first, then the store's permalinks through
 * the store-link router (`/product/{slug}/`, `/product-category/…`, `/product-tag/…`, `/shop`, `?s=`).
 * Undefined when the address names no page of the app.
 */
export function routeFromPath(address: string): ScreenRoute | undefined {
  const parsed = parseWebAddress(address.startsWith('/') ? `app:${address}` : address);
  if (!parsed) return undefined;
  const segments = parsed.path.split('/').filter((part) => part !== '').map(decode);
  const query = new URLSearchParams(parsed.query ?? '');
  const own = appRoute(segments, query);
  if (own) return own;
  const target = resolveStoreLink(`/${segments.map(segment).join('/')}${parsed.query ? `?${parsed.query}` : ''}`, '');
  switch (target.kind) {
    case 'home':
    case 'cart':
    case 'collections':
    case 'account':
      return { kind: 'tab', tab: target.kind };
    case 'product': {
      if (target.id !== 0 || !/^\d+$/.test(target.slug)) return { kind: 'product', id: target.id, slug: target.slug };
      // Digits too many to be an id stay a slug, which the product page looks up and does not find.
      const id = wholeNumber(target.slug);
      return id > 0 ? { kind: 'product', id, slug: '' } : { kind: 'product', id: 0, slug: target.slug };
    }
    case 'category':
      return categoryRoute(target.value, query);
    case 'search':
      return { kind: 'search', text: target.text };
    case 'tag':
      return termList('tag', target.slug, query);
    default:
      return undefined;
  }
}

/** The page an address opens, "not found" for one that names none. */
export function routeOrNotFound(address: string): ScreenRoute {
  return routeFromPath(address) ?? { kind: 'notFound', path: address.startsWith('/') ? address : '/' };
}

/** Reads a route kept in the browser's history; anything malformed gives undefined. */
export function readRoute(value: unknown): ScreenRoute | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const route = value as Record<string, unknown>;
  const path = typeof route.path === 'string' ? route.path : undefined;
  switch (route.kind) {
    case 'tab':
      return typeof route.tab === 'string' && route.tab in TAB_PATHS ? { kind: 'tab', tab: route.tab as ShellTab } : undefined;
    case 'list': {
      if (typeof route.title !== 'string' || !route.query || typeof route.query !== 'object') return undefined;
      const query = route.query as Partial<ProductQuery>;
      const named = typeof route.named === 'string' && Object.hasOwn(NAMED_LISTS, route.named) ? (route.named as NamedList) : undefined;
      const term = readTerm(route.term);
      return {
        kind: 'list',
        title: route.title,
        query: productQuery({ ...query, perPage: Number(query.perPage) || 20 }),
        ...(typeof route.base === 'string' ? { path: route.base } : {}),
        ...(named ? { named } : {}),
        ...(term ? { term } : {}),
      };
    }
    default: {
      // Every other kind is fully described by its address.
      const parsed = path === undefined ? undefined : routeFromPath(path);
      return parsed && parsed.kind === route.kind ? withStored(parsed, route) : parsed;
    }
  }
}

function readTerm(value: unknown): TermLookup | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { taxonomy, slug } = value as Record<string, unknown>;
  return (taxonomy === 'tag' || taxonomy === 'brand') && typeof slug === 'string' && slug ? { taxonomy, slug } : undefined;
}

/** Keeps the id and name a stored route knew beyond its address. */
function withStored(parsed: ScreenRoute, stored: Record<string, unknown>): ScreenRoute {
  const id = typeof stored.id === 'number' && Number.isSafeInteger(stored.id) && stored.id > 0 ? stored.id : 0;
  if ((parsed.kind === 'product' || parsed.kind === 'reviews') && id > 0) return { ...parsed, id };
  if (parsed.kind === 'category') {
    return { ...parsed, id, name: typeof stored.name === 'string' && stored.name ? stored.name : parsed.name };
  }
  return parsed;
}

/** The plain data a history entry keeps of a route: its address, and what the address cannot say. */
export function storedRoute(route: ScreenRoute): Record<string, unknown> {
  const path = routePath(route);
  switch (route.kind) {
    case 'tab':
      return { kind: 'tab', tab: route.tab, path };
    case 'list':
      return { kind: 'list', title: route.title, query: route.query, base: route.path, named: route.named, term: route.term, path };
    case 'product':
    case 'reviews':
      return { kind: route.kind, id: route.id, path };
    case 'category':
      return { kind: 'category', id: route.id, name: route.name, path };
    default:
      return { kind: route.kind, path };
  }
}
