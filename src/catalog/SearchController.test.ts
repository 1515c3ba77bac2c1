/*
 * Drives SearchController with a fixed set of products in memory and a fake store search that
 * stays open until a test settles it. Typing filters the fixed products synchronously, and fake
 * timers decide when the delayed store search starts. Store searches queue up in call order, so a
 * test can answer them late or out of turn. After settling one, a test awaits `settle` before
 * looking at the controller, because the controller takes the answer up in a promise continuation.
 */
import { NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import type { CatalogState } from './catalogOperations';
import { Product } from './Product';
import { SEARCH_FAILED_MESSAGE, SearchController } from './SearchController';
import { productJson } from './testing/productJson';

/**
 * One store search in flight. The index in the `pending` array is the order of the calls:
 * `pending[0]` is the first search started.
 */
interface Pending {
  text: string;
  resolve: (products: Product[]) => void;
  reject: (error: unknown) => void;
}

const product = (id: number, overrides: Record<string, unknown>) => Product.fromJson(productJson({ id, ...overrides }));

/**
 * The names overlap on purpose so that ranking shows. Product 3 is a variation whose name and SKU
 * resemble product 1's, and it must not turn up in any result.
 */
const MEMORY = [
  product(1, { name: 'Blue Shirt', slug: 'blue-shirt', sku: 'SH-001', categories: [{ id: 5, name: 'Tops', slug: 'tops' }] }),
  product(2, { name: 'Shirt dress', slug: 'shirt-dress', sku: 'DR-9', categories: [] }),
  product(3, { name: 'Blue Shirt – L', slug: 'blue-shirt-l', sku: 'SH-001-L', type: 'variation', categories: [] }),
  product(4, { name: 'Canvas bag', slug: 'canvas-bag', sku: 'BG-77', categories: [{ id: 6, name: 'Summer Edit', slug: 'summer' }] }),
  product(5, { name: 'Le Café', slug: 'le-cafe', sku: '', categories: [] }),
  product(6, { name: 'Orange Anvil', slug: 'orange-anvil', sku: '', categories: [] }),
  product(7, { name: 'Anchor', slug: 'anchor', sku: '', categories: [] }),
  product(8, { name: 'Café crème', slug: 'cafe-creme', sku: '', categories: [] }),
];

/** A controller over the memory products whose store searches wait until a test settles them. */
function setup() {
  // The controller itself reads just `productsById`, and the fake search ignores the state, so the
  // cast leaves the other fields out.
  const state = { productsById: new Map(MEMORY.map((p) => [p.id, p])) } as unknown as CatalogState;
  const pending: Pending[] = [];
  const search = jest.fn(
    (_state: CatalogState, text: string) =>
      new Promise<Product[]>((resolve, reject) => pending.push({ text, resolve, reject })),
  );
  const controller = new SearchController(state, search);
  const names = () => controller.results.map((p) => p.name);
  return { controller, search, pending, names };
}

/** Lets the awaited store answer reach the controller. */
const settle = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchController', () => {
  it('filters memory at every keystroke and asks the store once, 300 ms after the last one', () => {
    const { controller, search, names } = setup();
    const seen: string[][] = [];
    controller.subscribe(() => seen.push(names()));
    // Keystrokes come 200 ms apart, less than the 300 ms delay, so each one cancels the timer of
    // the one before.
    for (const text of ['s', 'sh', 'shi', 'shir', 'shirt']) {
      controller.type(text);
      jest.advanceTimersByTime(200);
    }
    expect(search).not.toHaveBeenCalled();
    // A name that starts with the text comes before one where a later word does.
    expect(seen.at(-1)).toEqual(['Shirt dress', 'Blue Shirt']);
    expect(seen[0]).toEqual(['Shirt dress', 'Blue Shirt', 'Canvas bag']); // "s" is in "Summer Edit"
    // The loop already let 200 ms pass after "shirt"; these 100 ms complete the 300.
    jest.advanceTimersByTime(100);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1]).toBe('shirt');
    expect(controller.searching).toBe(true);
  });

  // The input is padded with spaces, so every case also covers trimming. A SKU counts as a whole:
  // "sh-001" finds product 1 but not "SH-001-L". In the last case "Orange Anvil" also has "an"
  // inside its first word, yet ranks by the better match at the start of its second.
  it.each([
    ['the SKU in another case', 'sh-001', ['Blue Shirt']],
    ['only part of a SKU', 'sh-00', []],
    ['a category name', 'summer', ['Canvas bag']],
    ['a slug part', 'dress', ['Shirt dress']],
    ['the name of a variation', 'shirt – l', []],
    ['accents either way', 'CAFE', ['Café crème', 'Le Café']],
    ['prefix, then word start, then inside a word', 'an', ['Anchor', 'Orange Anvil', 'Canvas bag']],
  ])('local matches for %s', (_case, text, expected) => {
    const { controller, names } = setup();
    controller.type(`  ${text} `);
    expect(controller.query).toBe(text);
    expect(names()).toEqual(expected);
  });

  it('the search key asks the store at once and the delay timer then stays quiet', async () => {
    const { controller, search, pending, names } = setup();
    controller.type('bag');
    // Not awaited, as the promise stays open until `pending[0]` is settled below.
    void controller.submit('bag');
    expect(search).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledTimes(1);

    pending[0].resolve([]);
    await settle();
    // An empty answer replaces the local matches.
    expect(names()).toEqual([]);
    expect(controller.searching).toBe(false);
  });

  it('applies only the newest store answer, whatever order they arrive in', async () => {
    const { controller, pending, names } = setup();
    void controller.submit('shirt');
    void controller.submit('bag');
    // The second submit made the request count 2, so this answer is applied, and the one carrying
    // number 1 is then dropped.
    pending[1].resolve([MEMORY[3]]);
    await settle();
    pending[0].resolve([MEMORY[0]]);
    pending[0].reject(new Error('late'));
    await settle();
    expect(controller.query).toBe('bag');
    expect(names()).toEqual(['Canvas bag']);
    expect(controller.searchError).toBeUndefined();
  });

  it('drops an answer for an older text still on its way while typing on', async () => {
    const { controller, pending, names } = setup();
    controller.type('shi');
    jest.advanceTimersByTime(300);
    // Typing "shi" counts 1, its timer's submit 2, and this keystroke 3, so the answer numbered 2
    // no longer fits.
    controller.type('shirt d');
    pending[0].resolve([MEMORY[0], MEMORY[1]]);
    await settle();
    expect(names()).toEqual(['Shirt dress']);
  });

  it('clearing empties the results at once and cancels the pending and the running search', async () => {
    const { controller, search, pending } = setup();
    controller.type('shirt');
    jest.advanceTimersByTime(300);
    // Leaves a timer waiting while the search for "shirt" is still open, so clearing has both to
    // deal with.
    controller.type('shirt dress');
    controller.type('');
    expect(controller.results).toEqual([]);
    expect(controller.searching).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledTimes(1);
    pending[0].resolve([MEMORY[1]]);
    await settle();
    expect(controller.results).toEqual([]);
  });

  it.each([
    ['a store error', new StoreError('Die Suche ist gerade nicht möglich', 503), 'Die Suche ist gerade nicht möglich'],
    ['a connection failure', new TypeError('Network request failed'), NETWORK_MESSAGE],
    ['anything else', new SyntaxError('Unexpected token'), SEARCH_FAILED_MESSAGE],
  ])('a failed store search from %s keeps the results and records its text', async (_case, error, text) => {
    const { controller, pending, names } = setup();
    controller.type('shirt');
    jest.advanceTimersByTime(300);
    pending[0].reject(error);
    await settle();
    expect(controller.searchError).toBe(text);
    // A failure leaves `found` undefined, so the local matches from typing stay on screen.
    expect(names()).toEqual(['Shirt dress', 'Blue Shirt']);
    expect(controller.searching).toBe(false);
    controller.type('shirts');
    expect(controller.searchError).toBeUndefined();
  });
});
