export interface HtmlTokenVisitor {
  text(text: string): void;
  tag(name: string, closing: boolean, attributes: string): void;
}

const LT = 60;
const GT = 62;
const BANG = 33;
const QUESTION = 63;
const SLASH = 47;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const RAW_TEXT_END: Readonly<Record<string, RegExp>> = {
  script: /<\/script/gi,
  style: /<\/style/gi,
  iframe: /<\/iframe/gi,
};

// Where a walk through a tag's attributes stands, as a browser reads them.
const BEFORE_NAME = 0;
const IN_NAME = 1;
const AFTER_NAME = 2;
const BEFORE_VALUE = 3;
const UNQUOTED = 4;
const DOUBLE = 5;
const SINGLE = 6;
const ENDED = 7;

function isNameCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/** The state after reading `code` in `state`; ENDED at the ">" that ends the tag. */
function step(state: number, code: number): number {
  switch (state) {
    case DOUBLE:
      return code === DOUBLE_QUOTE ? BEFORE_NAME : DOUBLE;
    case SINGLE:
      return code === SINGLE_QUOTE ? BEFORE_NAME : SINGLE;
    case UNQUOTED:
      if (code === GT) return ENDED;
      return isBlank(code) ? BEFORE_NAME : UNQUOTED;
    case BEFORE_VALUE:
      if (code === GT) return ENDED;
      if (code === DOUBLE_QUOTE) return DOUBLE;
      if (code === SINGLE_QUOTE) return SINGLE;
      return isBlank(code) ? BEFORE_VALUE : UNQUOTED;
    case IN_NAME:
    case AFTER_NAME:
      if (code === GT) return ENDED;
      if (code === EQUALS) return BEFORE_VALUE;
      if (code === SLASH) return BEFORE_NAME;
      if (isBlank(code)) return AFTER_NAME;
      return IN_NAME;
    default:
      if (code === GT) return ENDED;
      return isBlank(code) || code === SLASH ? BEFORE_NAME : IN_NAME;
  }
}

/**
 * Finds where tags end in one fragment, in time linear in its length. A walk that meets the end of
 * the input leaves a mark of its state at every position it passed; a later walk that reaches a
 * position in a marked state would go on exactly as that one did, so it stops there too. Each
 * position takes at most one mark per state, and walks that end a tag never overlap.
 */
class TagEnds {
  private marks: Uint8Array | undefined = undefined;
  private nextGt = -2;

  constructor(private readonly html: string) {}

  /** The ">" ending the tag whose attributes start at `from`, outside quoted values; -1 if none. */
  attributesEnd(from: number): number {
    const stop = this.walk(from);
    if (stop >= 0) return stop;
    this.mark(from, -1 - stop);
    return -1;
  }

  /**
   * The first ">" at or after `from`. Callers ask with growing `from` and move past the answer,
   * so each stretch of the text is searched once.
   */
  firstGt(from: number): number {
    if (this.nextGt !== -1 && this.nextGt < from) this.nextGt = this.html.indexOf('>', from);
    return this.nextGt;
  }

  /** The ">" where the walk from `from` ends the tag, or -1 - the position where it stops without one. */
  private walk(from: number): number {
    const { html, marks } = this;
    const length = html.length;
    let state = BEFORE_NAME;
    for (let index = from; index < length; index += 1) {
      if (marks !== undefined && marks[index] & (1 << state)) return -1 - index;
      state = step(state, html.charCodeAt(index));
      if (state === ENDED) return index;
    }
    return -1 - length;
  }

  /** Marks the states of the walk from `from` at the positions before `stop`. */
  private mark(from: number, stop: number): void {
    const html = this.html;
    const marks = (this.marks ??= new Uint8Array(html.length));
    let state = BEFORE_NAME;
    for (let index = from; index < stop; index += 1) {
      marks[index] |= 1 << state;
      state = step(state, html.charCodeAt(index));
    }
  }
}

/**
 * Walks the tags and texts of an HTML fragment from left to right in time linear in its length.
 * A tag is "<", an optional "/", a name (a letter, then letters and digits) and its attributes up
 * to the ">" outside quoted values, as a browser reads them; a tag whose quotes leave no such ">"
 * before the input ends ends at its first ">". A "<" that opens no tag is dropped; comments are
 * dropped whole, and so are "<!…>", "<?…>" and "</…>" not followed by a letter; the body of a
 * script, style or iframe element is skipped up to its closing tag.
 */
export function scanHtml(html: string, visitor: HtmlTokenVisitor): void {
  const length = html.length;
  const ends = new TagEnds(html);
  let position = 0;
  while (position < length) {
    if (html.charCodeAt(position) !== LT) {
      const next = html.indexOf('<', position);
      const end = next < 0 ? length : next;
      visitor.text(html.slice(position, end));
      position = end;
      continue;
    }
    const after = html.charCodeAt(position + 1);
    if (after === BANG && html.startsWith('<!--', position)) {
      const end = html.indexOf('-->', position + 4);
      position = end < 0 ? length : end + 3;
      continue;
    }
    if (after === BANG || after === QUESTION || (after === SLASH && position + 2 < length && !isLetter(html.charCodeAt(position + 2)))) {
      const end = ends.firstGt(position + 2);
      position = end < 0 ? position + 1 : end + 1;
      continue;
    }
    let cursor = position + 1;
    const closing = after === SLASH;
    if (closing) cursor += 1;
    const nameStart = cursor;
    if (isLetter(html.charCodeAt(cursor))) {
      while (cursor < length && isNameCode(html.charCodeAt(cursor))) cursor += 1;
    }
    if (cursor === nameStart) {
      position += 1;
      continue;
    }
    let tagEnd = ends.attributesEnd(cursor);
    if (tagEnd < 0) tagEnd = ends.firstGt(cursor);
    if (tagEnd < 0) {
      position += 1;
      continue;
    }
    const name = html.slice(nameStart, cursor).toLowerCase();
    visitor.tag(name, closing, html.slice(cursor, tagEnd));
    position = tagEnd + 1;
    if (!closing && (name === 'script' || name === 'style' || name === 'iframe')) {
      const end = RAW_TEXT_END[name];
      end.lastIndex = position;
      position = end.exec(html)?.index ?? length;
    }
  }
}

export type HtmlToken =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'tag'; readonly name: string; readonly closing: boolean; readonly attributes: string };

/** The tokens of a fragment as a list. */
export function tokenize(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  scanHtml(html, {
    text: (text) => tokens.push({ kind: 'text', text }),
    tag: (name, closing, attributes) => tokens.push({ kind: 'tag', name, closing, attributes }),
  });
  return tokens;
}
