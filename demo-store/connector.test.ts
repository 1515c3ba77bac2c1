/*
 * Exercises the app-facing API over HTTP: store configuration, customer accounts, orders,
 * downloads and reviews. One test store is started for the file and reset after each test, so
 * tests may delete the demo account or change its password freely. Customer tests begin by signing
 * in for a token and send it with each request. Times are judged by the store's own adjustable
 * clock, not by the real one.
 */
import { bearer, DEMO_PASSWORD, testStore, type TestStore } from './testClient';

const C = '/wp-json/brivane/v1';
let t: TestStore;

beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());
// Without this, the test that deletes the demo customer would leave the later ones unable to sign
// in.
afterEach(() => t.store.reset());

describe('configuration and countries', () => {
  it('tells the app what the store supports', async () => {
    const config = (await t.get(`${C}/config`)).body;
    // arrayContaining allows extra entries, so adding a feature does not break this test, but
    // removing one of these does.
    expect(config.supports).toEqual(expect.arrayContaining(['downloads', 'account_changes', 'shipping_estimate', 'shipping_rate']));
    expect(Object.keys(config.features)).toEqual(expect.arrayContaining(['sale_schedule', 'brands', 'blog']));
    expect(config.features.blog.posts).toBeGreaterThan(0);
    // Together these settings write 1234.5 as 1.234,50 €.
    expect(config.currency).toMatchObject({ code: 'EUR', position: 'right_space', decimals: 2, decimal_separator: ',', thousand_separator: '.' });
    expect(config.reviews).toEqual({ enabled: true, ratings: true, rating_required: true, verified_only: false });
    expect(Object.keys(config.links).sort()).toEqual(['lost_password', 'privacy_policy', 'terms']);
    expect(config.store.registration_enabled).toBe(true);
    expect(config.home.banners[0].image).toMatch(/\.png$/);
    // Every size the banner's srcset names is served.
    const sizes = (config.home.banners[0].srcset as string).split(', ').map((entry) => entry.split(' '));
    // The order matters here: full size first, then the smaller ones as listed.
    expect(sizes.map(([, width]) => width)).toEqual(['1200w', '300w', '768w']);
    for (const [address] of sizes) expect((await fetch(address)).status).toBe(200);
    const categories = (await t.get('/wp-json/wc/store/v1/products/categories')).body.map((c: { id: number }) => c.id);
    // The home page may only point to categories that the public category list also returns.
    expect(config.home.categories.every((id: number) => categories.includes(id))).toBe(true);
    expect((await fetch(config.links.privacy_policy)).status).toBe(200);
  });

  it('lists shipping countries with states', async () => {
    const body = (await t.get(`${C}/shipping/countries`)).body;
    expect(body.default).toBe('DE');
    expect(body.countries.find((c: { code: string }) => c.code === 'DE').states).toContainEqual({ code: 'DE-BE', name: 'Berlin' });
    // A country without states has an empty list, not a missing field, so the app can read it
    // without a check.
    expect(body.countries.find((c: { code: string }) => c.code === 'FR').states).toEqual([]);
  });
});

describe('accounts', () => {
  it('signs in by e-mail or user name and refuses a wrong password', async () => {
    const res = await t.post(`${C}/auth/login`, { username: t.store.settings.customerEmail, password: DEMO_PASSWORD });
    expect(res.body).toMatchObject({ token: expect.any(String), customer: { email: t.store.settings.customerEmail, first_name: 'Erika', billing: { country: 'DE' } } });
    // Compared with the store's clock, since that is what decides when a token runs out.
    expect(Date.parse(res.body.expires_at)).toBeGreaterThan(t.clock.now);
    // The seeded user name is demo, so this shows that case does not matter.
    expect((await t.post(`${C}/auth/login`, { username: 'DEMO', password: DEMO_PASSWORD })).status).toBe(200);
    const wrong = await t.post(`${C}/auth/login`, { username: 'demo', password: 'nope' });
    // Wrong credentials answer 403, while a missing or unknown token answers 401. Errors share one
    // body shape that repeats the status under data.
    expect(wrong.status).toBe(403);
    expect(wrong.body).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status: 403 } });
  });

  it('leaves the seed customer without a password when none is configured', async () => {
    // Needs a store of its own because the setting applies at seeding, and it has to be closed
    // here as afterAll knows only the shared one. An empty password must not match an absent one.
    const bare = await testStore({ settings: { customerPassword: undefined } });
    try {
      expect((await bare.post(`${C}/auth/login`, { username: 'demo', password: '' })).status).toBe(403);
    } finally {
      await bare.store.close();
    }
  });

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('nope')],
    ['an unknown X-BRVN-Token', { 'X-BRVN-Token': 'nope' }],
  ])('answers 401 for %s on every customer route', async (_, headers) => {
    for (const [method, path] of [['GET', '/me'], ['POST', '/me'], ['GET', '/me/orders'], ['GET', '/me/downloads'], ['POST', '/reviews'], ['POST', '/auth/logout']]) {
      // POST routes get an empty body, so a 401 also shows that the token is checked before the
      // fields are.
      const res = await t.call(method, `${C}${path}`, method === 'POST' ? {} : undefined, headers);
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status: 401 } });
    }
  });

  it('expires tokens and revokes them at logout', async () => {
    const token = await t.signIn();
    // The token is accepted in this header as well as in a bearer header.
    expect((await t.get(`${C}/me`, { 'X-BRVN-Token': token })).status).toBe(200);
    // Goes one millisecond past the lifetime, with seconds converted to milliseconds.
    t.clock.now += t.store.settings.tokenTtlSeconds * 1000 + 1;
    try {
      expect((await t.get(`${C}/me`, bearer(token))).status).toBe(401);
    } finally {
      t.clock.now -= t.store.settings.tokenTtlSeconds * 1000 + 1;
    }
    // Works because the clock has been rewound: the refusal above must not have deleted the token,
    // or this would answer 401.
    expect((await t.post(`${C}/auth/logout`, {}, bearer(token))).status).toBe(200);
    expect((await t.get(`${C}/me`, bearer(token))).status).toBe(401);
  });

  it('registers new customers once per e-mail, with passwords of 8 or more', async () => {
    // The address is trimmed and lower-cased before it is stored, and an empty last name leaves no
    // trailing space in the display name. Eight characters is the shortest password accepted; the
    // seven below are refused.
    const res = await t.post(`${C}/auth/register`, { email: ' Nia@Example.test ', password: '12345678', first_name: 'Nia', last_name: '' });
    expect(res.status).toBe(201);
    expect(res.body.customer).toMatchObject({ email: 'nia@example.test', first_name: 'Nia', display_name: 'Nia' });
    expect((await t.get(`${C}/me`, bearer(res.body.token))).body.email).toBe('nia@example.test');
    expect((await t.post(`${C}/auth/register`, { email: 'nia@example.test', password: '12345678' })).status).toBe(400);
    expect((await t.post(`${C}/auth/register`, { email: 'ola@example.test', password: '1234567' })).body.code).toBe('brvn_weak_password');
  });

  it('updates names and addresses, e-mail and password', async () => {
    const token = await t.signIn();
    // Only the fields sent are changed, so the first name stays Erika, and the country code is
    // stored in capitals. A three-letter code is refused below.
    const me = await t.post(`${C}/me`, { shipping: { address_1: 'Hauptstr. 1', city: 'Köln', country: 'de' } }, bearer(token));
    expect(me.body.shipping).toMatchObject({ address_1: 'Hauptstr. 1', city: 'Köln', country: 'DE', first_name: 'Erika' });
    // An e-mail belongs to billing, not to the shipping address.
    expect(me.body.shipping.email).toBeUndefined();
    expect((await t.post(`${C}/me`, { billing: { country: 'Deu' } }, bearer(token))).status).toBe(400);
    expect((await t.post(`${C}/me`, { first_name: 'Eri', last_name: '' }, bearer(token))).body).toMatchObject({ first_name: 'Eri', last_name: '', display_name: 'Eri' });

    // A valid token is not enough to change the e-mail; the current password is needed as well.
    expect((await t.post(`${C}/me/email`, { email: 'new@example.test', password: 'wrong' }, bearer(token))).status).toBe(403);
    expect((await t.post(`${C}/me/email`, { email: 'new@example.test', password: DEMO_PASSWORD }, bearer(token))).body.email).toBe('new@example.test');

    // Changing the password ends the old token and hands out a new one, so the app must store the
    // new one to stay signed in.
    const changed = await t.post(`${C}/me/password`, { current_password: DEMO_PASSWORD, new_password: 'another-secret' }, bearer(token));
    expect(changed.body.token).toEqual(expect.any(String));
    expect(changed.body.token).not.toBe(token);
    expect((await t.get(`${C}/me`, bearer(token))).status).toBe(401);
    expect((await t.get(`${C}/me`, bearer(changed.body.token))).status).toBe(200);
    expect((await t.post(`${C}/auth/login`, { username: 'new@example.test', password: 'another-secret' })).status).toBe(200);
  });

  it('deletes the account only with the right password', async () => {
    const token = await t.signIn();
    // The refused attempt must leave the account untouched, which the successful deletion with the
    // same token then confirms.
    expect((await t.post(`${C}/me/delete`, { password: 'wrong' }, bearer(token))).status).toBe(403);
    expect((await t.post(`${C}/me/delete`, { password: DEMO_PASSWORD }, bearer(token))).status).toBe(200);
    expect((await t.get(`${C}/me`, bearer(token))).status).toBe(401);
    expect((await t.post(`${C}/auth/login`, { username: 'demo', password: DEMO_PASSWORD })).status).toBe(403);
  });
});

describe('orders, downloads and reviews', () => {
  it('pages the customer orders and opens one', async () => {
    const token = await t.signIn();
    const page1 = (await t.get(`${C}/me/orders?page=1&per_page=3`, bearer(token))).body;
    // Four orders at three per page make two pages, the last holding one.
    expect(page1).toMatchObject({ total: 4, pages: 2 });
    expect(page1.orders).toHaveLength(3);
    const page2 = (await t.get(`${C}/me/orders?page=2&per_page=3`, bearer(token))).body;
    expect(page2.orders).toHaveLength(1);
    // Searched for on the first page only, so the pending order has to be among the three listed
    // there.
    const pending = page1.orders.find((o: { status: string }) => o.status === 'pending');
    expect(pending).toMatchObject({ needs_payment: true, payment_url: expect.stringContaining('/checkout/order-pay/'), status_label: 'Pending payment' });
    // Both pages are searched because the position of the tracked order is not part of the
    // contract.
    const completed = [...page1.orders, ...page2.orders].find((o: { tracking: unknown[] }) => o.tracking.length);
    expect(completed.tracking[0]).toMatchObject({ provider: 'DHL', number: expect.any(String), link: expect.any(String), shipped: expect.any(String) });
    const one = (await t.get(`${C}/me/orders/${pending.id}`, bearer(token))).body;
    expect(one).toMatchObject({ id: pending.id, items: [{ name: 'Two-Person Tent', quantity: 1, total: 349 }], total: expect.any(Number) });
    // An order number that is not among the customer's orders answers 404.
    expect((await t.get(`${C}/me/orders/1`, bearer(token))).status).toBe(404);
  });

  it('lists downloads of bought products, with links that count down', async () => {
    const token = await t.signIn();
    const body = (await t.get(`${C}/me/downloads`, bearer(token))).body;
    expect(body.requires_login).toBe(false);
    const wallpapers = body.downloads.find((d: { product: string }) => d.product === 'Alpine Wallpaper Pack');
    expect(wallpapers).toMatchObject({ remaining: 5, order_id: expect.any(Number), expires: expect.any(String) });
    // The file is fetched without a token, in line with requires_login being false. This request
    // uses up one download, taking the count from 5 to 4, while the address stays the same.
    const file = await fetch(wallpapers.url);
    expect(file.headers.get('content-type')).toBe('image/png');
    const after = (await t.get(`${C}/me/downloads`, bearer(token))).body.downloads.find((d: { url: string }) => d.url === wallpapers.url);
    expect(after.remaining).toBe(4);
  });

  it('approves reviews of verified buyers and holds the others', async () => {
    const token = await t.signIn();
    const bought = await t.idOf('merino-crew-sweater');
    const notBought = await t.idOf('canvas-tote');
    // The same customer posts both reviews, so having bought the product is what separates
    // approved from pending.
    expect((await t.post(`${C}/reviews`, { product_id: bought, rating: 5, review: 'Lovely' }, bearer(token))).body.status).toBe('approved');
    expect((await t.post(`${C}/reviews`, { product_id: notBought, rating: 4, review: 'Nice' }, bearer(token))).body.status).toBe('pending');
    // Asks for both products at once, with a large page so that seeded reviews cannot push the new
    // one out of sight.
    const reviews = (await t.get(`/wp-json/wc/store/v1/products/reviews?product_id=${bought},${notBought}&per_page=100`)).body;
    // Plain review text comes back wrapped in a paragraph, so the comparison includes the tags.
    expect(reviews.filter((r: { review: string }) => r.review === '<p>Lovely</p>')).toHaveLength(1);
    expect(reviews.some((r: { review: string }) => r.review === '<p>Nice</p>')).toBe(false);
    // A rating of 0 counts as no rating, which the store's settings do not allow.
    expect((await t.post(`${C}/reviews`, { product_id: bought, rating: 0, review: 'x' }, bearer(token))).body.code).toBe('brvn_rating_required');
  });
});
