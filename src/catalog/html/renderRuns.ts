import { attributeValue } from './attributeValue';
import { decodeText } from './decodeText';
import { linkAddress } from './safeHref';
import { scanHtml, type HtmlTokenVisitor } from './tokenize';

/** The style members the renderer reads or sets; any text style fits. */
export interface RunStyleFields {
  fontSize?: number;
  lineHeight?: number;
  color?: unknown;
  fontWeight?: unknown;
  fontStyle?: unknown;
  textDecorationLine?: unknown;
}

export interface HtmlRun<S extends RunStyleFields = RunStyleFields> {
  readonly text: string;
  readonly style: S;
  /** The address of the link the text belongs to, its `href` read as a browser reads it. */
  readonly href: string | undefined;
}

const DEFAULT_BASE_SIZE = 15;
/** Lists nested deeper than this are indented as this deep, so the text stays linear in the input. */
export const MAX_LIST_INDENT = 6;
/** Style tags nested deeper than this add nothing more. */
const MAX_STYLE_DEPTH = 32;
const WHITE_SPACE = /\s+/g;
const UNCOLLAPSED = /[^\S ]| {2}/;

const BLOCK = 1;
const CLOSES_BLOCK = 2;
const EMPTY_LINE_AFTER = 4;
const POPS_STYLE = 8;
const SKIPPED = 16;

const TAG_KINDS = new Map<string, number>([
  ['p', BLOCK | CLOSES_BLOCK | EMPTY_LINE_AFTER],
  ['div', BLOCK | CLOSES_BLOCK],
  ['ul', BLOCK | CLOSES_BLOCK],
  ['ol', BLOCK | CLOSES_BLOCK],
  ['table', BLOCK | CLOSES_BLOCK],
  ['tr', BLOCK | CLOSES_BLOCK],
  ['blockquote', BLOCK | CLOSES_BLOCK],
  ['li', CLOSES_BLOCK],
  ['b', POPS_STYLE],
  ['strong', POPS_STYLE],
  ['em', POPS_STYLE],
  ['i', POPS_STYLE],
  ['u', POPS_STYLE],
  ['script', SKIPPED],
  ['style', SKIPPED],
  ['iframe', SKIPPED],
  // A heading gets its empty line above (see `open`); its own line height sets it off from what follows.
  ...[1, 2, 3, 4, 5, 6].map((level): [string, number] => [`h${level}`, BLOCK | CLOSES_BLOCK | POPS_STYLE]),
]);

/** Whether a text is empty after trimming. */
function isBlank(text: string): boolean {
  const code = text.charCodeAt(0);
  if (code > 32 && code < 160) return false;
  return text.trim() === '';
}

class RunWriter<S extends RunStyleFields> implements HtmlTokenVisitor {
  private readonly runs: HtmlRun<S>[] = [];
  /** For each run, the length of its text up to the end of its last non-blank piece. */
  private readonly solidLengths: number[] = [];
  private readonly styles: S[];
  private readonly lists: { counter: number; ordered: boolean }[] = [];
  private readonly derived = new Map<S, Map<string, S>>();
  private readonly baseSize: number;
  private link: string | undefined = undefined;
  private lineStart = true;
  /** Line breaks at the end of what was written; 2 means it ends with an empty line. */
  private trailingBreaks = 0;
  private emitted = false;
  private skipDepth = 0;
  // Pieces of one style and link are joined into one run while they are written.
  private pendingText = '';
  private pendingStyle: S | undefined = undefined;
  private pendingHref: string | undefined = undefined;
  private pendingSolid = 0;

  constructor(
    base: S,
    private readonly linkColor: string,
  ) {
    this.styles = [base];
    this.baseSize = base.fontSize ?? DEFAULT_BASE_SIZE;
  }

  text(raw: string): void {
    if (this.skipDepth > 0) return;
    if (isBlank(raw)) {
      // White space alone collapses to one space, which a line start drops.
      if (!this.lineStart) this.emit(' ', true);
      return;
    }
    let text = UNCOLLAPSED.test(raw) ? raw.replace(WHITE_SPACE, ' ') : raw;
    if (text.includes('&')) text = decodeText(text);
    if (this.lineStart) text = text.trimStart();
    this.emit(text, isBlank(text));
  }

  tag(name: string, closing: boolean, attributes: string): void {
    const kind = TAG_KINDS.get(name) ?? 0;
    if (kind & SKIPPED) {
      this.skipDepth = closing ? Math.max(0, this.skipDepth - 1) : this.skipDepth + 1;
    } else if (name === 'br') {
      this.emit('\n', true);
    } else if (closing) {
      this.close(name, kind);
    } else {
      this.open(name, kind, attributes);
    }
  }

  /** The runs, without the blank pieces at the end. */
  finish(): HtmlRun<S>[] {
    this.flush();
    const runs = this.runs;
    while (runs.length > 0) {
      const last = runs.length - 1;
      const solid = this.solidLengths[last];
      if (solid === 0) {
        runs.pop();
        continue;
      }
      if (solid < runs[last].text.length) runs[last] = { ...runs[last], text: runs[last].text.slice(0, solid) };
      break;
    }
    return runs;
  }

  private top(): S {
    return this.styles[this.styles.length - 1];
  }

  private pushStyle(tag: string): void {
    const top = this.top();
    this.styles.push(this.styles.length > MAX_STYLE_DEPTH ? top : this.derive(top, tag));
  }

  private emit(text: string, blank: boolean): void {
    if (text === '') return;
    const link = this.link;
    const style = link === undefined ? this.top() : this.derive(this.top(), 'a');
    if (this.pendingText !== '' && style === this.pendingStyle && link === this.pendingHref) {
      this.pendingText += text;
    } else {
      this.flush();
      this.pendingText = text;
      this.pendingStyle = style;
      this.pendingHref = link;
      this.pendingSolid = 0;
    }
    if (!blank) this.pendingSolid = this.pendingText.length;
    this.emitted = true;
    this.lineStart = text.charCodeAt(text.length - 1) === 10;
    const breaks = text.length - text.replace(/\n+$/, '').length;
    this.trailingBreaks = breaks === text.length ? this.trailingBreaks + breaks : breaks;
  }

  private flush(): void {
    if (this.pendingText === '') return;
    this.runs.push({ text: this.pendingText, style: this.pendingStyle!, href: this.pendingHref });
    this.solidLengths.push(this.pendingSolid);
    this.pendingText = '';
  }

  /** The style made from `style` by a tag, made once per fragment. */
  private derive(style: S, tag: string): S {
    let family = this.derived.get(style);
    if (family === undefined) {
      family = new Map();
      this.derived.set(style, family);
    }
    let child = family.get(tag);
    if (child === undefined) {
      child = this.restyle(style, tag);
      family.set(tag, child);
    }
    return child;
  }

  private restyle(style: S, tag: string): S {
    switch (tag) {
      case 'a':
        return { ...style, textDecorationLine: 'underline', color: this.linkColor };
      case 'b':
        return { ...style, fontWeight: '700' };
      case 'i':
        return { ...style, fontStyle: 'italic' };
      case 'u':
        return { ...style, textDecorationLine: 'underline' };
      default:
        return this.heading(style, Number(tag[1]));
    }
  }

  private breakLine(): void {
    if (this.emitted && !this.lineStart) this.emit('\n', true);
  }

  private open(name: string, kind: number, attributes: string): void {
    if (kind & BLOCK) this.breakLine();
    switch (name) {
      case 'b':
      case 'strong':
        this.pushStyle('b');
        return;
      case 'em':
      case 'i':
        this.pushStyle('i');
        return;
      case 'u':
        this.pushStyle('u');
        return;
      case 'a': {
        const href = attributeValue(attributes, 'href');
        this.link = href === undefined ? undefined : linkAddress(href);
        return;
      }
      case 'ul':
      case 'ol':
        this.lists.push({ counter: 0, ordered: name === 'ol' });
        return;
      case 'li':
        this.listItem();
        return;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        if (this.emitted && this.trailingBreaks < 2) this.emit('\n', true);
        this.pushStyle(name);
        return;
    }
  }

  private heading(style: S, level: number): S {
    const fontSize = this.baseSize + (7 - level) * 1.5;
    const lineHeight = style.lineHeight;
    if (lineHeight === undefined) return { ...style, fontWeight: '700', fontSize };
    return { ...style, fontWeight: '700', fontSize, lineHeight: (lineHeight * fontSize) / (style.fontSize ?? this.baseSize) };
  }

  private listItem(): void {
    this.breakLine();
    const lists = this.lists;
    const indent = lists.length > 1 ? '   '.repeat(Math.min(lists.length, MAX_LIST_INDENT) - 1) : '';
    const list = lists[lists.length - 1];
    if (list?.ordered) {
      list.counter += 1;
      this.emit(`${indent}${list.counter}. `, false);
    } else {
      this.emit(`${indent}\u2022  `, false);
    }
  }

  private close(name: string, kind: number): void {
    if (kind & POPS_STYLE) {
      if (this.styles.length > 1) this.styles.pop();
    } else if (name === 'a') {
      this.link = undefined;
    } else if (name === 'ul' || name === 'ol') {
      this.lists.pop();
    }
    if (kind & CLOSES_BLOCK && this.emitted) {
      this.breakLine();
      if (kind & EMPTY_LINE_AFTER) this.emit('\n', true);
    }
  }
}

/**
 * An HTML fragment as styled text runs, shown together as one paragraph; neighbouring
 * pieces of the same style and link come as one run.
 */
export function htmlRuns<S extends RunStyleFields>(html: string, base: S, linkColor: string): HtmlRun<S>[] {
  const writer = new RunWriter(base, linkColor);
  scanHtml(html, writer);
  return writer.finish();
}
