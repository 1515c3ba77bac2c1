import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { rowsFor, type Row } from '../report';
import { CARD, phoneContext, startStore, STORE_LATENCY_MS, STORE_WORKERS } from './browser';
import { SHOWN_HELPER } from './shown';
import { ROOT } from './bundle';

/** Generated products the scale run's store adds to the seed catalogue. */
export const EXTRA_PRODUCTS = 2000;
const LOAD_MORE_AT = [40, 400, 1500] as const;
const CART_LINES = 100;
const CART_LINE = '[data-testid^="cart-line-"]:not([data-testid="cart-line-changes"])';

/**
 * The app's own English texts, so that buttons are found by the labels the app ships and a
 * reworded label needs no change here.
 */
const en = JSON.parse(readFileSync(join(ROOT, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
/**
 * Walks nested objects first, then tries the whole key as a flat one: `nav.search` is read as
 * `en.nav.search`, then as `en['nav.search']`. A key that names a group instead of a text throws
 * too.
 */
const text = (key: string): string => {
  const value = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en) ?? en[key];
  if (typeof value !== 'string') throw new Error(`No English text for ${key}`);
  return value;
};

// Time from a trusted keystroke into the search field to the frame after it, and to the frame after
// its first result cards are in the page; armed before the key is pressed.
const ARM_KEYSTROKE = `void (window.__keystroke = new Promise((resolve) => {
  const screen = document.querySelector('[data-testid="search-screen"]');
  const input = document.querySelector('[data-testid="search-input"]');
  input.addEventListener('input', (event) => {
    const start = event.timeStamp;
    const frame = new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)));
    const results = new Promise((done) => {
      const drawn = () => {
        if (!screen.querySelector('[data-testid="product-card"]')) return false;
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        return true;
      };
      if (drawn()) return;
      const observer = new MutationObserver(() => drawn() && observer.disconnect());
      observer.observe(screen, { childList: true, subtree: true });
    });
    resolve(Promise.all([frame, results]));
  }, { once: true });
}))`;

/** Clicks `selector` in the page and times until `done()` holds, then the frame after. */
const clickUntil = (selector: string, done: string, limitMs = 60_000) => `new Promise((resolve, reject) => {
  const start = performance.now();
  const check = () => {
    if (${done}) return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    if (performance.now() - start > ${limitMs}) return reject(new Error('timed out: ' + ${JSON.stringify(done)}));
    requestAnimationFrame(check);
  };
  document.querySelector(${JSON.stringify(selector)}).click();
  requestAnimationFrame(check);
})`;

/** Resolves once the page has had an idle period of 40 ms (at most 5 s on). */
const untilQuiet = `new Promise((resolve) => {
  const start = performance.now();
  const wait = () => requestIdleCallback((deadline) => (deadline.timeRemaining() > 40 || performance.now() - start > 5000 ? resolve() : wait()));
  wait();
})`;

/**
 * Collects garbage first, so that the figure holds what the page still keeps and not what merely
 * awaits collection.
 */
async function heapKb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024;
}

/**
 * Both times are in milliseconds, counted from the timestamp of the input event and not from when
 * its handler ran, so a delay before the handler is included.
 */
interface Keystroke {
  /** To the next frame. */
  frame: number;
  /** To the frame with its first result cards. */
  results: number;
}

/**
 * Opens the search from whatever screen is showing and types one letter. The letter must find at
 * least one product, since the wait for result cards has no time limit of its own.
 */
async function keystroke(page: Page, cdp: CDPSession, letter: string): Promise<Keystroke> {
  await page.getByRole('button', { name: text('nav.search'), exact: true }).first().click();
  await page.waitForSelector('[data-testid="search-input"]');
  await page.focus('[data-testid="search-input"]');
  // Slowed only now, so that opening the search screen still runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The script starts with `void`, so this call returns at once. Were the promise its result,
  // `evaluate` would wait for a key that has not been pressed yet.
  await page.evaluate(ARM_KEYSTROKE);
  await page.keyboard.type(letter);
  // Here the promise is the result, so the call waits until both times are known.
  const [frame, results] = (await page.evaluate('window.__keystroke')) as [number, number];
  // Back to full speed, because the "Load more" clicks that follow are timed without slowing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frame, results };
}

/**
 * Times are in milliseconds. `loadMore` is keyed by the number of products shown before the click.
 */
export interface ScaleRun {
  keystrokeHome: Keystroke;
  keystrokeLoaded: Keystroke;
  productsLoaded: number;
  loadMore: Record<number, number>;
  heapPerProductKb: number;
  recordKb: number;
  cartOpen: number;
  /** On the opened cart, once the page has been idle a moment. */
  cartTap: number;
  /** Right after the cart shows. */
  cartTapAtOnce: number;
}

/** The app against a store of the seed catalogue plus 2,000 products, answering in 300 ms on a few workers. */
export async function measureScale(browser: Browser, dist: string, log: (line: string) => void): Promise<ScaleRun> {
  const store = await startStore(dist, EXTRA_PRODUCTS);
  const url = `http://localhost:${store.port}/`;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    log(`  scale: store with ${EXTRA_PRODUCTS} extra products on ${url}`);
    await page.goto(url);
    await page.waitForSelector(CARD, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    const keystrokeHome = await keystroke(page, cdp, 's');
    log(`  scale: keystroke with the home feed ${keystrokeHome.frame.toFixed(0)} ms, its results ${keystrokeHome.results.toFixed(0)} ms`);

    await page.goto(url);
    await page.waitForSelector(CARD, { timeout: 60_000 });
    // The second "see all" belongs to the new arrivals: every product, newest first.
    await page.getByText(text('home.seeAll'), { exact: true }).nth(1).click();
    await page.waitForSelector('[data-testid="load-more"]', { timeout: 60_000 });
    const loadMore: Record<number, number> = {};
    let shown = 20;
    let heapAt40 = 0;
    const list = '[data-testid="product-list-screen"]';
    while (shown <= Math.max(...LOAD_MORE_AT)) {
      const ms = (await page.evaluate(
        clickUntil('[data-testid="load-more"]', `document.querySelector('${list}').scrollHeight > ${await page.evaluate(`document.querySelector('${list}').scrollHeight`)} && document.querySelector('[data-testid="load-more"]')?.getAttribute('aria-disabled') !== 'true'`),
      )) as number;
      if ((LOAD_MORE_AT as readonly number[]).includes(shown)) {
        loadMore[shown] = ms;
        log(`  scale: "Load more" at ${shown} shown: ${ms.toFixed(0)} ms`);
      }
      if (shown === 40) heapAt40 = await heapKb(cdp);
      if (shown % 200 === 0) log(`  scale: ${shown} shown, the last "Load more" ${ms.toFixed(0)} ms`);
      shown += 20;
    }
    const heapAtEnd = await heapKb(cdp);
    const sample = (await (await fetch(`${url}wp-json/wc/store/v1/products?per_page=${CART_LINES}`)).json()) as unknown[];
    const recordKb = JSON.stringify(sample).length / sample.length / 1024;
    const heapPerProductKb = (heapAtEnd - heapAt40) / (shown - 40);
    const productsLoaded = shown;
    const keystrokeLoaded = await keystroke(page, cdp, 's');
    log(`  scale: keystroke with ${productsLoaded}+ products loaded ${keystrokeLoaded.frame.toFixed(0)} ms, its results ${keystrokeLoaded.results.toFixed(0)} ms`);

    // A cart of 100 lines, as the app stores it, then the cart tab and a quantity tap at 4× CPU.
    const lines = sample.map((product) => ({ product, variation: null, selection: {}, quantity: 1 }));
    await page.evaluate((value) => localStorage.setItem('brivane:state.cart', JSON.stringify(value)), JSON.stringify(lines));
    await page.goto(url);
    await page.waitForSelector(CARD, { timeout: 60_000 });
    await page.evaluate(SHOWN_HELPER);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Opened once every row on screen is painted, its picture with it.
    const cartOpen = (await page.evaluate(clickUntil('[data-testid="tab-cart"]', `window.__benchAllShown(${JSON.stringify(CART_LINE)})`))) as number;
    const value = `document.querySelector(${JSON.stringify(CART_LINE)}).innerText`;
    await page.evaluate(`(() => {
      const row = document.querySelector(${JSON.stringify(CART_LINE)});
      row.setAttribute('data-bench', 'first');
    })()`);
    // The stepper's label names the line's product after the words of the plain label.
    const increase = `[data-bench="first"] [aria-label^=${JSON.stringify(text('cart.increase'))}]`;
    const tap = async () => {
      const shown = (await page.evaluate(value)) as string;
      return (await page.evaluate(clickUntil(increase, `${value} !== ${JSON.stringify(shown)}`))) as number;
    };
    // A tap right after the cart shows lands in what the opening leaves to do (pictures, the rows
    // around the screen, the page left); the aimed tap comes once the page has been idle a moment.
    const cartTapAtOnce = await tap();
    await page.evaluate(untilQuiet);
    const cartTap = await tap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    log(
      `  scale: 100-line cart opens in ${cartOpen.toFixed(0)} ms, a quantity tap ${cartTap.toFixed(0)} ms (right after opening ${cartTapAtOnce.toFixed(0)} ms)`,
    );
    return { keystrokeHome, keystrokeLoaded, productsLoaded, loadMore, heapPerProductKb, recordKb, cartOpen, cartTap, cartTapAtOnce };
  } finally {
    await context.close();
    await store.close();
  }
}

export function scaleRows(run: ScaleRun): Row[] {
  const row = rowsFor(`Scale: ${EXTRA_PRODUCTS.toLocaleString('en')} extra products, store ${STORE_LATENCY_MS} ms on ${STORE_WORKERS} workers`);
  const [first, , last] = LOAD_MORE_AT;
  return [
    row('search keystroke, home feed only, 4× CPU', run.keystrokeHome.frame, 'ms', 100),
    row(`search keystroke, ${run.productsLoaded} products loaded, 4× CPU`, run.keystrokeLoaded.frame, 'ms', 100),
    row('ratio keystroke loaded / home feed', run.keystrokeLoaded.frame / run.keystrokeHome.frame, '×', 2),
    row('search keystroke to its first results, home feed only, 4× CPU', run.keystrokeHome.results, 'ms'),
    row(`search keystroke to its first results, ${run.productsLoaded} products loaded, 4× CPU`, run.keystrokeLoaded.results, 'ms'),
    ...LOAD_MORE_AT.map((shown) => row(`"Load more" at ${shown} shown (with the store's ${STORE_LATENCY_MS} ms)`, run.loadMore[shown] ?? Number.NaN, 'ms')),
    row(`ratio "Load more" at ${last} / at ${first}`, (run.loadMore[last] ?? Number.NaN) / (run.loadMore[first] ?? Number.NaN), '×', 1.5),
    row('heap per loaded product (after GC)', run.heapPerProductKb, 'KB', run.recordKb + 10, `its record's JSON is ${run.recordKb.toFixed(1)} KB; aim: that + 10 KB`),
    row(`${CART_LINES}-line cart: opening to its rows on screen painted, 4× CPU`, run.cartOpen, 'ms', 500),
    row(`${CART_LINES}-line cart: quantity tap to next frame, 4× CPU`, run.cartTap, 'ms', 100, 'the opened cart, page idle'),
    row(`${CART_LINES}-line cart: quantity tap right after opening, 4× CPU`, run.cartTapAtOnce, 'ms', 100),
  ];
}

// Only when this module is the program being run, so that importing it starts nothing.
if (require.main === module) {
  void (async () => {
    const { launchBrowser } = await import('./browser');
    const { renderTable } = await import('../report');
    const browser = await launchBrowser();
    try {
      // `BENCH_DIST` points the run at another export. This block builds none itself.
      const dist = process.env.BENCH_DIST ?? join(ROOT, 'dist');
      console.log(renderTable(scaleRows(await measureScale(browser, dist, console.log))));
    } finally {
      await browser.close();
    }
  })();
}
