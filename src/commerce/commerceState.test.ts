/*
 * Runs the cart, wishlist, coupon and notification functions against an application state that
 * `initialise` builds on test ports. Each test that needs the state calls `start`, which replaces
 * the shared `ports` and `state`, so nothing carries over between tests. Tests of the stored form
 * let a zero-delay timer pass before they read the preference backend, and some then start a
 * second state from what was saved.
 */
import { initialise } from '@/app/initialise';
import type { AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';

import { variationAttributeMap } from './CartLine';
import {
  addCoupon,
  addToCart,
  cartItemCount,
  cartSubtotal,
  changeQuantity,
  clearAfterOrder,
  markAllRead,
  prepareCartSave,
  pushNotification,
  refreshSavedProducts,
  removeLine,
  toggleWishlist,
  unreadCount,
} from './commerceState';
import { PREF_CART, PREF_COUPONS, PREF_NOTIFICATIONS, PREF_WISHLIST } from './commerceStorage';

/**
 * Shared by the helpers and tests below; both are set only by `start`, so a test must await it
 * before touching either.
 */
let ports: TestPorts;
let state: AppState;

/**
 * `saved` holds preference values by key, which the new state restores from. A second call within
 * a test puts a restored state in place of the first.
 */
async function start(saved: Record<string, unknown> = {}) {
  ports = await testPorts(TEST_CONFIG, saved);
  state = await initialise(ports);
  return state;
}

// The optional call covers tests that never start a state, such as the one for variation attribute
// keys when it runs alone.
afterEach(() => ports?.files.dispose());

const product = (id: number, overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson({ id, name: `Product ${id}`, ...overrides }));
/**
 * The limits go in as the store's `add_to_cart` object, so the tests also cover how `Product`
 * reads them into `quantityLimits`.
 */
const limited = (id: number, minimum: number, maximum: number) =>
  product(id, { add_to_cart: { minimum, maximum, multiple_of: 1 } });
/**
 * Newest first, because `pushNotification` puts each notice at the front; expected lists therefore
 * run backwards in time.
 */
const titles = () => state.notifications.map((notification) => notification.title);

describe('cart', () => {
  it('merges the same product into its first line and keeps the stored record', async () => {
    await start();
    addToCart(state, product(7));
    addToCart(state, product(8));
    // Same key as the first line, so the existing line is spread and only its quantity changes,
    // from 1 to 2. The renamed record is dropped, since `addToCart` never replaces a stored
    // product.
    addToCart(state, product(7, { name: 'Renamed' }));
    expect([...state.cart.keys()]).toEqual(['7', '8']);
    expect(state.cart.get('7')).toMatchObject({ quantity: 2 });
    expect(state.cart.get('7')!.product.name).toBe('Product 7');
    expect(cartItemCount(state)).toBe(3);
  });

  // Each row gives the adds, the final quantity and the gain of each add. With a maximum of 3,
  // adding 5 is clamped to 3 (gain 3), then 3 + 1 = 4 is clamped to 3 again (gain 0). With a
  // minimum of 4, adding 1 is raised to 4, so the gain is larger than the quantity asked for.
  it.each([
    ['maximum 3, add 5 then 1', limited(1, 1, 3), [5, 1], 3, [3, 0]],
    ['maximum 3, add 2 then 2', limited(1, 1, 3), [2, 2], 3, [2, 1]],
    ['minimum 4, add 1', limited(2, 4, 10), [1], 4, [4]],
    ['sold individually, add twice', product(3, { sold_individually: true }), [1, 1], 1, [1, 0]],
  ])('%s', async (_name, item, adds, quantity, added) => {
    await start();
    const additions = adds.map((count) => addToCart(state, item, undefined, new Map(), count));
    expect(state.cart.get(String(item.id))!.quantity).toBe(quantity);
    expect(additions.map((addition) => addition.added)).toEqual(added);
    expect(additions.at(-1)).toMatchObject({ quantity, maximum: item.quantityLimits.maximum });
    // One notice per add, even when the line was at its limit and gained nothing.
    expect(titles()).toEqual(adds.map(() => 'notification.addedToCart'));
  });

  it('counts the items of the lines that can be bought, not those set aside', async () => {
    await start();
    addToCart(state, product(1), undefined, new Map(), 2);
    addToCart(state, product(2), undefined, new Map(), 3);
    addToCart(state, product(3));
    refreshSavedProducts(state, [product(2, { is_in_stock: false }), product(3, { is_purchasable: false })]);
    expect(cartItemCount(state)).toBe(2);
  });

  it('keys variations by their selection, whatever the map order', async () => {
    await start();
    const parent = product(10, { type: 'variable' });
    const blue = product(11);
    addToCart(state, parent, blue, new Map([['Color', 'blue'], ['Size', 'm']]));
    // Same options in another order must give the same key, or the shopper would see two lines for
    // one variation. The blue line reaches 2 and the red one holds 1, hence the count of 3.
    addToCart(state, parent, blue, new Map([['Size', 'm'], ['Color', 'blue']]));
    addToCart(state, parent, blue, new Map([['Color', 'red'], ['Size', 'm']]));
    expect([...state.cart.keys()]).toEqual(['10:11:Color=blue&Size=m', '10:11:Color=red&Size=m']);
    expect(cartItemCount(state)).toBe(3);
  });

  it('removes silently at zero, with a notice through removeLine', async () => {
    await start();
    addToCart(state, product(1), undefined, new Map(), 2);
    addToCart(state, product(2));
    changeQuantity(state, '1', -1);
    expect(state.cart.get('1')!.quantity).toBe(1);
    // 1 - 5 = -4 is not above zero, so the line is deleted, not clamped to its minimum. The
    // unknown key after it returns early and changes nothing.
    changeQuantity(state, '1', -5);
    changeQuantity(state, 'missing', 3);
    removeLine(state, '2');
    expect(state.cart.size).toBe(0);
    expect(titles()).toEqual(['notification.removedFromCart', 'notification.addedToCart', 'notification.addedToCart']);
  });

  it('adds up the subtotal from the variation price', async () => {
    await start();
    const prices = (price: string) => ({ ...productJson().prices as object, price });
    addToCart(state, product(1, { prices: prices('1250') }), undefined, new Map(), 2);
    // The variation's 500 counts, not the parent's 999: 2 × 12.50 + 5.00 = 30.
    addToCart(state, product(2, { prices: prices('999') }), product(3, { prices: prices('500') }), new Map([['Size', 's']]));
    expect(cartSubtotal(state)).toBeCloseTo(30);
  });

  it('clears cart and coupons after an order, keeping the wishlist', async () => {
    await start();
    addToCart(state, product(1));
    toggleWishlist(state, product(2));
    addCoupon(state, 'SAVE');
    // Set directly so that all three hold a value before the order; otherwise the check for
    // undefined would pass without any reset.
    [state.selectedShippingRateId, state.preferredShippingRateId, state.withdrawnShippingRateId] = ['a', 'a', 'b'];
    clearAfterOrder(state);
    expect([state.cart.size, state.coupons, state.wishlist.size]).toEqual([0, [], 1]);
    expect([state.selectedShippingRateId, state.preferredShippingRateId, state.withdrawnShippingRateId]).toEqual([undefined, undefined, undefined]);
    expect(state.notifications[0]).toMatchObject({ title: 'notification.orderPlaced', message: '', read: false });
  });
});

describe('wishlist, coupons and notifications', () => {
  it('toggles the wishlist with a notice each way', async () => {
    await start();
    expect(toggleWishlist(state, product(5))).toBe(true);
    expect(toggleWishlist(state, product(5))).toBe(false);
    expect(state.wishlist.size).toBe(0);
    expect(titles()).toEqual(['notification.removedFromWishlist', 'notification.addedToWishlist']);
  });

  it('stores coupons trimmed and lower-cased, once', async () => {
    await start();
    const notified = jest.fn();
    state.subscribe(notified);
    addCoupon(state, '  Save10 ');
    // Normalises to the stored `save10`, so `addCoupon` returns before saving or notifying; the
    // blank code does the same. That is why the listener is called once for three calls.
    addCoupon(state, 'SAVE10');
    addCoupon(state, '   ');
    expect(state.coupons).toEqual(['save10']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest 40 notifications and marks them read', async () => {
    await start();
    // One more than the limit: n41 ends up in front and n1 falls off the end, which leaves n2 at
    // index 39.
    for (let index = 1; index <= 41; index += 1) pushNotification(state, 'notification.addedToCart', `n${index}`);
    expect(state.notifications).toHaveLength(40);
    expect([state.notifications[0].message, state.notifications[39].message]).toEqual(['n41', 'n2']);
    expect(unreadCount(state)).toBe(40);
    markAllRead(state);
    expect(unreadCount(state)).toBe(0);
  });
});

describe('stored form', () => {
  it('round-trips every collection through the preference store', async () => {
    await start();
    const parent = product(10);
    addToCart(state, parent, product(11), new Map([['Color', 'blue']]), 2);
    toggleWishlist(state, product(5));
    addCoupon(state, 'Welcome');
    // The write to the backend is not waited for by the calls above, so a turn of the event loop
    // has to pass before the stored values are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = Object.fromEntries(
      [PREF_CART, PREF_WISHLIST, PREF_NOTIFICATIONS, PREF_COUPONS].map((key) => [key, ports.preferenceBackend.stored(key)]),
    );
    const restored = await start(saved);
    expect([...restored.cart.keys()]).toEqual(['10:11:Color=blue']);
    expect(restored.cart.get('10:11:Color=blue')!.quantity).toBe(2);
    expect([...restored.wishlist.keys()]).toEqual([5]);
    expect(restored.coupons).toEqual(['welcome']);
    // Two notices for three changes, because adding a coupon pushes none.
    expect(restored.notifications.map((notification) => notification.title)).toEqual([
      'notification.addedToWishlist',
      'notification.addedToCart',
    ]);
    // Comparing the texts, not just the titles, shows that restoring keeps every notice's fields
    // and their order, so an unchanged list serialises the same.
    expect(JSON.stringify(restored.notifications)).toBe(saved[PREF_NOTIFICATIONS]);
  });

  it('stores the cart as the JSON of its text, whatever the names hold', async () => {
    await start();
    // Characters that JSON must escape, an emoji, a line separator and a lone surrogate: names
    // where text put together by hand could differ from what `JSON.stringify` gives.
    const names = ['Quote " and \\ slash', 'Line\nbreak\ttab', 'Emoji 🛒 and \u2028', 'Lone \ud800 half'];
    names.forEach((name, index) => addToCart(state, product(index + 1, { name })));
    changeQuantity(state, '2', 3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const raw = ports.preferenceBackend.values.get(PREF_CART)!;
    // The value is encoded twice: the cart is JSON text, and the backend holds that text as a JSON
    // string. Parsing once, as below, gives back the text that `start` expects.
    expect(raw).toBe(JSON.stringify(state.preferences.getString(PREF_CART)));
    const restored = await start({ [PREF_CART]: JSON.parse(raw) as string });
    // Index 1 is product 2, raised from 1 by 3 to 4; the others keep 1.
    expect([...restored.cart.values()].map((line) => [line.product.name, line.quantity])).toEqual(
      names.map((name, index) => [name, index === 1 ? 4 : 1]),
    );
  });

  it('makes the stored line texts a line at a time when time is short, and saves the same cart after', async () => {
    const saved = [1, 2, 3, 4].map((id) => ({ product: productJson({ id, name: `Product ${id}` }), quantity: 1 }));
    await start({ [PREF_CART]: JSON.stringify(saved) });
    // The callback reports that no time is left, so each call prepares a single line and returns
    // true only once none remains: three times false, then true for four lines.
    const steps = [1, 2, 3, 4].map(() => prepareCartSave(state, () => false));
    expect(steps).toEqual([false, false, false, true]);
    changeQuantity(state, '3', 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse(state.preferences.getString(PREF_CART)!) as { quantity: number }[];
    expect(stored.map((line) => line.quantity)).toEqual([1, 1, 2, 1]);
    expect(ports.preferenceBackend.values.get(PREF_CART)).toBe(JSON.stringify(state.preferences.getString(PREF_CART)));
  });

  // A missing or zero quantity becomes 1, a numeric text is read as a number, and 2.9 is cut to 2,
  // not rounded to 3. A line without a product cannot be restored and is dropped.
  it.each([
    [{ product: { id: 1 } }, 1],
    [{ product: { id: 1 }, quantity: '3' }, 3],
    [{ product: { id: 1 }, quantity: 0 }, 1],
    [{ product: { id: 1 }, quantity: 2.9 }, 2],
    [{ quantity: 2 }, undefined],
  ])('restores line %j with quantity %p', async (line, quantity) => {
    // The extra text entry is no line at all; it must be skipped without costing the valid line
    // beside it.
    await start({ [PREF_CART]: JSON.stringify([line, 'junk']) });
    expect(state.cart.get('1')?.quantity).toBe(quantity);
    expect(state.cart.size).toBe(quantity === undefined ? 0 : 1);
  });

  // Collections are stored under separate keys, so the broken cart and coupon texts leave the
  // wishlist readable. Within the wishlist, the entry with id 0 is dropped and 4 stays; the notice
  // whose time is a text is not restored.
  it('empties only the collection whose stored value is unreadable', async () => {
    await start({
      [PREF_CART]: '{not json',
      [PREF_WISHLIST]: JSON.stringify([{ id: 4 }, { id: 0 }]),
      [PREF_NOTIFICATIONS]: JSON.stringify([{ title: 't', time: '12' }]),
      [PREF_COUPONS]: 'not a list',
    });
    expect([state.cart.size, [...state.wishlist.keys()], state.notifications, state.coupons]).toEqual([0, [4], [], []]);
  });

  it('refreshes saved records from the feed and saves', async () => {
    await start();
    addToCart(state, product(1));
    toggleWishlist(state, product(2));
    // Product 1 comes twice and the first record wins, so the name becomes `New 1` and not
    // `Later`.
    refreshSavedProducts(state, [product(2, { name: 'New 2' }), product(1, { name: 'New 1' }), product(1, { name: 'Later' })]);
    expect(state.cart.get('1')!.product.name).toBe('New 1');
    expect(state.wishlist.get(2)!.name).toBe('New 2');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing else changed the cart after the refresh, so finding the new name here shows that the
    // refresh itself saved.
    expect(JSON.stringify(ports.preferenceBackend.stored(PREF_CART))).toContain('New 1');
  });
});

describe('variation attribute keys', () => {
  it('keys each chosen option by taxonomy, else by the name as the store sent it, in attribute order', () => {
    const parent = Product.fromJson(
      productJson({
        id: 1,
        type: 'variable',
        attributes: [
          { id: 0, name: 'Pack Size', taxonomy: null, has_variations: true, terms: [] },
          { id: 1, name: 'Color', taxonomy: 'pa_color', has_variations: true, terms: [] },
          { id: 0, name: 'Größe', taxonomy: null, has_variations: true, terms: [] },
          { id: 0, name: 'Fit &amp; Finish', taxonomy: null, has_variations: true, terms: [] },
          { id: 0, name: 'Gift wrap', taxonomy: null, has_variations: true, terms: [] },
        ],
      }),
    );
    // The selection starts with Color while the product lists Pack Size first; the expected order
    // follows the product. Color comes out under its taxonomy `pa_color`, and `Fit & Finish`
    // matches the attribute sent with an encoded ampersand. Gift wrap was not chosen, so it has no
    // entry.
    const selection = new Map([
      ['Color', 'blue'],
      ['Pack Size', 'Two'],
      ['Größe', 'XL'],
      ['Fit & Finish', 'matt'],
    ]);
    const line = { product: parent, variation: product(2), selection, quantity: 1 };
    expect([...variationAttributeMap(line)]).toEqual([
      ['Pack Size', 'Two'],
      ['pa_color', 'blue'],
      ['Größe', 'XL'],
      ['Fit & Finish', 'matt'],
    ]);
    // Without a variation the map is empty even though options are selected.
    expect(variationAttributeMap({ ...line, variation: undefined }).size).toBe(0);
  });
});
