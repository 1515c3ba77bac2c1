export interface HtmlTokenVisitor {
  text(text: string): void;
  tag(name: string, closing: boolean, attributes: string): void;
}

const LT = 60;
const BANG = 33;
const GT = '>';
const SLASH = 47;
const RAW_TEXT_END: Readonly<Record<string, RegExp>> = {
  script: /<\/script/gi,
  style: /<\/style/gi,
  iframe: /<\/iframe/gi,
};

function isNameCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Walks the tags and texts of an HTML fragment from left to right, as the pattern
 * `<(/?)([a-zA-Z0-9]+)([^>]*)>|([^<]+)` would. A "<" that opens no tag is dropped;
 * comments are dropped whole; the body of a script, style or iframe element is
 * skipped up to its closing tag.
 */
export function scanHtml(html: string, visitor: HtmlTokenVisitor): void {
  const length = html.length;
  let position = 0;
  while (position < length) {
    if (html.charCodeAt(position) !== LT) {
      const next = html.indexOf('<', position);
      const end = next < 0 ? length : next;
      visitor.text(html.slice(position, end));
      position = end;
      continue;
    }
    if (html.charCodeAt(position + 1) === BANG && html.startsWith('<!--', position)) {
      const end = html.indexOf('-->', position + 4);
      position = end < 0 ? length : end + 3;
      continue;
    }
    let cursor = position + 1;
    const closing = html.charCodeAt(cursor) === SLASH;
    if (closing) cursor += 1;
    const nameStart = cursor;
    while (cursor < length && isNameCode(html.charCodeAt(cursor))) cursor += 1;
    const tagEnd = cursor > nameStart ? html.indexOf(GT, cursor) : -1;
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
