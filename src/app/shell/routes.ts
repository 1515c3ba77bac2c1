import { tagTitle } from '@/app/links/openStoreLink';
import { resolveStoreLink } from '@/app/links/resolveStoreLink';
import { parseWebAddress } from '@/app/webAddress';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';

import type { ShellTab } from './ShellContext';

/** A page of the shell as plain data: what the address bar shows and what a reload rebuilds. */
export type ScreenRoute =
  | { readonly kind: 'tab'; readonly tab: ShellTab }
  | { readonly kind: 'product'; readonly id: number; readonly slug: string }
  | { readonly kind: 'category'; readonly id: number; readonly slug: string; readonly name: string }
  | { readonly kind: 'list'; readonly title: string; readonly query: ProductQuery; readonly path?: string }
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'blog'; readonly id: number }
  | { readonly kind: 'order'; readonly id: number }
  | { readonly kind: 'page'; readonly name: PlainPage }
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

function listPath(title: string, query: ProductQuery): string {
  if (query.tag) return `/product-tag/${segment(query.tag)}`;
  if (query.brand) return `/brand/${segment(query.brand)}`;
  if (query.category) return `/category/${segment(query.category)}`;
  const params = new URLSearchParams({ title });
  if (query.sort) params.set('sort', query.sort);
  if (query.onSale) params.set('on_sale', '1');
  return `/shop?${params.toString()}`;
}

/** The readable address of a page; product and tag paths are the store's own permalink forms. */
export function routePath(route: ScreenRoute): string {
  switch (route.kind) {
    case 'tab':
      return TAB_PATHS[route.tab];
    case 'product':
      return `/product/${route.slug ? segment(route.slug) : route.id}`;
    case 'category':
      return `/category/${segment(route.slug || String(route.id))}`;
    case 'list':
      return route.path ?? listPath(route.title, route.query);
    case 'search':
      return route.text ? `/search?q=${encodeURIComponent(route.text)}` : '/search';
    case 'blog':
      return `/blog/${route.id}`;
    case 'order':
      return `/account/orders/${route.id}`;
    case 'page':
      return PLAIN_PAGES[route.name];
    case 'checkoutReturn':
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

const listQuery = (init: Partial<ProductQuery>) => productQuery({ sort: 'popularity', page: 1, perPage: 20, ...init });

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A positive id written in digits, or 0 for anything else (also one too large to be exact). */
const wholeNumber = (text: string) => (/^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0);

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
  if (segments.length === 2 && second) {
    if (first === 'category') return { kind: 'category', id: 0, slug: second, name: second };
    if (first === 'brand') return { kind: 'list', title: tagTitle(second), query: listQuery({ brand: second }) };
    if (first === 'blog' && wholeNumber(second) > 0) return { kind: 'blog', id: wholeNumber(second) };
  }
  if (segments.length === 3 && first === 'account' && second === 'orders' && wholeNumber(segments[2]) > 0) {
    return { kind: 'order', id: wholeNumber(segments[2]) };
  }
  if (path === CHECKOUT_RETURN_PATH) return { kind: 'checkoutReturn', path: `${path}${query.size > 0 ? `?${query.toString()}` : ''}` };
  if (path === '/search') return { kind: 'search', text: (query.get('q') ?? '').trim() };
  if (path === '/shop' && query.has('title')) {
    const sort = query.get('sort');
    return {
      kind: 'list',
      title: query.get('title') ?? '',
      query: listQuery({
        sort: sort === 'newest' || sort === 'popularity' ? sort : undefined,
        onSale: query.get('on_sale') === '1',
      }),
    };
  }
  return undefined;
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
      // Digits too many to be an id stay a slug, which the product page looks up and does not find.
      const id = target.id === 0 ? wholeNumber(target.slug) : target.id;
      return id > 0 ? { kind: 'product', id, slug: '' } : { kind: 'product', id: 0, slug: target.slug };
    }
    case 'category':
      return { kind: 'category', id: 0, slug: target.value, name: target.value };
    case 'search':
      return { kind: 'search', text: target.text };
    case 'tag':
      return { kind: 'list', title: tagTitle(target.slug), query: listQuery({ tag: target.slug }) };
    default:
      return undefined;
  }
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
      return { kind: 'list', title: route.title, query: productQuery({ ...query, perPage: Number(query.perPage) || 20 }), path };
    }
    default: {
      // Every other kind is fully described by its address.
      const parsed = path === undefined ? undefined : routeFromPath(path);
      return parsed && parsed.kind === route.kind ? withStored(parsed, route) : parsed;
    }
  }
}

/** Keeps the id and name a stored route knew beyond its address. */
function withStored(parsed: ScreenRoute, stored: Record<string, unknown>): ScreenRoute {
  const id = typeof stored.id === 'number' && Number.isSafeInteger(stored.id) && stored.id > 0 ? stored.id : 0;
  if (parsed.kind === 'product' && id > 0) return { ...parsed, id };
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
      return { kind: 'list', title: route.title, query: route.query, path };
    case 'product':
      return { kind: 'product', id: route.id, path };
    case 'category':
      return { kind: 'category', id: route.id, name: route.name, path };
    default:
      return { kind: route.kind, path };
  }
}
