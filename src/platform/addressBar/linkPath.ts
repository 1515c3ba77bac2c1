import { parseWebAddress } from '@/foundation/webAddress';

/**
 * The app path of a link that opened the app: `scheme://product/blue-shirt` and
 * `scheme:///product/blue-shirt` give "/product/blue-shirt"; a web address gives its own path.
 */
export function linkPath(link: string): string | undefined {
  const parsed = parseWebAddress(link);
  if (!parsed) return undefined;
  const query = parsed.query ? `?${parsed.query}` : '';
  if (parsed.scheme === 'http' || parsed.scheme === 'https') return `${parsed.path || '/'}${query}`;
  const path = `/${parsed.host}${parsed.path}`.replace(/\/{2,}/g, '/');
  return `${path}${query}`;
}
