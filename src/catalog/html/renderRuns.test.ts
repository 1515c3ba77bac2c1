/*
 * Checks how an HTML fragment becomes a flat list of styled runs, and how tokenize splits it
 * beforehand. The first group joins the runs and compares text alone, covering line breaks, list
 * markers, dropped elements and decoding. Later groups look at the runs themselves: how pieces
 * merge, how styles stack, and which href values make a link. Each case calls the functions afresh
 * with a constant base style and link colour.
 */
import { htmlRuns, type HtmlRun } from './renderRuns';
import { tokenize } from './tokenize';

const BASE = { fontSize: 15, color: 'black' };
const LINK = 'blue';
const text = (html: string, base: object = BASE) => htmlRuns(html, base, LINK).map((run) => run.text).join('');
/**
 * Matches the whole text of a run, so a piece that was merged with its neighbour is not found.
 */
const runOf = (runs: HtmlRun[], piece: string) => runs.find((run) => run.text === piece);

describe('htmlRuns text and layout', () => {
  // Some rows pin results that are easy to break. A "<" that starts no tag is dropped while the
  // spaces on both sides stay, hence the double space in "a  b". "&amp;nbsp;" ends as "&nbsp;",
  // but "&#38;#x41;" goes on to "A", since decimal references are decoded before hexadecimal ones.
  // 1114112 is one past the highest code point, so its reference stays as written.
  it.each([
    ['two paragraphs', '<p>First</p>\n\n<p>Second</p>', 'First\n\nSecond'],
    ['a list', '<ul><li>One</li><li>Two</li></ul>', '\u2022  One\n\u2022  Two'],
    ['an ordered list', '<ol><li>One</li><li>Two</li></ol>', '1. One\n2. Two'],
    [
      'a nested list',
      '<ul><li>Fruit<ul><li>Apple</li></ul></li><li>Bread</li></ul>',
      '\u2022  Fruit\n   \u2022  Apple\n\u2022  Bread',
    ],
    ['an item outside a list', '<li>Loose</li>', '\u2022  Loose'],
    ['a paragraph after a list', '<ul><li>A</li></ul><p>B</p>', '\u2022  A\nB'],
    ['a heading', '<h2>Care</h2><p>Wash cold.</p>', 'Care\nWash cold.'],
    ['a heading after a list', '<ul><li>A</li></ul>\n<h4>Care</h4>\n<p>B</p>', '\u2022  A\n\nCare\nB'],
    ['a heading after a paragraph', '<p>A</p><h3>Details</h3><ul><li>B</li></ul>', 'A\n\nDetails\n\u2022  B'],
    ['a heading after text in line', 'A<h3>B</h3>C', 'A\n\nB\nC'],
    ['line breaks of every form', 'a<br>b<br/>c</br>d', 'a\nb\nc\nd'],
    ['spaces after a break', 'a<br>   b', 'a\nb'],
    ['collapsed white space', 'two  words\n\tand\u00a0more', 'two words and more'],
    ['a script element', '<p>Hi</p><script>alert("x")</script><p>there</p>', 'Hi\n\nthere'],
    ['a script with tag-like text', '<script>if (a<b) x();</script><b>Shown</b>', 'Shown'],
    ['a style element', '<style>p { color: red }</style>Text', 'Text'],
    ['an unclosed script', 'Before<script>hidden', 'Before'],
    ['a stray closing script', '</script>Shown', 'Shown'],
    ['a comparison', 'a < b and c > d', 'a  b and c > d'],
    ['a comment', 'Hello<!-- wp:paragraph -->, world<!-- open', 'Hello, world'],
    ['text decoding', 'A&nbsp;&amp;&nbsp;B &lt;3 &quot;q&quot; &#39;s&apos; &#8211; &#x2014; &eacute;', 'A & B <3 "q" \'s\' \u2013 \u2014 &eacute;'],
    ['decoding in steps', '&amp;lt; &amp;nbsp; &amp;amp; &#38;#x41;', '< &nbsp; &amp; A'],
    ['an invalid numeric reference', '&#1114112;', '&#1114112;'],
    ['trailing space and breaks', '<p>End </p><p> </p><br>', 'End '],
    ['an empty fragment', '', ''],
    ['unclosed tags and unmatched closings', '</b></ul></li><b>bold<ul><li>x', 'bold\n\u2022  x'],
  ])('renders %s', (_label, html, expected) => {
    expect(text(html)).toBe(expected);
  });
});

describe('htmlRuns joins pieces', () => {
  it('into one run per style and link, and drops the blank pieces at the end', () => {
    // The list text shares the base style with the paragraph, so both form one run, including the
    // line break before "B". The white space and break after "B" are dropped.
    expect(htmlRuns('<p>One</p><ul><li>A</li></ul><b>B</b> \n<br>', BASE, LINK)).toEqual([
      { text: 'One\n\n\u2022  A\n', style: BASE },
      { text: 'B', style: { ...BASE, fontWeight: '700' } },
    ]);
    expect(htmlRuns('<p>End</p>\n<p> </p>', BASE, LINK)).toEqual([{ text: 'End', style: BASE }]);
  });
});

describe('htmlRuns styles', () => {
  it('makes headings bold and larger by level', () => {
    const runs = htmlRuns('<h1>A</h1><h2>B</h2><h6>C</h6>', BASE, LINK);
    // From a base of 15, h1 gives 24 (1.6 times), h2 gives 22.5 (1.5 times) and h6 gives 16.5 (1.1
    // times).
    expect(runOf(runs, 'A')?.style).toMatchObject({ fontSize: 24, fontWeight: '700' });
    expect(runOf(runs, 'B')?.style).toMatchObject({ fontSize: 22.5, fontWeight: '700' });
    expect(runOf(runs, 'C')?.style).toMatchObject({ fontSize: 16.5 });
    // The base has no font size here, yet the heading still gets a number, so a default size must
    // stand in.
    expect(htmlRuns('<h3>D</h3>', {}, LINK)[0].style).toMatchObject({ fontSize: 21 });
  });

  it('scales the line height with a heading', () => {
    // The line height follows the final font size: 25 / 16 is 1.5625, and 24 times that is 37.5. A
    // plain factor of 1.6 would give 38.4.
    expect(htmlRuns('<h1>A</h1>', { fontSize: 16, lineHeight: 24 }, LINK)[0].style).toMatchObject({ fontSize: 25, lineHeight: 37.5 });
  });

  it('stacks bold, italic and underline and pops them on any closing style tag', () => {
    // A closing style tag need not match the one it closes: "</strong>" ends the "<em>" here, so
    // "plain" is back to the base.
    const runs = htmlRuns('<b>b<i>bi</i></b><u>u</u><em>e</strong>plain', BASE, LINK);
    expect(runOf(runs, 'b')?.style).toEqual({ ...BASE, fontWeight: '700' });
    expect(runOf(runs, 'bi')?.style).toEqual({ ...BASE, fontWeight: '700', fontStyle: 'italic' });
    expect(runOf(runs, 'u')?.style).toEqual({ ...BASE, textDecorationLine: 'underline' });
    // With no style open, the run carries the base object itself and not a copy, hence toBe.
    expect(runOf(runs, 'plain')?.style).toBe(BASE);
  });

  it('underlines link text in the link colour and passes the raw href', () => {
    // Covers an upper-case attribute name, spaces around "=" and single quotes. The href keeps
    // "&amp;" undecoded, because the raw value is what the press handler receives.
    const runs = htmlRuns('See <A class="x" HREF = \'/shop/?a=1&amp;b=2\'>our <b>shop</b></a> today', BASE, LINK);
    expect(runOf(runs, 'our ')).toEqual({
      text: 'our ',
      style: { ...BASE, textDecorationLine: 'underline', color: LINK },
      href: '/shop/?a=1&amp;b=2',
    });
    expect(runOf(runs, 'shop')?.style).toMatchObject({ fontWeight: '700', color: LINK });
    expect(runOf(runs, ' today')).toEqual({ text: ' today', style: BASE });
  });

  // The scheme is recognised despite a leading space, mixed case, a tab inside it or a letter
  // written as a reference. The last two rows have user information before "@", where the real
  // host is what follows it. In each case the text stays, without href or link style.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['data:text/html,x'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['https://shop.example@127.0.0.2:9999/'],
    ['//user@evil.example/'],
  ])('does not make %p a link', (href) => {
    expect(htmlRuns(`<a href="${href}">x</a>`, BASE, LINK)).toEqual([{ text: 'x', style: BASE }]);
  });

  // Besides web, mail and phone addresses, relative paths, fragments, queries and the blog: and
  // product: schemes remain links, with the href unchanged.
  it.each([['https://example.com'], ['/shop/'], ['mailto:shop@example.com'], ['tel:+49301234'], ['blog://12'], ['product:12'], ['#top'], ['?page=2']])(
    'keeps %p a link',
    (href) => {
      expect(htmlRuns(`<a href="${href}">x</a>`, BASE, LINK)[0].href).toBe(href);
    },
  );

  it('leaves an anchor without href as plain text', () => {
    expect(htmlRuns('<a name="top">x</a>', BASE, LINK)).toEqual([{ text: 'x', style: BASE }]);
  });
});

describe('tokenize', () => {
  it('reads tags with lower-cased names, closings and attributes, and texts', () => {
    // Attributes come back as the raw rest of the tag, with case and leading space kept. The slash
    // of "<br/>" therefore lands there and does not mark the tag as closing.
    expect(tokenize('<P Class="a">x</P><br/>')).toEqual([
      { kind: 'tag', name: 'p', closing: false, attributes: ' Class="a"' },
      { kind: 'text', text: 'x' },
      { kind: 'tag', name: 'p', closing: true, attributes: '' },
      { kind: 'tag', name: 'br', closing: false, attributes: '/' },
    ]);
  });
});
