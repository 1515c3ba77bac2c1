/*
 * Checks the rendering of HTML fragments as styled text runs and the tokenizer beneath it. The
 * rendering cases feed in short fragments and compare joined text, run borders, styles or link
 * addresses. The tokenizer cases compare token lists with fixed expectations, then with a second,
 * deliberately simple tokenizer on random input. That reference keeps no state between tags and
 * restarts its search at each "<", so a shortcut in the fast scanner that changes a result shows
 * up as a difference. Before such comparisons neighbouring texts are merged, because where a text
 * is cut is not part of what is checked.
 */
import * as fc from 'fast-check';

import { htmlRuns, type HtmlRun } from './renderRuns';
import { tokenize, type HtmlToken } from './tokenize';

const BASE = { fontSize: 15, color: 'black' };
const LINK = 'blue';
/**
 * Joining drops the borders between runs and their styles, so a table row using this checks
 * characters and line breaks only.
 */
const text = (html: string, base: object = BASE) => htmlRuns(html, base, LINK).map((run) => run.text).join('');
/**
 * Matches the whole text of a run, so a caller must include its spaces: "our " and " today" are
 * found only with them.
 */
const runOf = (runs: HtmlRun[], piece: string) => runs.find((run) => run.text === piece);

describe('htmlRuns text and layout', () => {
  // Some expected blanks follow from the order of work. White space is collapsed per piece of
  // text, so dropping the "<" of "a < b" leaves "a " and " b" with both spaces. "End " keeps its
  // space because that space belongs to a piece with visible text; only pieces that are wholly
  // blank are cut at the end.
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
    // The first run keeps its final line break because another solid run follows it. After "B" the
    // white space becomes one space and the `br` a line break, both in the base style; that run
    // has no solid text and is removed whole.
    expect(htmlRuns('<p>One</p><ul><li>A</li></ul><b>B</b> \n<br>', BASE, LINK)).toEqual([
      { text: 'One\n\n\u2022  A\n', style: BASE },
      { text: 'B', style: { ...BASE, fontWeight: '700' } },
    ]);
    // Here the breaks share a run with "End", so the run is shortened to its solid length of 3
    // instead of being removed. `toEqual` ignores members that are undefined, which is why the
    // expected runs can omit `href`.
    expect(htmlRuns('<p>End</p>\n<p> </p>', BASE, LINK)).toEqual([{ text: 'End', style: BASE }]);
  });
});

describe('htmlRuns styles', () => {
  it('makes headings bold and larger by level', () => {
    // The size is base + (7 - level) * 1.5: 15 + 9 = 24 for `h1`, 15 + 7.5 = 22.5 for `h2` and 15
    // + 1.5 = 16.5 for `h6`.
    const runs = htmlRuns('<h1>A</h1><h2>B</h2><h6>C</h6>', BASE, LINK);
    expect(runOf(runs, 'A')?.style).toMatchObject({ fontSize: 24, fontWeight: '700' });
    expect(runOf(runs, 'B')?.style).toMatchObject({ fontSize: 22.5, fontWeight: '700' });
    expect(runOf(runs, 'C')?.style).toMatchObject({ fontSize: 16.5 });
    // A base without a font size counts as 15, so `h3` gives 15 + 4 * 1.5 = 21.
    expect(htmlRuns('<h3>D</h3>', {}, LINK)[0].style).toMatchObject({ fontSize: 21 });
  });

  it('scales the line height with a heading', () => {
    // The line height keeps its ratio to the font size: the heading is 16 + 9 = 25, and 24 * 25 /
    // 16 = 37.5.
    expect(htmlRuns('<h1>A</h1>', { fontSize: 16, lineHeight: 24 }, LINK)[0].style).toMatchObject({ fontSize: 25, lineHeight: 37.5 });
  });

  it('stacks bold, italic and underline and pops them on any closing style tag', () => {
    // The `em` is closed by `</strong>` on purpose: a closing style tag pops the top style without
    // comparing names, so "plain" is back at the base.
    const runs = htmlRuns('<b>b<i>bi</i></b><u>u</u><em>e</strong>plain', BASE, LINK);
    expect(runOf(runs, 'b')?.style).toEqual({ ...BASE, fontWeight: '700' });
    expect(runOf(runs, 'bi')?.style).toEqual({ ...BASE, fontWeight: '700', fontStyle: 'italic' });
    expect(runOf(runs, 'u')?.style).toEqual({ ...BASE, textDecorationLine: 'underline' });
    // `toBe` asks for the very same object: unstyled text must carry the caller's base style, not
    // a copy of it.
    expect(runOf(runs, 'plain')?.style).toBe(BASE);
  });

  it('underlines link text in the link colour and passes the href with its references decoded', () => {
    // Upper case names, blanks around "=" and single quotes are all read in one tag. The bold part
    // inside the link must keep both styles, as the link style is derived from whatever style is
    // on top.
    const runs = htmlRuns('See <A class="x" HREF = \'/shop/?a=1&amp;b=2\'>our <b>shop</b></a> today', BASE, LINK);
    expect(runOf(runs, 'our ')).toEqual({
      text: 'our ',
      style: { ...BASE, textDecorationLine: 'underline', color: LINK },
      href: '/shop/?a=1&b=2',
    });
    expect(runOf(runs, 'shop')?.style).toMatchObject({ fontWeight: '700', color: LINK });
    expect(runOf(runs, ' today')).toEqual({ text: ' today', style: BASE });
  });

  // Several rows show their scheme only after decoding or after dropping blanks and control
  // characters. In the row starting "&#x6A&#x61v" the first number ends at "&" and the second at
  // "v", neither being a hex digit, which gives "ja".
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['javascript&colon;alert(1)'],
    ['java&Tab;script&colon;alert(1)'],
    ['&#x6A&#x61vascript:alert(1)'],
    ['vbscript&#58;x'],
    ['&#1;data:text/html,x'],
    ['data:text/html,x'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['https://shop.example@127.0.0.2:9999/'],
    ['//user@evil.example/'],
  ])('does not make %p a link', (href) => {
    // Comparing the style as well proves that a refused address leaves no underline or link colour
    // behind, only the text.
    expect(htmlRuns(`<a href="${href}">x</a>`, BASE, LINK)).toEqual([{ text: 'x', style: BASE }]);
  });

  it.each([['https://example.com'], ['/shop/'], ['mailto:shop@example.com'], ['tel:+49301234'], ['blog://12'], ['product:12'], ['#top'], ['?page=2']])(
    'keeps %p a link',
    (href) => {
      expect(htmlRuns(`<a href="${href}">x</a>`, BASE, LINK)[0].href).toBe(href);
    },
  );

  it.each([
    ['a ">" in a quoted attribute', '<a title="a>b" href="/x">link</a>', '/x'],
    ["a \">\" in a single-quoted one", "<a title='1 > 0' href='/y'>link</a>", '/y'],
    ['an href inside another attribute', '<a title="href=\'/no\'" href="/z">link</a>', '/z'],
    ['an unquoted href', '<a href=/shop/?a=1&amp;b=2>link</a>', '/shop/?a=1&b=2'],
  ])('reads %s', (_label, html, href) => {
    expect(htmlRuns(html, BASE, LINK)).toEqual([{ text: 'link', style: { ...BASE, textDecorationLine: 'underline', color: LINK }, href }]);
  });

  it('leaves an anchor without href as plain text', () => {
    expect(htmlRuns('<a name="top">x</a>', BASE, LINK)).toEqual([{ text: 'x', style: BASE }]);
  });
});

/**
 * Where a tag whose attributes start at `from` ends, walking its attributes as a browser's
 * tokenizer does, from scratch each time: slow, and plain to check against the HTML standard.
 */
function slowTagEnd(html: string, from: number): number {
  // The state says what the next character means: `beforeName`, `name`, `afterName`,
  // `beforeValue`, `unquoted`, or inside a `double` or `single` quoted value.
  let state = 'beforeName';
  for (let index = from; index < html.length; index += 1) {
    const c = html[index];
    const blank = ' \t\n\f\r'.includes(c);
    // Must come before the test for ">", since inside quotes only the matching quote has a
    // meaning.
    if (state === 'double' || state === 'single') {
      if (c === (state === 'double' ? '"' : "'")) state = 'beforeName';
      continue;
    }
    if (c === '>') return index;
    // A quote opens a value only directly after "=" and blanks. In `alt=Tom's` the state is
    // already `unquoted`, so the quote is an ordinary character and the next ">" ends the tag.
    if (state === 'beforeValue') state = c === '"' ? 'double' : c === "'" ? 'single' : blank ? 'beforeValue' : 'unquoted';
    else if (state === 'unquoted') state = blank ? 'beforeName' : 'unquoted';
    else if (state === 'beforeName') state = blank || c === '/' ? 'beforeName' : 'name';
    else state = c === '=' ? 'beforeValue' : c === '/' ? 'beforeName' : blank ? 'afterName' : 'name';
  }
  // No ">" was found outside quotes, so the first one anywhere counts: `<a title="x>y` ends after
  // "x" and leaves "y" as text. The result is -1 when there is none at all.
  return html.indexOf('>', from);
}

/** The tokens by the rules `scanHtml` documents, searching afresh from every "<". */
function slowTokens(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  let position = 0;
  let text = '';
  // Runs only before a tag is added and at the end, so text on both sides of a comment or a
  // dropped "<" stays one token.
  const flush = () => {
    if (text !== '') tokens.push({ kind: 'text', text });
    text = '';
  };
  while (position < html.length) {
    if (html[position] !== '<') {
      text += html[position];
      position += 1;
      continue;
    }
    if (html.startsWith('<!--', position)) {
      // An unclosed comment swallows the rest of the input.
      const end = html.indexOf('-->', position + 4);
      position = end < 0 ? html.length : end + 3;
      continue;
    }
    const next = html[position + 1] ?? '';
    // Declarations, processing instructions and closings without a letter, such as `</ x>`, vanish
    // up to the next ">". With no ">" left only the "<" is dropped and the rest is read as text.
    if (next === '!' || next === '?' || (next === '/' && position + 2 < html.length && !/[a-z]/i.test(html[position + 2]))) {
      const end = html.indexOf('>', position + 2);
      position = end < 0 ? position + 1 : end + 1;
      continue;
    }
    const name = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)/.exec(html.slice(position));
    const end = name ? slowTagEnd(html, position + name[0].length) : -1;
    // A "<" that starts no complete tag is dropped alone: "I <3 it" becomes "I 3 it".
    if (!name || end < 0) {
      position += 1;
      continue;
    }
    flush();
    tokens.push({ kind: 'tag', name: name[2].toLowerCase(), closing: name[1] === '/', attributes: html.slice(position + name[0].length, end) });
    position = end + 1;
    // Only an opening tag starts raw content; a stray `</script>` is an ordinary tag. The "g" flag
    // is needed for `lastIndex` to set where the search starts.
    const raw = name[1] === '' && /^(script|style|iframe)$/i.test(name[2]) ? new RegExp(`</${name[2]}`, 'ig') : undefined;
    if (raw) {
      raw.lastIndex = position;
      // Stops at the closing tag, not after it, so the next round reads it as a token of its own.
      // Without one, the remaining input is discarded.
      position = raw.exec(html)?.index ?? html.length;
    }
  }
  flush();
  return tokens;
}

/** The tokens with neighbouring texts joined, as a reader sees them. */
function joined(tokens: HtmlToken[]): HtmlToken[] {
  const result: HtmlToken[] = [];
  for (const token of tokens) {
    const last = result[result.length - 1];
    // Puts a new token in place of the last one, so the tokens passed in are not changed.
    if (token.kind === 'text' && last?.kind === 'text') result[result.length - 1] = { kind: 'text', text: last.text + token.text };
    else result.push(token);
  }
  return result;
}

describe('tokenize', () => {
  it('reads tags with lower-cased names, closings and attributes, and texts', () => {
    expect(tokenize('<P Class="a">x</P><br/>')).toEqual([
      { kind: 'tag', name: 'p', closing: false, attributes: ' Class="a"' },
      { kind: 'text', text: 'x' },
      { kind: 'tag', name: 'p', closing: true, attributes: '' },
      { kind: 'tag', name: 'br', closing: false, attributes: '/' },
    ]);
  });

  it.each([
    ['a quoted ">"', '<a title="a>b" href="/x">t', [{ kind: 'tag', name: 'a', closing: false, attributes: ' title="a>b" href="/x"' }, { kind: 'text', text: 't' }]],
    ['a quote that opens no value', '<img alt=Tom\'s>t<b x"y>', [{ kind: 'tag', name: 'img', closing: false, attributes: " alt=Tom's" }, { kind: 'text', text: 't' }, { kind: 'tag', name: 'b', closing: false, attributes: ' x"y' }]],
    ['an unterminated quote, ending at the first ">"', '<a title="x>y', [{ kind: 'tag', name: 'a', closing: false, attributes: ' title="x' }, { kind: 'text', text: 'y' }]],
    ['a quoted value holding a tag', '<a t="<b>" x <i>', [{ kind: 'tag', name: 'a', closing: false, attributes: ' t="<b>" x <i' }]],
    [
      'a tag after one whose quote never closes',
      `<a x='><b y=">" z>`,
      [{ kind: 'tag', name: 'a', closing: false, attributes: " x='" }, { kind: 'tag', name: 'b', closing: false, attributes: ' y=">" z' }],
    ],
    ['declarations and stray closings', '<!DOCTYPE html><?php x ?></ x>a</>b', [{ kind: 'text', text: 'ab' }]],
    ['a "<" before a digit', 'I <3 it > all', [{ kind: 'text', text: 'I 3 it > all' }]],
  ])('reads %s', (_label, html, tokens) => {
    expect(joined(tokenize(html))).toEqual(tokens);
  });

  it('gives the tokens of a search started afresh from every "<", on text dense in tag characters', () => {
    // Whole and half tags, lone quotes and comment marks, so that random joins often give quotes
    // that never close, tags inside values and unclosed raw elements.
    const pieces = fc.constantFrom(
      '<', '>', '3', '"', "'", '=', ' ', '/', '!', '-', 'a', 'b', '\n', '<a ', '<b', ' x="', " y='", '=">', "='>", '">', "'>",
      "<a x='>", '<b y=">"', '<!--', '-->', '<script>', '</script',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 60 }), (parts) => {
        const html = parts.join('');
        // Only the left side needs joining: `slowTokens` never gives two texts in a row.
        expect(joined(tokenize(html))).toEqual(slowTokens(html));
      }),
      { numRuns: 10000 },
    );
  });
});
