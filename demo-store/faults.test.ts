/*
 * Runs the demo store over HTTP and checks how injected faults change its answers. One store is
 * started for the file and shared by the tests, which add faults through t.store.faults and watch
 * the effect through t.get, t.post or a direct request. Faults are cleared after each test, so
 * order does not matter. The admin route depends on settings, so its test starts a second store
 * and closes it itself.
 */
import { request } from 'node:http';
import { testStore, type TestStore } from './testClient';

const PRODUCTS = '/wp-json/wc/store/v1/products';
let t: TestStore;

beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());
// Runs after a failed test too, so a fault whose count was not used up cannot leak into the next
// one.
afterEach(() => t.store.faults.clear());

describe('fault injection', () => {
  it('fails the next N matching requests, then answers normally', async () => {
    // The config request does not match and uses up nothing. The list takes the count from 2 to 1,
    // the single product from 1 to 0, and the third request gets through.
    t.store.faults.failNext('/wp-json/wc/store/v1/products*', 2, 503);
    expect((await t.get('/wp-json/brivane/v1/config')).status).toBe(200);
    const first = await t.get(`${PRODUCTS}?per_page=1`);
    expect(first.status).toBe(503);
    expect(first.body).toMatchObject({ code: 'demo_store_fault', data: { status: 503 } });
    expect((await t.get(`${PRODUCTS}/1`)).status).toBe(503);
    expect((await t.get(`${PRODUCTS}?per_page=1`)).status).toBe(200);
  });

  it('answers 429 with Retry-After, for one method only', async () => {
    // The GET that follows matches the path but not the method, so the single use is still there
    // for the POST.
    t.store.faults.add({ path: '/wp-json/wc/store/v1/cart*', method: 'POST', status: 429, retryAfter: 7, count: 1 });
    expect((await t.get('/wp-json/wc/store/v1/cart')).status).toBe(200);
    const res = await t.post('/wp-json/wc/store/v1/cart/add-item', {});
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe('7');
  });

  it('adds latency and slows bodies down', async () => {
    t.store.faults.latency(PRODUCTS, 150);
    let start = Date.now();
    expect((await t.get(PRODUCTS)).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    // Without this the 150 ms latency could still apply and make up most of the 200 ms measured
    // next.
    t.store.faults.clear();
    t.store.faults.add({ path: PRODUCTS, slowBodyMs: 20, count: 1 });
    start = Date.now();
    const slow = await t.get(PRODUCTS);
    expect(slow.body).toHaveLength(10);
    // At 20 ms a pause, 200 ms means about ten pauses, so the body has to leave in many pieces.
    expect(Date.now() - start).toBeGreaterThanOrEqual(200);
  });

  it('drops connections and sends bodies that do not decode', async () => {
    t.store.faults.add({ path: PRODUCTS, drop: true, count: 1 });
    // A closed connection yields no response at all, so fetch rejects instead of resolving with an
    // error status.
    await expect(fetch(t.store.url + PRODUCTS)).rejects.toThrow();
    t.store.faults.add({ path: PRODUCTS, malformed: true, count: 1 });
    const res = await t.get(PRODUCTS);
    expect(res.status).toBe(200);
    expect(res.body).toBeNull();
    expect(res.text.length).toBeGreaterThan(0);
  });

  it.each([
    ['{path}{query}', 302, `${PRODUCTS}?per_page=1&page=2`],
    ['{path}/{query}', 308, `${PRODUCTS}/?per_page=1&page=2`],
    ['http://elsewhere.test{path}', 307, `http://elsewhere.test${PRODUCTS}`],
  ])('redirects to %s with a %d', async (location, status, expected) => {
    // For 302 the status is left out, which checks the default as well as the explicit codes.
    t.store.faults.add({ path: PRODUCTS, location, status: status === 302 ? undefined : status, count: 1 });
    // The pattern has no wildcard and still matches, so the query is not part of the path a fault
    // is tested against.
    const res = await t.get(`${PRODUCTS}?per_page=1&page=2`);
    expect([res.status, res.headers.get('location')]).toEqual([status, expected]);
    expect((await t.get(`${PRODUCTS}?per_page=1`)).status).toBe(200);
    expect(() => t.store.faults.add({ path: PRODUCTS, location, status: 500 })).toThrow(/Redirect status/);
  });

  it('resets the data to the seed', async () => {
    const token = await t.signIn();
    await t.post('/wp-json/brivane/v1/me', { first_name: 'Changed' }, { Authorization: `Bearer ${token}` });
    // If this outlived the reset, the sign-in below would be hit by it.
    t.store.faults.failNext('*', 5);
    t.store.reset();
    expect(t.store.faults.list()).toEqual([]);
    const again = await t.signIn();
    expect((await t.get('/wp-json/brivane/v1/me', { Authorization: `Bearer ${again}` })).body.first_name).toBe('Erika');
  });
});

describe('fault admin route', () => {
  it('exists only when enabled, for requests that carry the secret', async () => {
    expect((await t.post('/__demo/faults', { path: '*', status: 500 })).status).toBe(404);
    const admin = await testStore({ settings: { faultsRoute: true, faultsSecret: 's3cret' } });
    try {
      // What any web page could send: a simple cross-origin POST, no custom header.
      const blind = await admin.call('POST', '/__demo/faults', JSON.stringify({ path: '*', drop: true }), { 'Content-Type': 'text/plain' });
      expect(blind.status).toBe(404);
      // The wrong value is as long as the right one, so length alone cannot explain the refusal.
      expect((await admin.post('/__demo/faults', { path: '*', drop: true }, { 'X-Demo-Faults-Secret': 'wrong!' })).status).toBe(404);
      expect(admin.store.faults.list()).toEqual([]);
      const secret = { 'X-Demo-Faults-Secret': 's3cret' };
      // JSON cannot carry a RegExp, hence the re: prefix. The expression has no end anchor, so it
      // also covers the categories path.
      const added = await admin.post('/__demo/faults', { path: 're:^/wp-json/wc/store/v1/products', status: 500, count: 1 }, secret);
      expect(added.status).toBe(201);
      expect((await admin.get('/__demo/faults', secret)).body).toHaveLength(1);
      expect((await admin.get(`${PRODUCTS}/categories`)).status).toBe(500);
      expect((await admin.get(`${PRODUCTS}/categories`)).status).toBe(200);
      expect((await admin.post('/__demo/faults', { path: '*', status: 404 }, secret)).status).toBe(400);
      // Matches every path without a count, yet the DELETE below must still be answered: the admin
      // route stays reachable under its own faults.
      await admin.post('/__demo/faults', { path: '*', status: 502 }, secret);
      expect((await admin.call('DELETE', '/__demo/faults', undefined, secret)).status).toBe(200);
      expect((await admin.get(PRODUCTS)).status).toBe(200);
      expect((await admin.post('/__demo/reset', {}, secret)).body).toEqual({ reset: true });
    } finally {
      await admin.store.close();
    }
  });
});

describe('request handling', () => {
  it('answers CORS preflights and rejects bodies that are not JSON', async () => {
    const pre = await t.call('OPTIONS', '/wp-json/wc/store/v1/cart/add-item');
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Cart-Token');
    const bad = await t.post('/wp-json/brivane/v1/auth/login', '{nope');
    expect(bad.body.code).toBe('rest_invalid_json');
  });

  it('writes addresses for the host the request named', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // Connects to the store's real address but names another host, so the permalink shows which
      // of the two the store uses.
      const req = request(`${t.store.url}${PRODUCTS}?per_page=1`, { headers: { Host: 'localhost:8787' } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    expect(JSON.parse(body)[0].permalink).toMatch(/^http:\/\/localhost:8787\/product\//);
  });
});
