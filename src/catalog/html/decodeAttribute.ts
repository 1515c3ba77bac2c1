/**
 * The named references whose characters could spell a scheme, a host or a path (every one that
 * gives ASCII characters), and the common typographic ones. A name ending in ";" needs it; the
 * others are the old names a browser also reads without it.
 */
const NAMES: readonly (readonly [string, string])[] = [
  ['&', 'AMP AMP; amp amp;'],
  ['`', 'DiacriticalGrave; grave;'],
  ['>', 'GT GT; gt gt;'],
  ['^', 'Hat;'],
  ['<', 'LT LT; lt lt;'],
  ['\n', 'NewLine;'],
  ['"', 'QUOT QUOT; quot quot;'],
  ['\t', 'Tab;'],
  ['_', 'UnderBar; lowbar;'],
  ['|', 'VerticalLine; verbar; vert;'],
  ["'", 'apos;'],
  ['*', 'ast; midast;'],
  ['\\', 'bsol;'],
  [':', 'colon;'],
  [',', 'comma;'],
  ['@', 'commat;'],
  ['$', 'dollar;'],
  ['=', 'equals;'],
  ['!', 'excl;'],
  ['fj', 'fjlig;'],
  ['{', 'lbrace; lcub;'],
  ['[', 'lbrack; lsqb;'],
  ['(', 'lpar;'],
  ['#', 'num;'],
  ['%', 'percnt;'],
  ['.', 'period;'],
  ['+', 'plus;'],
  ['?', 'quest;'],
  ['}', 'rbrace; rcub;'],
  [']', 'rbrack; rsqb;'],
  [')', 'rpar;'],
  [';', 'semi;'],
  ['/', 'sol;'],
  ['\u00a0', 'nbsp nbsp;'],
  ['\u00a3', 'pound pound;'],
  ['\u00d7', 'times times;'],
  ['\u2013', 'ndash;'],
  ['\u2014', 'mdash;'],
  ['\u2018', 'lsquo;'],
  ['\u2019', 'rsquo;'],
  ['\u201c', 'ldquo;'],
  ['\u201d', 'rdquo;'],
  ['\u2026', 'hellip;'],
  ['\u20ac', 'euro;'],
];
const NAMED = new Map(NAMES.flatMap(([character, names]) => names.split(' ').map((name) => [name, character] as const)));

/** What a browser reads for the numbers 0x80 to 0x9f: the Windows-1252 characters. */
const C1_CHARACTERS = '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#(\d+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

function numbered(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return C1_CHARACTERS[code - 0x80];
  return String.fromCodePoint(code);
}

/**
 * An attribute value with its character references decoded as a browser decodes them, in one
 * pass: numbers with or without ";", and the names above; a name without ";" is read only when
 * no "=" follows it. Other names stay as written.
 */
export function decodeAttribute(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(REFERENCE, (match, hex?: string, decimal?: string, name?: string, semicolon?: string, at?: number) => {
    if (hex !== undefined) return numbered(parseInt(hex, 16));
    if (decimal !== undefined) return numbered(parseInt(decimal, 10));
    const found = NAMED.get(`${name}${semicolon}`);
    if (found === undefined) return match;
    if (semicolon === '' && value.charCodeAt(at! + match.length) === 61) return match;
    return found;
  });
}
