import { parseWebAddress } from '@/foundation/webAddress';

/** The post id of a `blog:7`, `blog://7` or `blog:///7` address; a whole number of 1 or more. */
export function blogPostId(address: string): number | undefined {
  const parsed = parseWebAddress(address);
  if (parsed?.scheme !== 'blog') return undefined;
  const id = `${parsed.host}${parsed.path}`.replace(/^\/+|\/+$/g, '');
  if (!/^[0-9]{1,15}$/.test(id)) return undefined;
  const value = Number(id);
  return value >= 1 ? value : undefined;
}
