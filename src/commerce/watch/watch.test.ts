/** @jest-environment node */
import type { AppState } from '@/state/AppState';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import { createTestApp } from '@/screens/common/testing/renderWithApp';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { handoverBody } from '../checkout/checkout';
import {
  acceptCartChanges,
  addToCart,
  cartSubtotal,
  changedLines,
  clearAfterOrder,
  markAllRead,
  toggleWishlist,
} from '../commerceState';
import { PREF_CART, PREF_NOTIFICATIONS, PREF_WISHLIST } from '../commerceStorage';
import { demoProduct, demoVariation, openDemoShop, type DemoShop } from '../testing/demoShop';
import { isSetAside, lineChanges } from './cartChanges';
import { refreshWatched } from './refreshWatched';
import { storePriceDifferences } from './storeDifferences';
import { PREF_WATCH } from './WatchMemory';
import { watchMarker, WATCH_TITLES } from './wishlistWatch';

const DAY = 86_400_000;
let shop: DemoShop;

withNodeFetch();

beforeEach(async () => {
  shop = await openDemoShop();
});
afterEach(() => shop.close());

/**
 * Keeps only titles from WATCH_TITLES, so notices such as the one for adding to the wishlist stay
 * out of the comparison. The order of state.notifications is kept, newest first, and a notice
 * without a detail gives undefined in third place.
 */
const watchNotices = (state: AppState) =>
  state.notifications
    .filter((notice) => Object.values<string>(WATCH_TITLES).includes(notice.title))
    .map((notice) => [state.translate(notice.title), notice.message, notice.detail && state.translate(notice.detail.key, notice.detail.values)]);

/** What the preference store holds now, as a restart would read it. */
async function savedValues(state: AppState): Promise<Record<string, unknown>> {
  // One timer turn lets promise callbacks that are already queued run before the preferences are
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const values: Record<string, unknown> = {};
  for (const key of [PREF_CART, PREF_WISHLIST, PREF_NOTIFICATIONS, PREF_WATCH]) {
    const text = state.preferences.getString(key);
    // A key that was never saved is left out, so the reopened app finds it absent rather than
    // empty.
    if (text !== undefined) values[key] = text;
  }
  return values;
}

/** A new app on the same store reading what the last one saved. */
async function reopen(saved: Record<string, unknown>) {
  // The old app is disposed before its successor starts, while the store keeps running with every
  // product change made so far. Callers must go on with the returned state, because the one they
  // held belongs to the disposed app.
  await shop.app.dispose();
  shop.app = await createTestApp({ config: { ...TEST_CONFIG, store: { url: shop.store.url } }, saved });
  shop.state = shop.app.state;
  return shop.state;
}

const restart = async (state: AppState) => reopen(await savedValues(state));

describe('wishlist watch', () => {
  it('tells a price drop and a sale ending soon once, also across a restart, and nothing on first sight', async () => {
    let state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    toggleWishlist(state, tee);
    // The store still gives the facts the product was saved with, so this comparison finds no
    // difference to tell.
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([]);

    // Prices are in minor units, so 25.00 falls to 19.00. The sale ends in two days and a minute,
    // which is inside the three-day limit of SALE_SOON_MS and rounds to a count of 2.
    shop.store.changeProduct(tee.id, { regular_price: 2500, sale_price: 1900, sale_to: Date.now() + 2 * DAY + 60_000 });
    await refreshWatched(state);
    // The comparison tells the price drop before the sale, and the later notice stands first in
    // the list.
    expect(watchNotices(state)).toEqual([
      [state.translate('notification.saleEnds'), 'Pocket Tee', state.translate('notification.saleEndsIn', { count: 2 })],
      [state.translate('notification.priceDrop'), 'Pocket Tee', 'Jetzt 19,00 €, vorher 25,00 €'],
    ]);
    // Both notices are unread, so the marker takes the first one in the list, the sale.
    expect(watchMarker(state.notifications, tee.id)).toBe(WATCH_TITLES.saleEnds);

    // The baseline price is now 19, so there is no further drop, and the sale's key is already in
    // the seen list. After the restart both must come from the saved watch memory, or the sale
    // would be told again.
    await refreshWatched(state);
    state = await restart(state);
    await refreshWatched(state);
    expect(watchNotices(state)).toHaveLength(2);
    // The marker looks at unread notices only, so reading them clears it although they stay in the
    // list.
    markAllRead(state);
    expect(watchMarker(state.notifications, tee.id)).toBeUndefined();
  });

  it('tells back in stock after the product was out, not while it stays out', async () => {
    const state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    shop.store.changeProduct(tee.id, { stock_status: 'outofstock' });
    // The product is read again after the stock change, so the wishlist starts from an
    // out-of-stock record. A back-in-stock notice needs a baseline with inStock false.
    toggleWishlist(state, await demoProduct(state, 'pocket-tee'));
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([]);
    shop.store.changeProduct(tee.id, { stock_status: 'instock' });
    await refreshWatched(state);
    // The refresh before this one made the baseline in stock, so a repeated answer is no longer a
    // return to stock.
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([[state.translate('notification.backInStock'), 'Pocket Tee', undefined]]);
  });

  it('watches the variation saved with a variable product', async () => {
    let state = shop.state;
    const grey = await demoVariation(state, 'classic-hoodie', { pa_color: 'grey', pa_size: 'm' });
    const navy = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    toggleWishlist(state, grey.product, grey.variation);
    // Navy falls from 69 to 50, but the refresh fetches all variations of the parent and compares
    // only the one whose id was remembered, here grey.
    shop.store.changeProduct(navy.variation.id, { regular_price: 5000 });
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([]);

    // The link from the product to its grey variation has to survive in the saved watch memory;
    // without it the refresh would compare the parent product instead.
    state = await restart(state);
    shop.store.changeProduct(grey.variation.id, { stock_status: 'instock' });
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([
      [state.translate('notification.backInStock'), `Classic Hoodie – ${grey.variation.toJson().variation as string}`, undefined],
    ]);
    // The notice carries the parent's id, not the variation's, because wishlist entries and their
    // markers are keyed by product.
    expect(state.notifications[0].productId).toBe(grey.product.id);
  });

  it('changes nothing when the store answers only from saved answers or fails', async () => {
    const state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    toggleWishlist(state, tee);
    addToCart(state, tee);
    await refreshWatched(state);
    // A fall from 25 to 10 would raise a notice and a cart change if the answer got through, so
    // the empty results below show that the failed refresh compared nothing.
    shop.store.changeProduct(tee.id, { sale_price: 1000 });
    shop.store.faults.add({ path: '/wp-json/wc/store/v1/products*', status: 503 });
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([]);
    expect(lineChanges(state.cart.get(String(tee.id))!)).toEqual([]);
  });

  it('compares a wishlist and a cart saved before the watch with their saved records', async () => {
    const tee = await demoProduct(shop.state, 'pocket-tee');
    // The record is saved at 30.00 while the store asks 25.00, and neither a watch memory nor a
    // known baseline is saved with it. The saved record itself has to serve as the baseline for
    // both collections.
    const old = { ...tee.toJson(), prices: { ...(tee.toJson().prices as object), price: '3000' } };
    const saved = {
      [PREF_WISHLIST]: JSON.stringify([old]),
      [PREF_CART]: JSON.stringify([{ product: old, variation: null, selection: {}, quantity: 2 }]),
      [PREF_NOTIFICATIONS]: JSON.stringify([{ title: 'notification.addedToWishlist', message: 'Pocket Tee', time: 5, read: true }]),
    };
    const state = await reopen(saved);
    await refreshWatched(state);
    expect(watchNotices(state)).toEqual([[state.translate('notification.priceDrop'), 'Pocket Tee', 'Jetzt 25,00 €, vorher 30,00 €']]);
    expect(state.notifications[1]).toEqual({ title: 'notification.addedToWishlist', message: 'Pocket Tee', time: 5, read: true });
    expect(lineChanges(state.cart.get(String(tee.id))!)).toEqual([{ kind: 'price', from: 30, to: 25 }]);
    // The subtotal follows the fresh price at once, 2 × 25, even though the change from 30 is not
    // accepted yet.
    expect(cartSubtotal(state)).toBe(50);
  });
});

describe('cart changes', () => {
  it('shows price and stock changes with updated totals until accepted', async () => {
    const state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, tee, undefined, new Map(), 2);
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    const [teeKey, hoodieKey] = [...state.cart.keys()];
    await refreshWatched(state);
    expect(changedLines(state)).toEqual([]);
    expect(cartSubtotal(state)).toBe(2 * 25 + 69);

    // The refresh replaces the product in the line but leaves its known facts alone, which is why
    // 25 to 27 and the new count of 2 both show up as changes.
    shop.store.changeProduct(tee.id, { regular_price: 2700, stock_quantity: 2 });
    shop.store.changeProduct(hoodie.variation.id, { regular_price: 6500 });
    await refreshWatched(state);
    expect(lineChanges(state.cart.get(teeKey)!)).toEqual([
      { kind: 'price', from: 25, to: 27 },
      { kind: 'left', count: 2 },
    ]);
    expect(lineChanges(state.cart.get(hoodieKey)!)).toEqual([{ kind: 'price', from: 69, to: 65 }]);
    expect(cartSubtotal(state)).toBe(2 * 27 + 65);

    // The baselines are saved with the lines, so a restart does not count as accepting the
    // changes.
    const restarted = await restart(state);
    expect(changedLines(restarted)).toHaveLength(2);
    acceptCartChanges(restarted);
    expect(changedLines(restarted)).toEqual([]);
  });

  it('an answer that changes nothing keeps every line and redraws nothing; a changed product replaces only its line', async () => {
    const state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, tee);
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    // The lines are captured after a first refresh, so differences between the added records and
    // the store's answers are already settled and cannot replace a line later.
    await refreshWatched(state);
    const [teeKey, hoodieKey] = [...state.cart.keys()];
    const [cart, teeLine, hoodieLine] = [state.cart, state.cart.get(teeKey), state.cart.get(hoodieKey)];
    const notified = jest.fn();
    state.subscribe(notified);
    await refreshWatched(state);
    expect(notified).not.toHaveBeenCalled();
    // Identity matters here: applyFresh builds a new map each time but assigns it only when
    // something changed.
    expect(state.cart).toBe(cart);

    shop.store.changeProduct(hoodie.variation.id, { regular_price: 6500 });
    await refreshWatched(state);
    // One refresh notifies once, and freshLine hands back the same tee object because its record
    // is unchanged.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(state.cart.get(teeKey)).toBe(teeLine);
    expect(state.cart.get(hoodieKey)).not.toBe(hoodieLine);
    expect(lineChanges(state.cart.get(hoodieKey)!)).toEqual([{ kind: 'price', from: 69, to: 65 }]);
  });

  it('keeps lines that can no longer be bought aside: out of the subtotal and the hand-over, and after an order', async () => {
    const state = shop.state;
    const tee = await demoProduct(state, 'pocket-tee');
    const bowl = await demoProduct(state, 'stoneware-bowl');
    addToCart(state, tee);
    addToCart(state, bowl);
    shop.store.changeProduct(bowl.id, { stock_status: 'outofstock', stock_quantity: null });
    await refreshWatched(state);
    const aside = state.cart.get(String(bowl.id))!;
    // A set-aside line reports only that it is unavailable; price and count changes are not listed
    // beside it.
    expect([isSetAside(aside), lineChanges(aside)]).toEqual([true, [{ kind: 'unavailable' }]]);
    expect(cartSubtotal(state)).toBe(25);
    expect(handoverBody(state).lines).toEqual([{ product_id: tee.id, quantity: 1 }]);

    // Accepting stores purchasable as false in the line's baseline, so the line stays set aside
    // but no longer asks for attention.
    acceptCartChanges(state);
    expect(changedLines(state)).toEqual([]);
    // The bowl was not part of the hand-over, so it outlives the order that clears the tee.
    clearAfterOrder(state);
    expect([...state.cart.keys()]).toEqual([String(bowl.id)]);

    shop.store.changeProduct(bowl.id, { stock_status: 'instock' });
    // Being set aside for stock is worked out from the current record, so a fresh in-stock answer
    // alone brings the line back.
    await refreshWatched(state);
    expect(isSetAside(state.cart.get(String(bowl.id))!)).toBe(false);
  });
});

it("names the lines the store's own cart charges differently", async () => {
  const state = shop.state;
  const tee = await demoProduct(state, 'pocket-tee');
  const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
  addToCart(state, tee, undefined, new Map(), 2);
  addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
  // The price rises after the tee was added and no refresh follows, so the device still shows 25
  // while the store charges 27.
  shop.store.changeProduct(tee.id, { regular_price: 2700 });
  const cartPath = `${shop.store.url}/wp-json/wc/store/v1/cart`;
  // The token from this first reply ties both add-item calls to the same store cart.
  const token = (await fetch(cartPath)).headers.get('Cart-Token') ?? '';
  const add = (id: number, quantity: number) =>
    fetch(`${cartPath}/add-item`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Cart-Token': token },
      body: JSON.stringify({ id, quantity }),
    });
  await add(tee.id, 2);
  // The hoodie is added by its variation id, the id storePriceDifferences looks up for such a
  // line. The calls run one after the other, so this last reply holds both items.
  const reply = await add(hoodie.variation.id, 1);
  const differences = storePriceDifferences([...state.cart.values()], await reply.json());
  // The hoodie costs 69 on both sides and is therefore not listed.
  expect(differences.map(({ line, cartPrice, storePrice }) => [line.product.name, cartPrice, storePrice])).toEqual([
    ['Pocket Tee', 25, 27],
  ]);
});
