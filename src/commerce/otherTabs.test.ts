/*
 * Runs two app states over one preference store and checks how collections stored by one reach the
 * other. The tests change `elsewhere`, wait on `heard` so that saves and storage events have run,
 * and then look at `here` and at the keys it wrote. Taking over the other tab's value must not
 * count as a change of one's own, or the two tabs would keep answering each other's saves.
 */
import { initialise } from '@/app/initialise';
import type { AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { preferencesPort } from '@/platform/preferences/openPreferences';

import {
  addCoupon,
  addToCart,
  changeQuantity,
  clearAfterOrder,
  markAllRead,
  prepareCartSave,
  toggleWishlist,
} from './commerceState';
import { PREF_CART } from './commerceStorage';
import { PREF_WATCH } from './watch/WatchMemory';

/**
 * Kept outside the tests so that the clean-up also runs after a failed one; the optional call
 * covers a failure before the ports exist.
 */
let ports: TestPorts | undefined;
afterEach(() => ports?.files.dispose());

const product = (id: number) => Product.fromJson(productJson({ id, name: `Product ${id}` }));
/** Storage events come as tasks of their own, after the writing tab's save. */
const heard = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Two tabs over one preference store; `written` lists the keys tab `here` writes. */
async function twoTabs(saved: Record<string, unknown> = {}) {
  ports = await testPorts(TEST_CONFIG, saved);
  const backend = ports.preferenceBackend;
  // Everything but the preferences is shared with `here`; `otherTab()` gives this state its own
  // connection to the same stored values.
  const elsewhere = await initialise({ ...ports, preferences: preferencesPort(backend.otherTab()) });
  const here = await initialise(ports);
  const written: string[] = [];
  // Bound before the method is replaced, since the wrapper must call the real write. The wrapper
  // goes in after both states have started, so writes made during start-up are not listed.
  const write = backend.write.bind(backend);
  backend.write = (key, raw) => {
    written.push(key);
    return write(key, raw);
  };
  const changes = jest.fn();
  // Subscribed after `initialise`, so only later notifications are counted.
  here.subscribe(changes);
  return { here, elsewhere, written, changes, backend };
}

const quantities = (state: AppState) => Object.fromEntries([...state.cart].map(([key, line]) => [key, line.quantity]));
/**
 * Keyed by product id, which equals the cart key here because these products have no variation.
 * Two lines of one product would collapse into the last.
 */
const storedQuantities = (raw: unknown) =>
  Object.fromEntries((JSON.parse(raw as string) as { product: { id: number }; quantity: number }[]).map((line) => [String(line.product.id), line.quantity]));

describe('collections another tab stores', () => {
  it('show here without saving anything back, and the next change here starts from them', async () => {
    const { here, elsewhere, written, changes, backend } = await twoTabs();
    addToCart(elsewhere, product(1), undefined, new Map(), 2);
    toggleWishlist(elsewhere, product(5));
    addCoupon(elsewhere, 'save10');
    await heard();
    expect(quantities(here)).toEqual({ '1': 2 });
    // Notices come newest first, so the wishlist one precedes the cart one; the coupon adds none.
    expect([[...here.wishlist.keys()], here.coupons, here.notifications.map((notice) => notice.title)]).toEqual([
      [5],
      ['save10'],
      ['notification.addedToWishlist', 'notification.addedToCart'],
    ]);
    // The watch memory is stored under a key of its own and has to arrive along with the wishlist.
    expect(here.watch.known.has(5)).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(written).toEqual([]);

    // The other tab's 2 plus 1 gives the 3 expected below. Had this tab kept its empty cart, its
    // next save would have dropped product 1.
    changeQuantity(here, '1', 1);
    addToCart(here, product(2));
    await heard();
    expect(storedQuantities(backend.stored(PREF_CART))).toEqual({ '1': 3, '2': 1 });
    expect(quantities(elsewhere)).toEqual({ '1': 3, '2': 1 });
    expect([elsewhere.coupons, [...elsewhere.wishlist.keys()]]).toEqual([['save10'], [5]]);
  });

  it('a change here after the other tab’s writes only the collection it changed', async () => {
    const { here, elsewhere, written } = await twoTabs();
    addToCart(elsewhere, product(1));
    toggleWishlist(elsewhere, product(5));
    await heard();
    // The notices to mark came from the other tab. Cart, wishlist and watch memory were taken over
    // as well, yet only the notifications key may be written.
    markAllRead(here);
    await heard();
    expect(written).toEqual(['state.notifications']);
  });

  it('after an order elsewhere the cart and coupons are gone here, and a tap on an ordered line writes nothing', async () => {
    const { here, elsewhere, written } = await twoTabs();
    addToCart(elsewhere, product(1));
    addCoupon(elsewhere, 'save10');
    await heard();
    expect(here.cart.size).toBe(1);
    clearAfterOrder(elsewhere);
    await heard();
    // The order notice is first in the list because it is the newest.
    expect([here.cart.size, here.coupons, here.notifications[0]?.title]).toEqual([0, [], 'notification.orderPlaced']);
    // Key '1' left the cart with the order. The tap must neither bring the line back nor store a
    // cart, which would undo the clearing in the other tab.
    changeQuantity(here, '1', 1);
    await heard();
    expect(written).not.toContain(PREF_CART);
    expect(elsewhere.cart.size).toBe(0);
  });

  it('keeps the records of lines the other tab left alone', async () => {
    const lines = [1, 2, 3].map((id) => ({ product: productJson({ id, name: `Product ${id}` }), quantity: 1 }));
    const { here, elsewhere, written } = await twoTabs({ [PREF_CART]: JSON.stringify(lines) });
    prepareCartSave(here, () => true);
    // Holds the line objects themselves, to be compared by identity after the other tab's save.
    const before = [...here.cart.values()];
    changeQuantity(elsewhere, '2', 4);
    await heard();
    const after = [...here.cart.values()];
    expect(after.map((line) => line.quantity)).toEqual([1, 5, 1]);
    // Compared with `===` because `toEqual` would also accept equal copies. Only the changed line
    // may get a new object.
    expect([after[0] === before[0], after[1] === before[1], after[2] === before[2]]).toEqual([true, false, true]);
    // The kept and the read lines make the text the other tab stored: nothing to write again.
    markAllRead(here);
    await heard();
    expect(written).not.toContain(PREF_CART);
  });

  it('an unreadable value from the other tab empties only its collection', async () => {
    const { here, elsewhere, backend } = await twoTabs();
    addToCart(elsewhere, product(1));
    toggleWishlist(elsewhere, product(5));
    await heard();
    // Both values are valid JSON strings whose content is not valid JSON, so the failure comes
    // when a collection parses its own text.
    await backend.otherTab().write(PREF_CART, '"[not json"');
    await backend.otherTab().write(PREF_WATCH, '"{"');
    await heard();
    // The cart and the watch memory fall back to empty, while the wishlist keeps its one product.
    expect([here.cart.size, here.wishlist.size, here.watch.known.size]).toEqual([0, 1, 0]);
  });
});
