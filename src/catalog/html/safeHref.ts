import { decodeEntities } from './decodeEntities';

const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file']);

/** False for addresses that would run code or open local content when followed. */
export function isSafeHref(href: string): boolean {
  const scheme = SCHEME.exec(decodeEntities(href).replace(IGNORED, ''));
  return scheme === null || !UNSAFE_SCHEMES.has(scheme[1].toLowerCase());
}
