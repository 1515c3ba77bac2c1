import { EXTERNAL_SCHEMES, hasUserInfo } from '@/commerce/links/linkPolicy';

import { decodeEntities } from './decodeEntities';

const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/** The app's own link words, opened by its screens ("product:12", "blog:7"). */
const APP_SCHEMES = new Set(['category', 'product', 'search', 'tag', 'blog']);

/**
 * True for addresses a tap may follow: relative ones, web addresses without a
 * user name in front of the host, the app's own link words and the schemes
 * handed to other apps.
 */
export function isSafeHref(href: string): boolean {
  const clean = decodeEntities(href).replace(IGNORED, '');
  const scheme = SCHEME.exec(clean)?.[1].toLowerCase();
  if (scheme === undefined) return !clean.startsWith('//') || !hasUserInfo(`https:${clean}`);
  if (scheme === 'http' || scheme === 'https') return !hasUserInfo(clean);
  return EXTERNAL_SCHEMES.has(scheme) || APP_SCHEMES.has(scheme);
}
