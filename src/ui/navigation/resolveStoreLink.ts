/*
 * Turns a piece of link text into a target that says which screen or address to open. The text is
 * tried as a prefixed form, then as a link word, then as a path or full address, and the first
 * match wins. Paths and addresses on the store's host share one routine that reads the query
 * before the path. What matches nothing keeps its trimmed text as a `web` or `other` target.
 */
import { parseWebAddress, type WebAddress } from '@/foundation/webAddress';

export type LinkTarget =
  | { kind: 'home' }
  | { kind: 'cart' }
  | { kind: 'collections' }
  | { kind: 'account' }
  | { kind: 'category'; value: string }
  | { kind: 'product'; id: number; slug: string }
  | { kind: 'search'; text: string }
  | { kind: 'tag'; slug: string }
  | { kind: 'web'; address: string }
  | { kind: 'other'; address: string };

/**
 * Keys are lower case because the lookup lowers the text first; the target objects are shared
 * between calls.
 */
const WORDS: Record<string, LinkTarget> = {
  home: { kind: 'home' },
  cart: { kind: 'cart' },
  categories: { kind: 'collections' },
  shop: { kind: 'collections' },
  account: { kind: 'account' },
};

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as `100%` makes decoding throw, so the text is kept as it is.
    return text;
  }
}

/** Query parameters as a form would send them: "+" is a blank. */
function queryParameters(query: string | undefined): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const part of query.split('&')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    // Plus signs are replaced before decoding, so an escaped `%2B` still ends up as a real plus.
    const name = percentDecode((equals < 0 ? part : part.slice(0, equals)).replace(/\+/g, ' '));
    const value = equals < 0 ? '' : percentDecode(part.slice(equals + 1).replace(/\+/g, ' '));
    // The first of repeated names wins: `s=a&s=b` gives `a`.
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

function withoutWww(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

function prefixedTarget(text: string): LinkTarget | undefined {
  const colon = text.indexOf(':');
  // A colon at position 0 has no kind before it, and web addresses are left for the host check.
  if (colon < 1 || text.startsWith('http://') || text.startsWith('https://')) return undefined;
  const kind = text.slice(0, colon).toLowerCase();
  const value = percentDecode(text.slice(colon + 1).trim());
  switch (kind) {
    case 'category':
      return { kind: 'category', value };
    case 'product':
      // Digits too large to be an exact number stay a slug, since converting them would round to
      // another id.
      return /^\d+$/.test(value) && Number.isSafeInteger(Number(value))
        ? { kind: 'product', id: Number(value), slug: '' }
        : { kind: 'product', id: 0, slug: value };
    case 'search':
      return { kind: 'search', text: value };
    case 'tag':
      return { kind: 'tag', slug: value };
  }
  return undefined;
}

function siteTarget(address: WebAddress, text: string): LinkTarget {
  const query = queryParameters(address.query);
  // A blank search counts as none, so `?s=%20%20&product_cat=mugs` goes on to the category.
  const search = query.get('s')?.trim();
  if (search) return { kind: 'search', text: search };
  const product = query.get('product');
  if (product) return { kind: 'product', id: 0, slug: product };
  const category = query.get('product_cat');
  if (category) return { kind: 'category', value: category };
  // Splitting comes before decoding, so an escaped slash stays inside its segment:
  // `/product/a%2Fb` gives the slug `a/b`.
  const segments = address.path
    .split('/')
    .filter((segment) => segment !== '')
    .map(percentDecode);
  if (segments.length === 0) return { kind: 'home' };
  const [first] = segments;
  const last = segments[segments.length - 1];
  if (first === 'product' && segments.length >= 2) return { kind: 'product', id: 0, slug: last };
  if (first === 'product-tag' && segments.length >= 2) return { kind: 'tag', slug: segments[1] };
  // Nested categories list parents first, so `/product-category/clothing/shirts/` means `shirts`.
  if (first === 'product-category' && segments.length >= 2) return { kind: 'category', value: last };
  if (first === 'shop') return { kind: 'collections' };
  if (first === 'cart') return { kind: 'cart' };
  if (first === 'my-account') return { kind: 'account' };
  return { kind: 'web', address: text };
}

/** Where a link from the store's content leads; pure. `storeHost` is "" when no store is configured. */
export function resolveStoreLink(raw: string, storeHost: string): LinkTarget {
  const text = raw.trim();
  if (!text) return { kind: 'home' };
  const prefixed = prefixedTarget(text);
  if (prefixed) return prefixed;
  const lower = text.toLowerCase();
  // Own keys only: "__proto__" or "constructor" are not link words.
  const word = Object.prototype.hasOwnProperty.call(WORDS, lower) ? WORDS[lower] : undefined;
  if (word) return word;

  // Two leading slashes start a host, not a path, so such text is not treated as the store's own.
  if (text.startsWith('/') && !text.startsWith('//')) {
    // The added scheme is only for parsing; the original text is passed along, so `/about-us/`
    // comes back unchanged.
    const path = parseWebAddress(`site:${text}`);
    return path ? siteTarget(path, text) : { kind: 'other', address: text };
  }
  const address = parseWebAddress(text);
  if (!address) return { kind: 'other', address: text };
  const isWeb = address.scheme === 'http' || address.scheme === 'https';
  const belongs =
    isWeb && storeHost !== '' && address.userInfo === '' && withoutWww(address.host) === withoutWww(storeHost);
  if (!belongs) return isWeb ? { kind: 'web', address: text } : { kind: 'other', address: text };
  return siteTarget(address, text);
}
