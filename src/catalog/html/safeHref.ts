import { EXTERNAL_SCHEMES } from '@/foundation/linkPolicy';

import { decodeAttribute } from './decodeAttribute';

const TAB_OR_NEWLINE = /[\t\n\r]/g;
const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const SCHEME_RELATIVE = /^[/\\][/\\]/;
/** The app's own link words, opened by its screens ("product:12", "blog:7"). */
const APP_SCHEMES = new Set(['category', 'product', 'search', 'tag', 'blog']);

/** The address as a browser's address reader takes it: without tabs and line breaks, and without controls and blanks around it. */
function browserAddress(text: string): string {
  const address = text.replace(TAB_OR_NEWLINE, '');
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 32) start += 1;
  while (end > start && address.charCodeAt(end - 1) <= 32) end -= 1;
  return address.slice(start, end);
}

/**
 * Whether the authority at the start of `rest` names a user ("user@host"), which hides the real
 * host from a reader; a browser reads a backslash as "/" there and skips any number of them first.
 */
function namesUser(rest: string): boolean {
  let index = 0;
  while (index < rest.length && (rest[index] === '/' || rest[index] === '\\')) index += 1;
  for (; index < rest.length; index += 1) {
    const character = rest[index];
    if (character === '@') return true;
    if (character === '/' || character === '\\' || character === '?' || character === '#') return false;
  }
  return false;
}

/**
 * Whether a tap may follow an address: relative ones, web addresses without a user name in front
 * of the host, the app's own link words and the schemes handed to other apps. Control characters
 * and blanks anywhere are left out before the scheme is read, which is stricter than a browser.
 */
function isSafeAddress(address: string): boolean {
  const clean = address.replace(IGNORED, '');
  const scheme = SCHEME.exec(clean)?.[1].toLowerCase();
  if (scheme === undefined) return !SCHEME_RELATIVE.test(clean) || !namesUser(clean);
  if (scheme === 'http' || scheme === 'https') return !namesUser(clean.slice(scheme.length + 1));
  return EXTERNAL_SCHEMES.has(scheme) || APP_SCHEMES.has(scheme);
}

/**
 * The address a link's `href` (as written in the HTML) leads to, read as a browser reads it:
 * character references decoded, tabs and line breaks dropped, trimmed. Undefined when a tap may
 * not follow it.
 */
export function linkAddress(href: string): string | undefined {
  const address = browserAddress(decodeAttribute(href));
  return isSafeAddress(address) ? address : undefined;
}
