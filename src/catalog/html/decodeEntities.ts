/*
 * Decodes numeric references and a short list of named ones in text, leaving the rest as written.
 * Names match by exact case.
 */
import { characterOf } from './codePoint';

const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['hellip', '\u2026'],
  ['times', '\u00d7'],
  ['euro', '\u20ac'],
  ['pound', '\u00a3'],
]);

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#(\d+)|([A-Za-z]+));/g;

/**
 * Exactly one group is set per match. Unknown names and invalid code points return the match
 * unchanged. Replaced text is not scanned again, so "&amp;lt;" gives "&lt;".
 */
function replaceReference(match: string, hex?: string, decimal?: string, name?: string): string {
  if (hex !== undefined) return characterOf(parseInt(hex, 16)) ?? match;
  if (decimal !== undefined) return characterOf(parseInt(decimal, 10)) ?? match;
  return (name !== undefined && NAMED.get(name)) || match;
}

/** Character references turned into characters in one left-to-right pass. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, replaceReference);
}
