/*
 * Checks three text helpers with tables of input and expected output. decodeEntities turns the
 * references it knows into characters and leaves the others as written, plainText also drops tags
 * and collapses white space, and stripTags drops tags and trims the ends.
 */
import { decodeEntities } from './decodeEntities';
import { plainText } from './plainText';
import { stripTags } from './stripTags';

describe('decodeEntities', () => {
  // The output is not scanned again, or &amp;lt; would end as "<". Code point 1114112 is 0x110000,
  // one past the last valid one, where String.fromCodePoint throws; D800 is half of a surrogate
  // pair.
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

describe('plainText and stripTags', () => {
  // Order matters here: tags go before references are decoded, or the <b> made from &lt;b&gt;
  // would vanish too.
  it.each([
    ['<p><span>In&nbsp;stock</span></p>', 'In\u00a0stock'],
    ['<p>Soft inside & out.</p>\n', 'Soft inside & out.'],
    ['line<br>break', 'line break'],
    ['  a \n\t b  ', 'a b'],
    ['&lt;b&gt;', '<b>'],
  ])('plainText(%p) is %p', (html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it.each([
    [' Coupon <strong>welcome10</strong> is not valid. ', 'Coupon welcome10 is not valid.'],
    ['Minimum spend is 20,00&nbsp;&euro;', 'Minimum spend is 20,00&nbsp;&euro;'],
  ])('stripTags(%p) is %p', (text, expected) => {
    expect(stripTags(text)).toBe(expected);
  });
});
