import { parseWebAddress } from '@/foundation/webAddress';

/** One size of a picture the store offers: its address and its width in pixels. */
export interface ImageCandidate {
  readonly src: string;
  readonly width: number;
}

const MAX_WIDTH = 20_000;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/**
 * The address and descriptors of each candidate in a `srcset` text, read as a browser reads them,
 * in one pass: an address runs to a blank and may hold commas of its own (those at its end part it
 * from the next); its descriptors run to a comma outside brackets.
 */
function srcsetEntries(text: string, found: (address: string, descriptors: readonly string[]) => void): void {
  const length = text.length;
  let index = 0;
  while (index < length) {
    while (index < length && (isBlank(text.charCodeAt(index)) || text.charCodeAt(index) === 44)) index += 1;
    if (index >= length) return;
    const start = index;
    while (index < length && !isBlank(text.charCodeAt(index))) index += 1;
    let end = index;
    while (end > start && text.charCodeAt(end - 1) === 44) end -= 1;
    const address = text.slice(start, end);
    if (end < index) {
      found(address, []);
      continue;
    }
    const descriptors: string[] = [];
    let descriptor = '';
    let inBrackets = false;
    for (; index < length; index += 1) {
      const code = text.charCodeAt(index);
      if (inBrackets) {
        if (code === 41) inBrackets = false;
      } else if (code === 44) {
        index += 1;
        break;
      } else if (isBlank(code)) {
        if (descriptor !== '') descriptors.push(descriptor);
        descriptor = '';
        continue;
      } else if (code === 40) {
        inBrackets = true;
      }
      descriptor += text[index];
    }
    if (descriptor !== '') descriptors.push(descriptor);
    found(address, descriptors);
  }
}

/**
 * The candidates of a `srcset` text ("a.jpg 800w, a-300x300.jpg 300w", also without the blanks), widest first.
 * Entries without one width descriptor or with an unusable address are left out.
 */
export function readSrcset(value: unknown): ImageCandidate[] {
  if (typeof value !== 'string') return [];
  const found = new Map<number, ImageCandidate>();
  srcsetEntries(value, (src, descriptors) => {
    const descriptor = descriptors.length === 1 ? /^(\d+)w$/.exec(descriptors[0]) : null;
    if (!descriptor) return;
    const width = Number(descriptor[1]);
    if (!(width >= 1 && width <= MAX_WIDTH) || found.has(width)) return;
    if (!/^https?:\/\//i.test(src) || !parseWebAddress(src)) return;
    found.set(width, { src, width });
  });
  return [...found.values()].sort((a, b) => b.width - a.width);
}

/** The `srcset` text of candidates: what the snapshot keeps. */
export function srcsetText(candidates: readonly ImageCandidate[]): string {
  return candidates.map((candidate) => `${candidate.src} ${candidate.width}w`).join(', ');
}

/**
 * A candidate this much narrower than the pixels drawn still counts as wide enough: the store's
 * fixed sizes (100, 150, 300, 600, 768 …) would otherwise send one twice too wide for a card.
 */
export const UPSCALE_ALLOWANCE = 0.85;

/**
 * The smallest candidate at least as wide as `pixels` (within the allowance), else the widest;
 * the address itself when there are no candidates.
 */
export function chooseImage(address: string, candidates: readonly ImageCandidate[] | undefined, pixels: number): string {
  if (!candidates || candidates.length === 0) return address;
  let best: ImageCandidate | undefined;
  for (const candidate of candidates) {
    if (candidate.width >= pixels * UPSCALE_ALLOWANCE && (!best || candidate.width < best.width)) best = candidate;
  }
  best ??= candidates.reduce((wide, candidate) => (candidate.width > wide.width ? candidate : wide));
  return best.src;
}

/**
 * Width over height of the picture, read from a size's file name ("a-300x200.jpg"): a WordPress
 * `srcset` lists only sizes of the original's shape. None when no name tells.
 */
export function candidateAspect(candidates: readonly ImageCandidate[] | undefined): number | undefined {
  for (const candidate of candidates ?? []) {
    const match = /-(\d+)x(\d+)\.\w+(?:[?#].*)?$/.exec(candidate.src);
    if (match && Number(match[1]) === candidate.width && Number(match[2]) > 0) return candidate.width / Number(match[2]);
  }
  return undefined;
}

/**
 * The width a picture is drawn at in a box: a contained one may be narrower than the box, a covering
 * one wider. The box's width when the picture's shape is unknown.
 */
export function drawnWidth(width: number, height: number, fit: string, aspect: number | undefined): number {
  if (aspect === undefined || !(height > 0)) return width;
  if (fit === 'contain') return Math.min(width, height * aspect);
  if (fit === 'cover') return Math.max(width, height * aspect);
  return width;
}

/** Candidate lists by the address of each of their pictures, as the records read them. */
const known = new Map<string, readonly ImageCandidate[]>();
const KNOWN_LIMIT = 20_000;

/** Remembers the sizes of a picture, so a view that has only one of its addresses can choose. */
export function rememberCandidates(address: string, candidates: readonly ImageCandidate[]): void {
  if (candidates.length === 0) return;
  for (const key of [address, ...candidates.map((candidate) => candidate.src)]) {
    known.delete(key);
    known.set(key, candidates);
  }
  while (known.size > KNOWN_LIMIT) known.delete(known.keys().next().value as string);
}

/** The sizes remembered for a picture's address, if any record named them. */
export function knownCandidates(address: string): readonly ImageCandidate[] | undefined {
  return known.get(address);
}
