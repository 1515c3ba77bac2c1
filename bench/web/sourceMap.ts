/*
 * Splits a JavaScript bundle among the packages and app folders it came from, by following its
 * source map. Each mapped stretch of generated text goes to the owner of its source file, and the
 * stretches of one owner are joined, measured and compressed together. Only the column and source
 * index of each mapping are used.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * From each character to its value from 0 to 63.
 */
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    // The low five bits carry data, lowest group first, and bit 32 says that another digit
    // follows. In `gB`, `g` is 32 and adds 0, then `B` adds 1 << 5, giving 32.
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit of the finished number is its sign: 32 becomes 16, and 3 becomes -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The npm package of a source path, or its folder below `src/` for the app's own code. */
export function ownerOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Keeps at most two folders: `src/features/cart/Row.tsx` gives `src/features/cart`, and
  // `src/theme/colors.ts` gives `src/theme`. A file directly in `src/` does not match and goes by
  // its file name.
  const app = source.match(/(?:^|\/)src\/([^/]+(?:\/[^/]+)?)\//);
  if (app) return `src/${app[1]}`;
  return source.replace(/^.*\//, '') || '(other)';
}

/**
 * `gzipped` is the owner's text compressed by itself, so the sum over owners is not the gzipped
 * size of the bundle.
 */
export interface Contributor {
  owner: string;
  bytes: number;
  gzipped: number;
}

/** Bytes of a bundle by npm package (or app folder): the generated text each maps to, gzipped per owner. */
export function contributors(bundlePath: string, mapPath: string): Contributor[] {
  const code = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(ownerOf);
  const pieces = new Map<string, string[]>();
  // Source indexes are stored as differences that run on across lines, so this lives outside the
  // loop, while `column` starts again at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = code[lineIndex] ?? '';
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, source]);
    }
    starts.forEach(([start, from], index) => {
      // A stretch ends where the next begins, and the last one at the end of the line: starts at 0
      // and 10 in a line of 25 characters give 0–10 and 10–25.
      const end = index + 1 < starts.length ? starts[index + 1][0] : text.length;
      const owner = owners[from] ?? '(unmapped)';
      const list = pieces.get(owner) ?? [];
      list.push(text.slice(start, end));
      pieces.set(owner, list);
    });
  });
  return [...pieces]
    .map(([owner, list]) => {
      const text = list.join('');
      return { owner, bytes: Buffer.byteLength(text), gzipped: gzipSync(text).length };
    })
    .sort((a, b) => b.gzipped - a.gzipped);
}
