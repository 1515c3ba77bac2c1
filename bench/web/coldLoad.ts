/*
 * Loads the app's home page once in its own browser context and turns what was seen into report
 * rows. Requests are logged on the Node side while the page loads, and once the network is quiet a
 * script run in the page reports the drawn pictures. The measuring half returns plain data, and
 * the row builder works from that data alone, without a browser. The listeners have to be attached
 * before navigation, or the first requests would go uncounted.
 */
import type { Browser, Request } from 'playwright-core';

import { rowsFor, type Row } from '../report';
import { median } from '../timing';
import { CARD, DEVICE_PIXEL_RATIO, isStoreRequest, logRequests, phoneContext } from './browser';

/**
 * Every decoded picture on the page: its natural width and the width it is drawn at (react-native-web
 * paints it as the background of the `<img>`'s sibling: "contain" may draw it narrower than its box, "cover" wider).
 */
const IMAGES = `[...document.images]
  .filter((image) => image.complete && image.naturalWidth > 0)
  .map((image) => {
    const box = (image.parentElement ?? image).getBoundingClientRect();
    const fit = image.previousElementSibling ? getComputedStyle(image.previousElementSibling).backgroundSize : '';
    const scaled = box.height * (image.naturalWidth / image.naturalHeight);
    const drawn = fit === 'contain' ? Math.min(box.width, scaled) : fit === 'cover' ? Math.max(box.width, scaled) : box.width;
    return { src: image.currentSrc.slice(0, 200), natural: image.naturalWidth, drawn };
  })
  .filter((image) => image.drawn > 0)`;

interface DrawnImage {
  src: string;
  natural: number;
  drawn: number;
}

/**
 * `ratio` is fetched pixels per device pixel: a picture 600 wide drawn 150 wide on a screen with
 * ratio 2 gives 600 / (150 × 2) = 2. Above 1 it was fetched larger than the screen can show.
 */
export interface ImageFit extends DrawnImage {
  ratio: number;
}

export interface ColdLoad {
  storeRequests: string[];
  feedRequests: number;
  otherStoreRequests: string[];
  sections: number;
  requests: number;
  kilobytes: Record<string, number>;
  imageRequests: string[];
  images: ImageFit[];
}

/**
 * The order decides: a store call is "store JSON" whatever its resource type, and a path holding
 * `/uploads/` is an image even when a script fetched it. Only then does the browser's own resource
 * type count.
 */
function kind(request: Request): string {
  if (isStoreRequest(request)) return 'store JSON';
  if (new URL(request.url()).pathname.includes('/uploads/')) return 'image';
  const type = request.resourceType();
  return type === 'script' || type === 'image' || type === 'font' || type === 'document' ? type : 'other';
}

const pathAndQuery = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname + url.search;
};

/** A home load in a fresh profile at full speed, until the network falls quiet and the pictures have loaded. */
export async function measureColdLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const log = logRequests(page);
    const sizes: Promise<[string, number]>[] = [];
    // A request that fails emits another event, so it adds no bytes here. Sizes arrive
    // asynchronously, which is why the promises are collected and awaited together after the load.
    page.on('requestfinished', (request) => {
      sizes.push(request.sizes().then((size) => [kind(request), size.responseBodySize + size.responseHeadersSize] as [string, number]));
    });
    await page.goto(url);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await log.quiet(1500, 30_000);
    await page.waitForTimeout(500);
    const drawn = (await page.evaluate(IMAGES)) as DrawnImage[];
    const kilobytes: Record<string, number> = {};
    // Sums per kind, starting at 0 when a kind first appears: scripts of 51,200 and 102,400 bytes
    // become `script: 150`.
    for (const [name, bytes] of await Promise.all(sizes)) kilobytes[name] = (kilobytes[name] ?? 0) + bytes / 1024;
    const store = log.requests.filter(isStoreRequest).map(pathAndQuery);
    // Matches the product list and the category list, with or without a query, but not a single
    // product such as `/products/55`. The section count below further needs `products?` and a
    // `category=` parameter, so the category list itself is never taken for a section.
    const feed = store.filter((path) => /^\/wp-json\/wc\/store\/v1\/products(\/categories)?(\?|$)/.test(path));
    return {
      storeRequests: store,
      feedRequests: feed.length,
      otherStoreRequests: store.filter((path) => !feed.includes(path)),
      sections: feed.filter((path) => path.startsWith('/wp-json/wc/store/v1/products?') && /[?&]category=/.test(path)).length,
      requests: log.requests.length,
      kilobytes,
      imageRequests: log.requests.filter((request) => request.resourceType() === 'image' || /\/uploads\//.test(request.url())).map(pathAndQuery),
      images: drawn.map((image) => ({ ...image, ratio: image.natural / (image.drawn * DEVICE_PIXEL_RATIO) })),
    };
  } finally {
    await context.close();
  }
}

export function coldLoadRows(load: ColdLoad): Row[] {
  const row = rowsFor('Cold home load (fresh profile, full speed)');
  const ratios = load.images.map((image) => image.ratio);
  // Strictly above 1.5, so a picture exactly at the target is not counted as over it.
  const over = load.images.filter((image) => image.ratio > 1.5).length;
  const rows: Row[] = [
    row('requests, all', load.requests, 'count'),
    row('store requests', load.storeRequests.length, 'count'),
    row('home feed requests', load.feedRequests, 'count', 4 + load.sections, `design: 4 + ${load.sections} sections`),
    row('other store requests', load.otherStoreRequests.length, 'count', undefined, load.otherStoreRequests.map((path) => path.split('?')[0].replace('/wp-json', '')).join(' ')),
  ];
  // Largest kind first. Kinds with no finished request have no row.
  for (const [name, kilobytes] of Object.entries(load.kilobytes).sort((a, b) => b[1] - a[1])) {
    rows.push(row(`bytes fetched: ${name}`, kilobytes, 'KB'));
  }
  // With no pictures the largest ratio becomes NaN, because `Math.max()` of nothing would report
  // -Infinity.
  rows.push(
    row('images drawn', load.images.length, 'count'),
    row('image fetched / drawn × DPR, median', median(ratios), '×', 1.5),
    row('image fetched / drawn × DPR, largest', ratios.length ? Math.max(...ratios) : Number.NaN, '×', 1.5, `${over} of ${load.images.length} over 1.5×`),
  );
  return rows;
}
