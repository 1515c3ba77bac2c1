/*
 * Exercises the demo-only route that rewrites a product's price and stock while the store is
 * running, and checks the outcome through the public products API. One store with the fault switch
 * on is shared by the tests, reset after each of them and closed at the end. The last test starts
 * a second store without the switch to show that the route is then missing.
 */
import { testStore, type TestStore } from './testClient';

const PRODUCTS = '/wp-json/wc/store/v1/products';
let t: TestStore;

beforeAll(async () => {
  t = await testStore({ settings: { faultsRoute: true } });
});
afterAll(() => t.store.close());
afterEach(() => t.store.reset());

describe('product change route', () => {
  it('changes price, stock and sale end for the next answers', async () => {
    const id = await t.idOf('pocket-tee');
    const before = (await t.get(`${PRODUCTS}/${id}`)).body;
    // Two days ahead on the store's own clock, 172,800,000 ms, so the sale is still running when
    // the product is read again.
    const ends = t.clock.now + 2 * 86_400_000;
    const changed = await t.post(`/__demo/products/${id}`, {
      regular_price: 4500,
      sale_price: 3900,
      sale_from: null,
      sale_to: ends,
      stock_status: 'instock',
      stock_quantity: 2,
    });
    expect(changed.body).toEqual({ changed: id });
    const after = (await t.get(`${PRODUCTS}/${id}`)).body;
    expect(before.prices.price).not.toBe('3900');
    expect(after).toMatchObject({
      on_sale: true,
      prices: { price: '3900', regular_price: '4500' },
      low_stock_remaining: 2,
      extensions: { brivane: { sale_schedule: { ends_at: new Date(ends).toISOString() } } },
    });
    // Only the members sent are written, so the prices set above stay; null empties the stock
    // count.
    await t.post(`/__demo/products/${id}`, { stock_status: 'outofstock', stock_quantity: null });
    expect((await t.get(`${PRODUCTS}/${id}`)).body).toMatchObject({ is_in_stock: false });
  });

  // The empty array needs its own row because typeof reports an array as an object.
  it.each([
    [{ price: 10 }, 'Unknown member price'],
    [{ regular_price: -1 }, 'regular_price must be a whole number of at least 0, or null'],
    [{ regular_price: '10; DROP TABLE products' }, 'regular_price must be a whole number of at least 0, or null'],
    [{ stock_status: 'gone' }, 'stock_status must be one of instock, outofstock, onbackorder'],
    [[], 'Send a JSON object'],
  ])('refuses %j', async (body, message) => {
    const answer = await t.post(`/__demo/products/${await t.idOf('pocket-tee')}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'demo_bad_change', message });
  });

  it('answers 404 for an unknown product and is absent without the fault switch', async () => {
    // The body is valid, so this 404 comes from the product lookup and not from the body check.
    expect((await t.post('/__demo/products/999999', { stock_status: 'instock' })).status).toBe(404);
    const plain = await testStore();
    try {
      const id = await plain.idOf('pocket-tee');
      expect((await plain.post(`/__demo/products/${id}`, { stock_status: 'outofstock' })).status).toBe(404);
      expect((await plain.get(`${PRODUCTS}/${id}`)).body.is_in_stock).toBe(true);
    } finally {
      await plain.store.close();
    }
  });
});
