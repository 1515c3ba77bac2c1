/*
 * Paints the store's pictures as PNG data from a few stored values and names them in the style of
 * WordPress uploads. imageUrl and srcsetOf write addresses, parseImageFile turns a file name back
 * into a key and size, sizeAllowed checks a size against the list for the kind, and renderImage
 * paints the picture or takes it from an in-memory cache. KIND_SIZES feeds the srcset, the size
 * check and the full size, so they stay in step. Painting goes background first, then the object
 * and, for banners and brands, the label.
 */
import { Canvas, hsl, mix, type Rgb } from './png';

/** What an image shows; stored in the media table and painted on request. */
export interface ImageSpec {
  key: string;
  kind: ImageKind;
  label: string;
  hue: number;
  motif: number;
  /** A swatch colour (from a colour attribute) that overrides the hue. */
  colour?: Rgb;
}

export type ImageKind = 'product' | 'category' | 'brand' | 'post' | 'banner';

interface Size {
  name: string;
  width: number;
  height: number;
}

/**
 * Extras larger than the full picture are left out: 800 gets both, 600 only woocommerce_single,
 * and 400 neither.
 */
const SQUARE_SIZES = (full: number): Size[] => [
  { name: 'thumbnail', width: 150, height: 150 },
  { name: 'medium', width: 300, height: 300 },
  { name: 'woocommerce_thumbnail', width: 300, height: 300 },
  { name: 'woocommerce_gallery_thumbnail', width: 100, height: 100 },
  ...(full >= 600 ? [{ name: 'woocommerce_single', width: 600, height: 600 }] : []),
  ...(full >= 768 ? [{ name: 'medium_large', width: 768, height: 768 }] : []),
];

/**
 * Uncropped heights follow the full ratio: 300 wide in a 1200 by 675 post is 168.75, written as
 * 169. srcsetOf keeps the first size of each width, so in the post list medium has to stay ahead
 * of the square woocommerce_thumbnail.
 */
export const KIND_SIZES: Record<ImageKind, { full: [number, number]; sizes: Size[] }> = {
  product: { full: [800, 800], sizes: SQUARE_SIZES(800) },
  category: { full: [600, 600], sizes: SQUARE_SIZES(600) },
  brand: { full: [400, 400], sizes: SQUARE_SIZES(400) },
  post: {
    full: [1200, 675],
    sizes: [
      { name: 'thumbnail', width: 150, height: 150 },
      { name: 'medium', width: 300, height: 169 },
      { name: 'medium_large', width: 768, height: 432 },
      { name: 'large', width: 1024, height: 576 },
      { name: 'woocommerce_thumbnail', width: 300, height: 300 },
      { name: 'woocommerce_single', width: 600, height: 338 },
      { name: 'woocommerce_gallery_thumbnail', width: 100, height: 100 },
    ],
  },
  banner: {
    full: [1200, 600],
    sizes: [
      { name: 'medium', width: 300, height: 150 },
      { name: 'medium_large', width: 768, height: 384 },
    ],
  },
};

export const UPLOADS_PATH = '/wp-content/uploads/demo/';

export function imageFile(key: string, width?: number, height?: number): string {
  return width && height ? `${key}-${width}x${height}.png` : `${key}.png`;
}

export function imageUrl(origin: string, key: string, width?: number, height?: number): string {
  return origin + UPLOADS_PATH + imageFile(key, width, height);
}

/** Parses an uploads file name into its key and requested size (none for the full size). */
export function parseImageFile(file: string): { key: string; width?: number; height?: number } | null {
  // The key is matched lazily so that it does not swallow the size suffix: oak-table-300x169.png
  // gives the key oak-table with 300 and 169. A greedy match would take the whole name as the key.
  const m = /^([a-z0-9-]+?)(?:-(\d+)x(\d+))?\.png$/.exec(file);
  if (!m) return null;
  return m[2] ? { key: m[1], width: Number(m[2]), height: Number(m[3]) } : { key: m[1] };
}

/** A WordPress-style `srcset` of every size of the image, the full size first. */
export function srcsetOf(origin: string, key: string, kind: ImageKind): string {
  const { full, sizes } = KIND_SIZES[kind];
  const widths = new Map<number, Size>();
  // Sizes as wide as the full picture are skipped, since that width is already listed first: a 600
  // wide category does not repeat 600w.
  for (const size of sizes) if (!widths.has(size.width) && size.width < full[0]) widths.set(size.width, size);
  return [`${imageUrl(origin, key)} ${full[0]}w`, ...[...widths.values()].map((s) => `${imageUrl(origin, key, s.width, s.height)} ${s.width}w`)].join(', ');
}

/**
 * Only exact pairs pass: for a post 300x169 does and 300x170 does not. renderImage accepts any
 * size, so without this check before it the cache could grow by one entry for each size asked for.
 */
export function sizeAllowed(kind: ImageKind, width: number, height: number): boolean {
  return KIND_SIZES[kind].sizes.some((s) => s.width === width && s.height === height);
}

const rendered = new Map<string, Buffer>();

/** Paints the image at the given size; results are kept for the life of the process. */
export function renderImage(image: ImageSpec, width?: number, height?: number): Buffer {
  const [fw, fh] = KIND_SIZES[image.kind].full;
  const w = width ?? fw;
  const h = height ?? fh;
  // Label, hue, motif and colour are part of the key, so an image whose values change under the
  // same name is painted again.
  const cacheKey = `${image.key}|${image.label}|${image.hue}|${image.motif}|${image.colour ?? ''}|${w}x${h}`;
  const hit = rendered.get(cacheKey);
  // Callers share this buffer with the cache and must not write into it.
  if (hit) return hit;
  const png = paint(image, w, h).toPng();
  rendered.set(cacheKey, png);
  return png;
}

function paint(image: ImageSpec, w: number, h: number): Canvas {
  const canvas = new Canvas(w, h);
  const base: Rgb = image.colour ?? hsl(image.hue, 0.45, 0.55);
  const light = mix(base, [255, 255, 255], 0.82);
  const deep = mix(base, [20, 20, 30], 0.45);
  for (let y = 0; y < h; y++) {
    const row = mix(light, mix(base, [255, 255, 255], 0.55), y / h);
    canvas.fillRect(0, y, w, 1, row);
  }
  if (image.kind === 'banner') {
    // The object on the right, the title in the left part, wrapped to fit in full and clear of a 16:9 crop.
    const unit = h * 0.82;
    // In a 1200 by 600 banner the unit is 492 and the object is centred near x 895. Its widest
    // shape reaches left to about 747, and the label box ends at 696, so the two do not touch.
    drawMotif(canvas, image.motif, w - unit * 0.62, h * 0.5, unit, base, light, deep);
    drawLabel(canvas, image.label.toUpperCase(), { left: w * 0.12, width: w * 0.46, top: h * 0.16, height: h * 0.68 }, deep, 'start');
  } else if (image.kind === 'brand') {
    // A brand picture is its name, like a logo.
    drawMotif(canvas, image.motif, w / 2, h * 0.34, Math.min(w, h) * 0.5, base, light, deep);
    drawLabel(canvas, image.label.toUpperCase(), { left: w * 0.1, width: w * 0.8, top: h * 0.62, height: h * 0.26 }, deep, 'centre');
  } else {
    // Products, collections and posts show the object alone, centred on a soft floor shadow, like a shop photo.
    const unit = Math.min(w, h);
    const shadow = mix(light, deep, 0.18);
    for (let i = 0; i < unit * 0.05; i++) {
      // The half width follows an ellipse. With a unit of 800 it shrinks from 240 over 40 rows,
      // mirrored above and below y 640. Because i stays below unit * 0.05, the root is never taken
      // of a negative number.
      const half = unit * 0.3 * Math.sqrt(1 - (i / (unit * 0.05)) ** 2);
      canvas.fillRect(w / 2 - half, h * 0.8 - i, half * 2, 1, shadow);
      canvas.fillRect(w / 2 - half, h * 0.8 + i, half * 2, 1, shadow);
    }
    drawMotif(canvas, image.motif, w / 2, h * 0.47, unit * 1.2, base, light, deep);
  }
  return canvas;
}

function drawMotif(canvas: Canvas, motif: number, cx: number, cy: number, unit: number, base: Rgb, light: Rgb, deep: Rgb): void {
  // Any whole number from zero up selects one of four shapes: 6 draws the bars of case 2.
  switch (motif % 4) {
    case 0:
      canvas.fillCircle(cx, cy, unit * 0.26, base);
      canvas.fillCircle(cx, cy, unit * 0.14, light);
      break;
    case 1:
      canvas.fillRect(cx - unit * 0.24, cy - unit * 0.24, unit * 0.48, unit * 0.48, base);
      canvas.fillRect(cx - unit * 0.24, cy - unit * 0.05, unit * 0.48, unit * 0.1, deep);
      break;
    case 2:
      for (let i = 0; i < 5; i++) {
        canvas.fillRect(cx - unit * 0.3 + i * unit * 0.12, cy - unit * 0.22, unit * 0.07, unit * 0.44, i % 2 ? deep : base);
      }
      break;
    default:
      for (let y = -1; y <= 1; y += 2) {
        // Row widths grow from 0 at the tip towards the centre line, once from above and once from
        // below, which makes a diamond.
        for (let i = 0; i < unit * 0.25; i++) canvas.fillRect(cx - i, cy + y * (unit * 0.25 - i), i * 2, 1, base);
      }
      break;
  }
}

interface Box {
  left: number;
  width: number;
  top: number;
  height: number;
}

/** The text in the box at the largest whole scale that shows every word, up to four lines. */
function drawLabel(canvas: Canvas, text: string, box: Box, colour: Rgb, align: 'start' | 'centre'): void {
  let best: { lines: string[]; scale: number } | undefined;
  for (let perLine = 4; perLine <= 40; perLine++) {
    const lines = wrap(text, perLine);
    if (lines.length > 4) continue;
    const longest = Math.max(...lines.map((l) => l.length), 1);
    const scale = Math.floor(Math.min(box.width / (longest * 6), box.height / (lines.length * 9)));
    if (scale >= 1 && (!best || scale >= best.scale)) best = { lines, scale };
  }
  // No wrap fits even at scale 1, so nothing is drawn rather than cut-off text.
  if (!best) return;
  const { lines, scale } = best;
  const lineHeight = 9 * scale;
  // The two blank rows under the last line are not counted, so the visible letters are centred.
  let y = Math.round(box.top + (box.height - lines.length * lineHeight + 2 * scale) / 2);
  for (const line of lines) {
    let x = Math.round(align === 'start' ? box.left : box.left + (box.width - line.length * 6 * scale) / 2);
    for (const ch of line) {
      // Characters without a glyph leave a blank space. FONT has no lower-case letters, which is
      // why paint upper-cases the labels.
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (16 >> col)) canvas.fillRect(x + col * scale, y + row * scale, scale, scale, colour);
        }
      });
      x += 6 * scale;
    }
    y += lineHeight;
  }
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word longer than the width stays whole on its own line, so a line can exceed the width and
    // drawLabel measures the longest one itself.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// 5×7 bitmap glyphs, one number per row (bit 4 is the leftmost column).
const FONT: Record<string, number[]> = {
  ' ': [0, 0, 0, 0, 0, 0, 0],
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], '&': [12, 18, 20, 8, 21, 18, 13], '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12], ':': [0, 12, 12, 0, 12, 12, 0], ',': [0, 0, 0, 0, 12, 4, 8], "'": [4, 4, 0, 0, 0, 0, 0], '’': [4, 4, 0, 0, 0, 0, 0],
};
