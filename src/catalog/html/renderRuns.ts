import { decodeText } from './decodeText';
import { isSafeHref } from './safeHref';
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
  /** The raw `href` of the link the text belongs to. */
  readonly href: string | undefined;
}

const DEFAULT_BASE_SIZE = 15;
const HREF = /href\s*=\s*["']([^"']*)["']/i;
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
  ...[1, 2, 3, 4, 5, 6].map((level): [string, number] => [`h${level}`, BLOCK | CLOSES_BLOCK | EMPTY_LINE_AFTER | POPS_STYLE]),
]);

class RunWriter<S extends RunStyleFields> implements HtmlTokenVisitor {
  readonly runs: HtmlRun<S>[] = [];
  private readonly styles: S[];
  private readonly lists: { counter: number; ordered: boolean }[] = [];
  private readonly derived = new Map<S, Map<string, S>>();
  private readonly baseSize: number;
  private link: string | undefined = undefined;
  private lineStart = true;
  private skipDepth = 0;

  constructor(
    base: S,
    private readonly linkColor: string,
  ) {
    this.styles = [base];
    this.baseSize = base.fontSize ?? DEFAULT_BASE_SIZE;
  }

  text(raw: string): void {
    if (this.skipDepth > 0) return;
    let text = UNCOLLAPSED.test(raw) ? raw.replace(WHITE_SPACE, ' ') : raw;
    if (text.includes('&')) text = decodeText(text);
    this.emit(this.lineStart ? text.trimStart() : text);
  }

  tag(name: string, closing: boolean, attributes: string): void {
    const kind = TAG_KINDS.get(name) ?? 0;
    if (kind & SKIPPED) {
      this.skipDepth = closing ? Math.max(0, this.skipDepth - 1) : this.skipDepth + 1;
    } else if (name === 'br') {
      this.emit('\n');
    } else if (closing) {
      this.close(name, kind);
    } else {
      this.open(name, kind, attributes);
    }
  }

  private top(): S {
    return this.styles[this.styles.length - 1];
  }

  private emit(text: string): void {
    if (text === '') return;
    const style = this.top();
    const link = this.link;
    this.runs.push({ text, style: link === undefined ? style : this.derive(style, 'a'), href: link });
    this.lineStart = text.charCodeAt(text.length - 1) === 10;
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
    if (this.runs.length > 0 && !this.lineStart) this.emit('\n');
  }

  private open(name: string, kind: number, attributes: string): void {
    if (kind & BLOCK) this.breakLine();
    switch (name) {
      case 'b':
      case 'strong':
        this.styles.push(this.derive(this.top(), 'b'));
        return;
      case 'em':
      case 'i':
        this.styles.push(this.derive(this.top(), 'i'));
        return;
      case 'u':
        this.styles.push(this.derive(this.top(), 'u'));
        return;
      case 'a': {
        const href = HREF.exec(attributes)?.[1];
        this.link = href !== undefined && isSafeHref(href) ? href : undefined;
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
        this.styles.push(this.derive(this.top(), name));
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
    const indent = lists.length > 1 ? '   '.repeat(lists.length - 1) : '';
    const list = lists[lists.length - 1];
    if (list?.ordered) {
      list.counter += 1;
      this.emit(`${indent}${list.counter}. `);
    } else {
      this.emit(`${indent}\u2022  `);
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
    if (kind & CLOSES_BLOCK && this.runs.length > 0) {
      this.breakLine();
      if (kind & EMPTY_LINE_AFTER) this.emit('\n');
    }
  }
}

/** An HTML fragment as styled text runs, shown together as one paragraph. */
export function htmlRuns<S extends RunStyleFields>(html: string, base: S, linkColor: string): HtmlRun<S>[] {
  const writer = new RunWriter(base, linkColor);
  scanHtml(html, writer);
  const runs = writer.runs;
  while (runs.length > 0 && runs[runs.length - 1].text.trim() === '') runs.pop();
  return runs;
}
