/*
 * Checks that damaged saved data costs only the damaged part. Watch memory is read directly from
 * text first, then a whole app is started on broken preferences to see what the wishlist, cart and
 * notifications keep.
 */
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { productJson } from '@/catalog/testing/productJson';

import { PREF_CART, PREF_NOTIFICATIONS, PREF_WISHLIST } from '../commerceStorage';
import { PREF_WATCH, readWatch } from './WatchMemory';

let ports: TestPorts;
// The table tests call readWatch without opening any ports, so there may be nothing to dispose.
afterEach(() => ports?.files.dispose());

async function restored(saved: Record<string, unknown>) {
  ports = await testPorts(TEST_CONFIG, saved);
  return initialise(ports);
}

const facts = { price: 45, in_stock: true, purchasable: true, left: null, sale_ends_at: null };

describe('watch memory', () => {
  // In the damaged case, product 6 falls out for its text price and -1 for its negative id.
  // Variation ids must be positive numbers, which drops 'x' and 0, and seen keeps only strings.
  it.each([
    ['nothing saved', undefined, { known: [], variations: [], seen: [] }],
    ['not an object', '[1]', { known: [], variations: [], seen: [] }],
    [
      'damaged members left out',
      JSON.stringify({
        known: { 5: facts, 6: { ...facts, price: 'x' }, '-1': facts },
        variations: { 5: 51, 6: 'x', 7: 0 },
        seen: ['drop:5:45:39', 3, null],
      }),
      { known: [5], variations: [[5, 51]], seen: ['drop:5:45:39'] },
    ],
  ])('%s', (_name, text, expected) => {
    const memory = readWatch(text);
    expect({
      known: [...memory.known.keys()],
      variations: [...memory.variations],
      seen: memory.seen,
    }).toEqual(expected);
  });

  it('an unreadable watch value or notice detail loses only itself', async () => {
    const product = productJson({ id: 9, name: 'Mug' });
    const state = await restored({
      [PREF_WATCH]: '{',
      [PREF_WISHLIST]: JSON.stringify([product]),
      [PREF_CART]: JSON.stringify([{ product, quantity: 1, known: { price: 'free' }, gone: 'yes' }]),
      [PREF_NOTIFICATIONS]: JSON.stringify([
        { title: 'notification.priceDrop', message: 'Mug', time: 1, read: false, product_id: 'nine', detail: 'Now' },
        { title: 'notification.priceDrop', message: 'Mug', time: 2, read: false, product_id: 9, detail: { key: 'notification.priceDropDetail', values: { now: '1 €', was: ['x'] } } },
      ]),
    });
    expect(state.watch.known.size).toBe(0);
    expect([...state.wishlist.keys()]).toEqual([9]);
    const line = state.cart.get('9')!;
    // The unreadable baseline is replaced by the facts of the line's own product, and a gone value
    // that is not a boolean is ignored.
    expect([line.known?.price, line.gone]).toEqual([state.wishlist.get(9)!.price, undefined]);
    // The first notice loses its text product id and its plain-string detail but stays in the
    // list. The second keeps its detail without the array under was.
    expect(state.notifications).toEqual([
      { title: 'notification.priceDrop', message: 'Mug', time: 1, read: false },
      {
        title: 'notification.priceDrop',
        message: 'Mug',
        time: 2,
        read: false,
        productId: 9,
        detail: { key: 'notification.priceDropDetail', values: { now: '1 €' } },
      },
    ]);
  });
});
