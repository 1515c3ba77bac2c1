import { characterOf } from './codePoint';

const DECIMAL_REFERENCE = /&#(\d+);/g;
const HEX_REFERENCE = /&#x([0-9a-fA-F]+);/g;
const NAMED_REFERENCE = /&(?:nbsp|lt|gt|quot|#39|apos);/g;
// The steps after "&amp;": none of their characters starts a reference, so one pass does them all.
const AFTER_AMP_REFERENCE = /&(?:lt|gt|quot|#39|apos);/g;
const STEPS: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
];
const CHARACTERS = new Map(STEPS);

const named = (match: string) => CHARACTERS.get(match) ?? match;
const decimal = (match: string, digits: string) => characterOf(parseInt(digits, 10)) ?? match;
const hex = (match: string, digits: string) => characterOf(parseInt(digits, 16)) ?? match;

/**
 * The references of rich text, replaced one kind after another: "&amp;lt;" ends
 * as "<", and named references other than these few stay as written.
 */
export function decodeText(text: string): string {
  let decoded = text;
  if (decoded.includes('&amp;')) {
    decoded = decoded.replaceAll('&nbsp;', ' ').replaceAll('&amp;', '&');
    if (decoded.includes('&')) decoded = decoded.replace(AFTER_AMP_REFERENCE, named);
  } else {
    // Without "&amp;" no step makes a new reference, so one pass gives the same text.
    decoded = decoded.replace(NAMED_REFERENCE, named);
  }
  if (decoded.includes('&#')) {
    decoded = decoded.replace(DECIMAL_REFERENCE, decimal);
    if (decoded.includes('&#x')) decoded = decoded.replace(HEX_REFERENCE, hex);
  }
  return decoded;
}
