/**
 * Turns character references in server messages into plain characters, by this table or by code
 * point.
 */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
};

function fromCodePoint(code: number, original: string): string {
  // Zero, surrogates and values above 0x10FFFF stay as written; `String.fromCodePoint` would throw
  // beyond that maximum.
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : original;
}

/** Decodes the character references WordPress puts into its messages; unknown ones stay as written. */
export function decodeMessageEntities(text: string): string {
  // A single pass, so "&amp;lt;" becomes "&lt;" and isn't decoded again to "<".
  return text.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (match, name: string) => {
    if (name[0] !== '#') return Object.hasOwn(NAMED, name) ? NAMED[name] : match;
    const hex = name[1] === 'x' || name[1] === 'X';
    return fromCodePoint(Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10), match);
  });
}
