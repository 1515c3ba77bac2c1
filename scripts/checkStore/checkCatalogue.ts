/*
 * Reads a sample of products and the category list through the app's own request code and judges
 * speed, home sections, currency, readable fields and pictures. Both lists are fetched first; the
 * products go into ctx.facts and on to the helpers, which add their own findings. If either
 * request fails with a StoreError, one failure is added and the rest is skipped. The comparisons
 * with the connector need ctx.facts.storeConfig to be filled beforehand and add no line without
 * it.
 */
import { categories } from '@/catalog/content/requests';
import type { Category } from '@/catalog/content/Category';
import { formatMoney } from '@/catalog/formatMoney';
import { readObjects, readText } from '@/foundation/json';
import type { Product } from '@/catalog/Product';
import { productQuery } from '@/catalog/ProductQuery';
import { listProducts } from '@/catalog/productRequests';
import { StoreError } from '@/store/StoreError';

import { SAMPLE_AMOUNT } from './checkConnector';
import { lineAdder, messageOf, type CheckContext } from './context';
import { pixelSize } from './imageSize';
import { probe } from './probe';
import { unreadableFields } from './readability';

/**
 * Serves both as the page size of the request and as the number named in the timing lines, so the
 * two cannot drift apart.
 */
const SAMPLE_SIZE = 20;
const ORIGINALS_CHECKED = 6;
const LARGE_ORIGINAL_PX = 2048;
const LARGE_ORIGINAL_BYTES = 1_000_000;
const SLOW_PRODUCTS_MS = 2000;

type Add = ReturnType<typeof lineAdder>;

async function checkHomeCategories(ctx: CheckContext, all: readonly Category[], add: Add): Promise<void> {
  const slugs = ctx.config.homeCategorySlugs;
  const withProducts = all.filter((category) => category.count >= 1);
  // Suggestions for the fix texts: at most twelve slugs, taken from categories that do have
  // products.
  const offered = withProducts.slice(0, 12).map((category) => category.slug).join(', ');
  if (slugs.length === 0) {
    add('ok', 'home.categories', `Not set: the home shows the first ${ctx.config.homeSections} categories with products.`);
  }
  // With no slugs configured this loop does nothing, and the line above is the whole answer.
  // Otherwise each slug gets one line, and a bad one does not stop the others.
  for (const slug of slugs) {
    // Looked up among all categories, not just those with products, so that an unknown slug and an
    // empty category get different messages.
    const category = all.find((candidate) => candidate.slug === slug);
    if (!category) {
      add('failure', `home "${slug}"`, `"${slug}" is not a category of the store: its home section stays away.`, `Use a category slug, e.g. ${offered}.`);
      continue;
    }
    let page;
    try {
      page = await listProducts(ctx.storeApi, productQuery({ category: String(category.id), perPage: 1 }));
    } catch (error) {
      // A StoreError becomes a finding for this slug; any other error is rethrown and ends the
      // check.
      if (!(error instanceof StoreError)) throw error;
      add('failure', `home "${slug}"`, `The products of "${category.name}" could not be read: ${error.message}`, 'Check the store\'s error log.');
      continue;
    }
    // A total of 0 beside a received product means the count is unknown, not that the category is
    // empty. The ok line then falls back to the number of products received.
    if (page.total < 1 && page.products.length === 0) {
      add('failure', `home "${slug}"`, `"${category.name}" has no visible products: its home section stays away.`, `Add products to it or pick another, e.g. ${offered}.`);
    } else add('ok', `home "${slug}"`, `"${category.name}", ${page.total || page.products.length} products.`);
  }
  // These ids come from the connector, not from the app's configuration. Only the bad ones get a
  // line.
  for (const id of ctx.facts.storeConfig?.homeCategoryIds ?? []) {
    if (!withProducts.some((category) => category.id === id)) {
      add('warning', `connector home #${id}`, `The connector's home list names category ${id}, which has no products or does not exist.`, 'Fix the home categories in the connector\'s settings.');
    }
  }
}

/**
 * Takes the first product's currency for the whole sample. An empty sample adds no line here,
 * since the missing products are already reported as a failure.
 */
function checkCurrency(ctx: CheckContext, products: readonly Product[], add: Add): void {
  const first = products[0];
  if (!first) return;
  const currency = first.currency;
  add('ok', 'currency', `Prices are written "${formatMoney(currency, SAMPLE_AMOUNT)}" (${currency.code}, ${currency.minorUnit} decimals).`);
  const config = ctx.facts.storeConfig;
  if (config && !config.currency.equals(currency)) {
    add(
      'warning',
      'currency agreement',
      `The connector writes totals "${formatMoney(config.currency, SAMPLE_AMOUNT)}", the Store API prices "${formatMoney(currency, SAMPLE_AMOUNT)}".`,
      'Update the connector so both follow WooCommerce → Settings → General → Currency options.',
    );
  }
}

async function checkImages(ctx: CheckContext, products: readonly Product[], add: Add): Promise<void> {
  const images = products.flatMap((product) => readObjects(product.toJson().images));
  if (images.length === 0) {
    add('warning', 'images', 'None of the sample products has a picture.', 'Add product images in WooCommerce.');
    return;
  }
  // A srcset counts only together with sizes. If 20 pictures have 18 thumbnails and 20 complete
  // srcsets, the warning reads 18 of 20 and 20, because either shortfall is enough.
  const withSrcset = images.filter((image) => readText(image.srcset) !== '' && readText(image.sizes) !== '').length;
  const withThumbnail = images.filter((image) => readText(image.thumbnail) !== '').length;
  if (withSrcset < images.length || withThumbnail < images.length) {
    add(
      'warning',
      'image sizes',
      `${withThumbnail} of ${images.length} pictures have a thumbnail, ${withSrcset} a srcset with sizes: the others load in full size.`,
      'Let WordPress make the image sizes (Settings → Media) and regenerate thumbnails.',
    );
  } else add('ok', 'image sizes', `All ${images.length} pictures have a thumbnail and a srcset with sizes.`);
  // The Set drops pictures shared between products and the filter drops empty addresses before the
  // cut, so the six requests go to six different pictures.
  const originals = [...new Set(images.map((image) => readText(image.src)).filter(Boolean))].slice(0, ORIGINALS_CHECKED);
  let largest: { address: string; width: number; height: number; bytes: number } | undefined;
  for (const address of originals) {
    ctx.progress(`catalogue: image ${address}`);
    // The range covers bytes 0 to 65535, the same 64 KB as maxBytes. The pixel size is read from
    // this beginning, so the whole picture is not needed.
    const answer = await probe(address, { maxBytes: 64 * 1024, headers: { Range: 'bytes=0-65535' } });
    // An unanswered or refused picture is passed over; the check complains only when this happens
    // to all of them.
    if (!answer || answer.status >= 400) continue;
    const size = pixelSize(answer.bytes);
    // For a partial answer the full size stands after the slash: "bytes 0-65535/1843200" gives
    // 1843200, while content-length would give just the part. A server that ignores the range
    // sends no content-range, and its content-length is the full size. With neither header the
    // size counts as 0.
    const total = Number(/\/(\d+)$/.exec(answer.headers.get('content-range') ?? '')?.[1] ?? answer.headers.get('content-length') ?? 0);
    const candidate = { address, width: size?.width ?? 0, height: size?.height ?? 0, bytes: total };
    if (!largest || candidate.width * candidate.height > largest.width * largest.height || candidate.bytes > largest.bytes) largest = candidate;
  }
  if (!largest) {
    add('warning', 'largest original', 'None of the pictures could be loaded.', 'Check that the uploads folder is reachable from outside.');
    return;
  }
  const text = `${largest.width && largest.height ? `${largest.width}×${largest.height} px` : 'size unknown'}, ${Math.round(largest.bytes / 1024)} KB (${largest.address})`;
  // An unreadable pixel size is stored as 0 and cannot exceed the pixel limit, so such a picture
  // is judged by bytes alone. A picture of 1000×700 px and 1,200,000 bytes passes on pixels but is
  // reported, as 1172 KB.
  if (largest.width > LARGE_ORIGINAL_PX || largest.height > LARGE_ORIGINAL_PX || largest.bytes > LARGE_ORIGINAL_BYTES) {
    add('warning', 'largest original', `${text}: product pages load it whole, at the shopper's cost of data.`, 'Upload pictures of at most 2048 px and about 500 KB, or lower WordPress\'s big-image threshold.');
  } else add('ok', 'largest original', text + '.');
}

export async function checkCatalogue(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'catalogue');
  ctx.progress('catalogue: products');
  let products: Product[];
  let total: number;
  let all: Category[];
  let productsMs: number;
  try {
    const started = performance.now();
    const page = await listProducts(ctx.storeApi, productQuery({ perPage: SAMPLE_SIZE }));
    // Measured before the categories are requested, so that their delay does not count towards the
    // product list.
    productsMs = Math.round(performance.now() - started);
    products = page.products;
    total = page.total || products.length;
    ctx.progress('catalogue: categories');
    all = await categories(ctx.storeApi);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    add('failure', 'products', `The Store API's products could not be read: ${messageOf(error)}`, 'Check that WooCommerce is active and /wp-json/wc/store/v1/products answers JSON.');
    return;
  }
  // Set once both lists were read, even if they are empty: it records that the API answers, not
  // that the store has products.
  ctx.facts.restUsable = true;
  ctx.facts.products = products;
  if (total === 0) add('failure', 'products', 'The store lists no product.', 'Publish products in WooCommerce.');
  else add('ok', 'products', `${total} products.`);
  if (productsMs > SLOW_PRODUCTS_MS) {
    add('warning', 'product list time', `A page of ${SAMPLE_SIZE} products took ${productsMs} ms.`, 'Use an object cache (Redis) or a faster host; every list and the home page wait for this.');
  } else add('ok', 'product list time', `A page of ${SAMPLE_SIZE} products took ${productsMs} ms.`);
  const withProducts = all.filter((category) => category.count >= 1).length;
  if (withProducts === 0) add('warning', 'categories', `${all.length} categories, none with products: the home has no category sections.`, 'Put products into categories.');
  else add('ok', 'categories', `${all.length} categories, ${withProducts} with products.`);
  ctx.progress('catalogue: home categories');
  await checkHomeCategories(ctx, all, add);
  checkCurrency(ctx, products, add);
  const failed = unreadableFields(products);
  if (failed.size === 0) add('ok', 'sample read', `${products.length} products read by the app's readers; every field it needs was readable.`);
  else {
    // Names at most three products per field: ids 4, 7, 9 and 12 for "name" become "name (#4, #7,
    // #9, …)".
    const fields = [...failed].map(([field, ids]) => `${field} (#${ids.slice(0, 3).join(', #')}${ids.length > 3 ? ', …' : ''})`);
    add('warning', 'sample read', `Fields the app could not read: ${fields.join('; ')}.`, 'A plugin changes the Store API\'s product answer; turn it off or ask its author.');
  }
  ctx.progress('catalogue: images');
  await checkImages(ctx, products, add);
}
