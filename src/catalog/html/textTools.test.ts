/*
 * Checks the HTML text helpers and a few store readers in two ways: tables of exact input and
 * output, then growth limits on hostile input. The tables run from decoding references, through
 * picking an attribute out of a tag, to deciding whether a link may be followed, since
 * `linkAddress` judges the output of `decodeAttribute`. The last suite feeds one shared list of
 * readers one shared list of patterns, first counting character reads and then measuring time. The
 * counting swaps methods on `String.prototype` for the length of one call, so the readers it
 * measures must be synchronous.
 */
import namedReferences from '@/catalog/testing/fixtures/html-named-references.json';
import { readSrcset } from '@/store/imageCandidates';
import { errorFromAnswer } from '@/store/errorFromAnswer';

import { attributeValue } from './attributeValue';
import { decodeAttribute } from './decodeAttribute';
import { decodeEntities } from './decodeEntities';
import { decodeText } from './decodeText';
import { plainText } from './plainText';
import { htmlRuns } from './renderRuns';
import { linkAddress } from './safeHref';
import { stripTags } from './stripTags';
import { tokenize } from './tokenize';

describe('decodeEntities', () => {
  // Unlike `decodeAttribute`, this decoder is expected to leave a reference it cannot read exactly
  // as written, impossible code points included. The single pass matters for text that was escaped
  // twice: "&amp;lt;" must become "&lt;" and not go on to "<".
  it.each([
    ['no references', 'plain text', 'plain text'],
    ['a known name', 'Socks &amp; Laces', 'Socks & Laces'],
    ['an unknown name', 'Caf&eacute;', 'Caf&eacute;'],
    ['a name in the wrong case', '&AMP; &Amp;', '&AMP; &Amp;'],
    ['a decimal reference', '1&#8211;2', '1\u20132'],
    ['hexadecimal references', '&#x2014;&#X2014;', '\u2014\u2014'],
    ['the WordPress ampersand', 'Socks &#038; Laces', 'Socks & Laces'],
    ['one pass only', '&amp;lt;', '&lt;'],
    ['an invalid code point', '&#1114112; &#xD800; &#99999999999999999999;', '&#1114112; &#xD800; &#99999999999999999999;'],
    ['no semicolon', 'AT&T &amp', 'AT&T &amp'],
    ['an astral character', '&#128512;', '\u{1F600}'],
    ['every table name', '&lt;&gt;&quot;&apos;&nbsp;&ndash;&mdash;&lsquo;&rsquo;&ldquo;&rdquo;&hellip;&times;&euro;&pound;', '<>"\'\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2026\u00d7\u20ac\u00a3'],
    ['a prototype member name', '&constructor; &toString;', '&constructor; &toString;'],
  ])('handles %s', (_label, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

describe('decodeAttribute reads references as a browser reads them in an attribute', () => {
  // A number takes as many digits as follow it. "&#106avascript" stops at "a" and gives "j", while
  // "&#x6Aavascript" also takes the next "a" as a hex digit, so it reads 6AA and leaves
  // "vascript".
  it.each([
    ['names that spell schemes', 'javascript&colon;x&Tab;&NewLine;&sol;&commat;', 'javascript:x\t\n/@'],
    ['numbers without a semicolon', '&#106avascript&#58x &#x6A;&#x3a', 'javascript:x j:'],
    ['hex digits as far as they go', '&#x6Aavascript', '\u06aavascript'],
    ['leading zeros', '&#0000106;&#x000006A;', 'jj'],
    ['old names without a semicolon', '&amp/ &lt &quot;&QUOT', '&/ < ""'],
    ['an old name before "=" or a longer name', '?a=1&amp=2&ampx&ltb', '?a=1&amp=2&ampx&ltb'],
    ['a name that needs its semicolon', '&colon &Tab x', '&colon &Tab x'],
    ['unknown and prototype names', '&eacute; &constructor; &__proto__;', '&eacute; &constructor; &__proto__;'],
    ['impossible numbers', '&#0;&#xD800;&#1114112;&#99999999999999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['the numbers a browser reads as Windows-1252', '&#x80;&#x81;&#150;&#x9F;', '\u20ac\u0081\u2013\u0178'],
    ['an ampersand alone', '& &# &#x; &;', '& &# &#x; &;'],
  ])('%s', (_label, value, expected) => {
    expect(decodeAttribute(value)).toBe(expected);
  });

  it('knows every named reference whose characters could make an address, with and without its semicolon', () => {
    const references = namedReferences as Record<string, string>;
    for (const [name, characters] of Object.entries(references)) {
      // Names that stand for anything beyond ASCII are skipped, because the decoder may leave
      // those as written, as the "&eacute;" row above expects.
      if (![...characters].every((character) => character.charCodeAt(0) < 128)) continue;
      // The name sits in both arrays so that a failure inside the loop shows which reference
      // broke.
      expect([name, decodeAttribute(`&${name}`)]).toEqual([name, characters]);
      // Without its semicolon only an old name is read.
      const bare = name.replace(/;$/, '');
      // The fixture lists an old name under a second key without the semicolon, so finding the
      // bare key is what marks a name as old.
      const old = Object.hasOwn(references, bare);
      // The blank ends the name. With "=" or a letter there instead, even an old name would stay
      // unread, as in "&amp=2" above.
      expect([name, decodeAttribute(`&${bare} `)]).toEqual([name, old ? `${references[bare]} ` : `&${bare} `]);
    }
  });
});

describe('attributeValue', () => {
  // An attribute without a value gives an empty string and a missing one gives undefined, so
  // callers can tell them apart. The first of two equal names wins, and text inside another
  // attribute's quotes is not taken for a name.
  it.each([
    [' href="/a"', '/a'],
    [' HREF = \'/a b\'', '/a b'],
    [' href=/a/b?c=d title=x', '/a/b?c=d'],
    [' title="href=\'/x\'" href="/y"', '/y'],
    [' data-href="/x" href="/y"', '/y'],
    [' href="/first" href="/second"', '/first'],
    [' title="a>b" href="/x"', '/x'],
    [' href="/unterminated', '/unterminated'],
    [' href', ''],
    [' name="top"', undefined],
    [' =href="/x"', undefined],
  ])('in %p the href is %p', (attributes, expected) => {
    expect(attributeValue(attributes, 'href')).toBe(expected);
  });
});

describe('linkAddress', () => {
  // The disguises have to be gone before the scheme is read. "java&Tab;script:" decodes to a tab
  // inside the word, the tab is dropped, and the scheme comes out as "javascript". The last two
  // rows are refused for the "@" in front of the host, not for their scheme.
  it.each([
    ['javascript&colon;alert(1)'],
    ['java&Tab;script:alert(1)'],
    ['java&NewLine;script:alert(1)'],
    ['&#106avascript:alert(1)'],
    ['&#x6A;avascript&#x3A;alert(1)'],
    ['&#0000106;avascript&#58alert(1)'],
    ['&#1;&#32;javascript:alert(1)'],
    ['\u0000 javascript:alert(1)'],
    ['jav\rascript:alert(1)'],
    ['vbscript&colon;msgbox(1)'],
    ['&#100;ata:text/html,x'],
    ['DATA&colon;text/html,x'],
    ['&sol;/evil&commat;shop.example/'],
    ['https://shop.example&commat;evil.example/'],
  ])('refuses %p', (href) => {
    expect(linkAddress(href)).toBeUndefined();
  });

  // "&#x80;" decodes to the euro sign, which is neither trimmed nor a letter that could start a
  // scheme, so that address counts as relative and may be followed.
  it.each([
    ['https://shop.example/?a=1&amp;b=2', 'https://shop.example/?a=1&b=2'],
    [' /shop/\n', '/shop/'],
    ['/product/caf&eacute;', '/product/caf&eacute;'],
    ['mailto&colon;help@shop.example', 'mailto:help@shop.example'],
    ['tel:+49301234', 'tel:+49301234'],
    ['&#x80;javascript:alert(1)', '\u20acjavascript:alert(1)'],
  ])('follows %p to %p', (href, address) => {
    expect(linkAddress(href)).toBe(address);
  });
});

describe('plainText and stripTags', () => {
  // Tags have to go before references are decoded; the other way round, "&lt;b&gt;" would turn
  // into a tag and vanish. A no-break space survives the collapsing of blanks.
  it.each([
    ['<p><span>In&nbsp;stock</span></p>', 'In\u00a0stock'],
    ['<p>Soft inside & out.</p>\n', 'Soft inside & out.'],
    ['line<br>break', 'line break'],
    ['  a \n\t b  ', 'a b'],
    ['&lt;b&gt;', '<b>'],
    ['<span title="1 > 0">In stock</span>', 'In stock'],
    ['Hello <!-- a > b -->world<script>x()</script>', 'Hello world'],
    ['<!DOCTYPE html><?xml x?>A</ > B', 'A B'],
    ['a <b and c', 'a b and c'],
  ])('plainText(%p) is %p', (html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it.each([
    [' Coupon <strong>welcome10</strong> is not valid. ', 'Coupon welcome10 is not valid.'],
    ['Minimum spend is 20,00&nbsp;&euro;', 'Minimum spend is 20,00&nbsp;&euro;'],
    ['Up to 5 <b>or</b> more <', 'Up to 5 or more <'],
    ['<a<b>c>d', 'c>d'],
  ])('stripTags(%p) is %p', (text, expected) => {
    expect(stripTags(text)).toBe(expected);
  });
});

/**
 * Store text shaped to make a reader search again from each character: unclosed tags, comments,
 * quotes and references, deep nesting, long attributes, and mixes of them.
 */
const ADVERSARIAL = [
  '<', '<!--', '<!', '</', '<?', '<a ', '<a', '<b>', '<a title="', "<a t='", '<a x=y ', '="', '"', "'",
  '&', '&#', '&#x', '&#1', '&a', '&amp', '<a href=&quot;', ',a', 'a, ', 'a 1w,', '<a title="\'>', '<a =" \'>',
  '<b><!--<a x="', '<a href=\'&#106', '-->', '<script>', '<a title="x"', '<a t=\'x\' y="', '<ul><li>', '<a href="/x">t',
  '<a href="&#x6A&colon;">', 'a-1x1.jpg 9w,',
];
/**
 * Each entry is cut down to a function of one text, so both suites below can run the same list. A
 * new reader of store text is covered by both once it is added here.
 */
const READERS: readonly (readonly [string, (text: string) => unknown])[] = [
  ['tokenize', tokenize],
  ['htmlRuns', (text) => htmlRuns(text, { fontSize: 15 }, 'blue')],
  ['plainText', plainText],
  ['stripTags', stripTags],
  ['decodeEntities', decodeEntities],
  ['decodeText', decodeText],
  ['decodeAttribute', decodeAttribute],
  ['linkAddress', linkAddress],
  ['attributeValue', (text) => attributeValue(text, 'href')],
  ['readSrcset', readSrcset],
  ['a store error message', (text) => errorFromAnswer(400, { message: text })],
];
const INPUT_LENGTH = 256 * 1024;
// The work inside regular expressions is timed: the quadratic readers these replace took seconds
// to minutes on such input, these take milliseconds. The length doubles up to the full one, so a
// reader that is not linear fails soon, not after minutes.
const BUDGET_MS = 1500;

/**
 * How many characters `read` looks at through the string methods readers step with: one for each
 * `charCodeAt` or `startsWith`, and for `indexOf` the stretch it searched. Work inside a regular
 * expression is not seen here; the time budget below covers it.
 */
function characterSteps(read: () => unknown): number {
  const prototype = String.prototype;
  // Kept before the swap, because the counting versions call these originals and the `finally`
  // block puts them back.
  const { indexOf, charCodeAt, startsWith } = prototype;
  let steps = 0;
  prototype.indexOf = function (this: string, search: string, from?: number) {
    // Clamped as the built-in clamps it, so a negative or too large start does not distort the
    // count.
    const start = Math.min(Math.max(0, from ?? 0), this.length);
    const found = indexOf.call(this, search, start);
    // A hit at index 3 from start 1 costs 3 steps; a miss costs the rest of the text plus one, so
    // even a search from the very end counts.
    steps += (found < 0 ? this.length : found) - start + 1;
    return found;
  };
  prototype.charCodeAt = function (this: string, index: number) {
    steps += 1;
    return charCodeAt.call(this, index);
  };
  prototype.startsWith = function (this: string, search: string, position?: number) {
    // Charges the full length of the searched text, an upper bound on the characters compared.
    steps += search.length;
    return startsWith.call(this, search, position);
  };
  try {
    read();
  } finally {
    // Runs even when the reader throws; otherwise later tests would go on using the counting
    // methods.
    Object.assign(prototype, { indexOf, charCodeAt, startsWith });
  }
  return steps;
}

describe('every reader of store text takes time linear in its length', () => {
  it.each(READERS)('%s looks at each character a bounded number of times', (_name, read) => {
    for (const unit of ADVERSARIAL) {
      // Rounded up to whole units: "<a " repeats 10923 times and gives 32769 characters, so the
      // bound below uses the real input length.
      const input = unit.repeat(Math.ceil((32 * 1024) / unit.length));
      const steps = characterSteps(() => read(input));
      // The factor leaves room for several passes, such as the walks in `TagEnds`, which may cross
      // a position once per state and read it again to mark it. A search to the end from every "<"
      // would need about 537 million steps on 32768 characters, against 1.3 million allowed.
      expect({ unit, bounded: steps <= 40 * input.length }).toEqual({ unit, bounded: true });
    }
  });

  it.each(READERS)('%s reads a quarter of a megabyte of each adversarial pattern within the budget', (_name, read) => {
    for (const unit of ADVERSARIAL) {
      // Five lengths, from 16384 to 262144 characters, each with the full budget to itself.
      for (let length = INPUT_LENGTH / 16; length <= INPUT_LENGTH; length *= 2) {
        const input = unit.repeat(Math.ceil(length / unit.length));
        const start = performance.now();
        read(input);
        // The elapsed time is taken while the argument is built, before the matcher runs, so the
        // comparison itself is not timed.
        expect({ unit, length, withinBudget: performance.now() - start < BUDGET_MS }).toEqual({ unit, length, withinBudget: true });
      }
    }
  });
});
