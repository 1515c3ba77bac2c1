import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas } from '../../demo-store/png';
import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { failures, line, NO_ROUTE, proxyStore, ROOT, runJson, startServer, tempProject } from './testing';

const document = JSON.parse(readFileSync(join(ROOT, 'assets/app-config.json'), 'utf8'));
let store: DemoStore;

// The first run paints the demo store's pictures.
jest.setTimeout(30_000);

beforeAll(async () => {
  // Every run probes sign-in with an unknown account; the store's attempt limit would end that.
  store = await startDemoStore({ port: 0, settings: { signInAttempts: 1000, signInAttemptsPerAddress: 1000 } });
});
afterAll(() => store.close());

describe('against the demo store', () => {
  it('finds everything the app needs, with every connector route answering as the app expects', async () => {
    const result = await runJson(ROOT, ['--store', store.url]);
    expect(failures(result)).toEqual([]);
    expect(result.code).toBe(0);
    expect(line(result, 'connector', 'connector')).toMatchObject({ status: 'ok', reason: 'Present, version 1.0.0.' });
    expect(line(result, 'connector', 'GET /me/orders')).toMatchObject({ status: 'ok', reason: expect.stringContaining('HTTP 401') });
    expect(line(result, 'connector', 'POST /checkout').reason).toContain('400 brvn_empty_cart');
    expect(line(result, 'catalogue', 'products').reason).toBe('62 products.');
    expect(line(result, 'catalogue', 'currency').reason).toContain('"1.234,50 €" (EUR, 2 decimals)');
    expect(line(result, 'catalogue', 'sample read').status).toBe('ok');
    expect(line(result, 'rest', 'session hand-over').status).toBe('ok');
    expect(line(result, 'rest', 'order confirmation')).toMatchObject({ status: 'ok', reason: expect.stringContaining('(HTTP 403)') });
    expect(line(result, 'address', 'https').status).toBe('warning');
    expect(result.errors).toContain('… connector: GET /me/downloads');
  });

  it('changes nothing on the store', async () => {
    const count = (table: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = ['customers', 'sessions', 'orders', 'handovers', 'reviews'].map(count);
    await runJson(ROOT, ['--store', store.url]);
    expect(['customers', 'sessions', 'orders', 'handovers', 'reviews'].map(count)).toEqual(before);
  });

  it('checks CORS and embedding for another web origin', async () => {
    const result = await runJson(ROOT, ['--store', store.url, '--web-origin', 'https://app.example.com/']);
    expect(line(result, 'web', 'CORS')).toMatchObject({ status: 'ok', reason: expect.stringContaining('allows https://app.example.com') });
    expect(line(result, 'web', 'CORS preflight').status).toBe('ok');
    expect(line(result, 'web', 'CORS connector').status).toBe('ok');
    expect(line(result, 'web', 'checkout embedding').status).toBe('ok');
  });

  it('warns of a slow product list', async () => {
    store.faults.latency('/wp-json/wc/store/v1/products', 2100);
    try {
      const result = await runJson(ROOT, ['--store', store.url]);
      expect(line(result, 'catalogue', 'product list time')).toMatchObject({ status: 'warning', reason: expect.stringMatching(/^A page of 20 products took 2\d{3} ms\.$/) });
      expect(result.code).toBe(0);
    } finally {
      store.faults.clear();
    }
  });

  it('names a home category slug the store does not have, and fails', async () => {
    const project = await tempProject({ ...document, home: { ...document.home, categories: ['kitchen', 'no-such-slug'] } });
    try {
      const result = await runJson(project.root, ['--store', store.url]);
      expect(result.code).toBe(1);
      expect(failures(result)).toEqual(['catalogue/home "no-such-slug"']);
      expect(line(result, 'catalogue', 'home "no-such-slug"')).toMatchObject({
        reason: '"no-such-slug" is not a category of the store: its home section stays away.',
        fix: expect.stringMatching(/^Use a category slug, e\.g\. .*kitchen/),
      });
      expect(line(result, 'catalogue', 'home "kitchen"')).toMatchObject({ status: 'ok', reason: expect.stringMatching(/^"Kitchen", \d+ products\.$/) });
    } finally {
      await project.remove();
    }
  });
});

describe('against a store without the connector', () => {
  let plain: DemoStore;
  beforeAll(async () => {
    plain = await startDemoStore({ port: 0, settings: { connector: false } });
  });
  afterAll(() => plain.close());

  it('warns what is missing and still passes, checkout going through the session hand-over', async () => {
    const result = await runJson(ROOT, ['--store', plain.url]);
    expect(failures(result)).toEqual([]);
    expect(result.code).toBe(0);
    expect(line(result, 'rest', 'brivane/v1').status).toBe('warning');
    expect(line(result, 'connector', 'connector')).toMatchObject({ status: 'warning', reason: expect.stringContaining('Not installed') });
    expect(line(result, 'connector', 'checkout')).toMatchObject({ status: 'ok', reason: expect.stringContaining('/checkout/?session=') });
    expect(result.lines.some((l) => l.name === 'GET /me')).toBe(false);
    expect(line(result, 'catalogue', 'products').status).toBe('ok');
  });
});

describe('against a connector that answers otherwise', () => {
  it('fails a customer route open without a sign-in and a route an older connector lacks', async () => {
    const older = await proxyStore(store.url, {
      answer: (method, path) => {
        if (method === 'GET' && path === '/wp-json/brivane/v1/me/downloads') return { status: 200, json: { downloads: [] } };
        if (path === '/wp-json/brivane/v1/reviews') return NO_ROUTE;
        return undefined;
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', older.url]);
      expect(result.code).toBe(1);
      expect(failures(result)).toEqual(['connector/GET /me/downloads', 'connector/POST /reviews']);
      expect(line(result, 'connector', 'GET /me/downloads')).toMatchObject({
        reason: 'Answers HTTP 200 without a sign-in: customer data is open to anyone.',
        fix: 'The connector must answer 401 to a request without a valid token.',
      });
      expect(line(result, 'connector', 'POST /reviews')).toMatchObject({
        reason: "Missing (404 rest_no_route): the app's feature that uses it fails.",
        fix: 'Update the Brivane WP Connector plugin.',
      });
    } finally {
      await older.close();
    }
  });
});

describe('against a store that gets in the way of the web app and the address', () => {
  it('fails CORS as real WooCommerce answers it; a checkout framed only by its own origin is fine', async () => {
    const strict = await proxyStore(store.url, {
      headers: (path, headers) => {
        // WooCommerce's own CORS headers: no custom connector header allowed.
        headers['access-control-allow-headers'] = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Cart-Token, Nonce';
        if (path.startsWith('/checkout/')) headers['x-frame-options'] = 'SAMEORIGIN';
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', strict.url, '--web-origin', 'https://app.example.com']);
      expect(result.code).toBe(1);
      expect(failures(result)).toEqual(['web/CORS connector']);
      expect(line(result, 'web', 'CORS connector')).toMatchObject({
        reason: 'The preflight of a customer request fails (not allowed: x-brvn-token): signing in from the web app fails.',
        fix: expect.stringContaining('X-BRVN-Token'),
      });
      expect(line(result, 'web', 'checkout embedding').reason).toMatch(/^From https:\/\/app\.example\.com the web app opens the store's checkout in its own tab/);
      const sameOrigin = await runJson(ROOT, ['--store', strict.url]);
      expect(line(sameOrigin, 'web', 'checkout embedding')).toMatchObject({ status: 'ok', reason: 'The checkout page may be shown inside the web app (X-Frame-Options SAMEORIGIN).' });
    } finally {
      await strict.close();
    }
  });

  it.each([
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }],
    ["frame-ancestors 'none'", { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }],
  ])('fails a checkout page that sends %s to the web app on the store\'s origin', async (refusal, sent) => {
    const closed = await proxyStore(store.url, {
      headers: (path, headers) => {
        if (path.startsWith('/checkout/')) Object.assign(headers, sent);
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', closed.url]);
      expect(failures(result)).toEqual(['web/checkout embedding']);
      expect(line(result, 'web', 'checkout embedding').reason).toBe(`The checkout page sends ${refusal}: the web app served from the store cannot show it.`);
    } finally {
      await closed.close();
    }
  });

  it('fails a store that allows no other origin', async () => {
    const closed = await proxyStore(store.url, {
      headers: (_, headers) => {
        delete headers['access-control-allow-origin'];
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', closed.url, '--web-origin', 'https://app.example.com']);
      expect(failures(result)).toEqual(['web/CORS']);
      expect(line(result, 'web', 'CORS').reason).toBe('The Store API does not allow https://app.example.com: the web app served there cannot load the catalogue.');
    } finally {
      await closed.close();
    }
  });

  it('warns of pictures without sizes, a huge original and product fields the app cannot read', async () => {
    const png = new Canvas(3000, 2000).toPng().subarray(0, 33);
    const original = await startServer((_, res) => {
      const body = Buffer.concat([png, Buffer.alloc(2_500_000)]);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(body.length) });
      res.end(body);
    });
    const odd = await proxyStore(store.url, {
      body: (path, body) => {
        if (!path.startsWith('/wp-json/wc/store/v1/products?')) return undefined;
        const products = JSON.parse(body.toString('utf8'));
        products[0].type = 'bundle';
        products[1].prices.price = '12.50';
        for (const product of products) {
          for (const image of product.images) {
            delete image.srcset;
            image.src = `${original.url}/huge.png`;
          }
        }
        return Buffer.from(JSON.stringify(products));
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', odd.url]);
      expect(failures(result)).toEqual([]);
      expect(line(result, 'catalogue', 'image sizes')).toMatchObject({ status: 'warning', reason: expect.stringMatching(/, 0 a srcset with sizes: the others load in full size\.$/) });
      expect(line(result, 'catalogue', 'largest original')).toMatchObject({
        status: 'warning',
        reason: `3000×2000 px, 2441 KB (${original.url}/huge.png): product pages load it whole, at the shopper's cost of data.`,
      });
      expect(line(result, 'catalogue', 'sample read').reason).toMatch(/^Fields the app could not read: type \(#\d+\); prices\.price \(#\d+\)\.$/);
    } finally {
      await odd.close();
      await original.close();
    }
  });

  it('tells the address to use when the configured one redirects', async () => {
    const redirector = await startServer((req, res) => {
      res.writeHead(301, { Location: `${store.url}${req.url ?? '/'}` });
      res.end();
    });
    try {
      const result = await runJson(ROOT, ['--store', redirector.url]);
      expect(line(result, 'address', 'redirects')).toMatchObject({
        status: 'warning',
        reason: expect.stringContaining(`${redirector.url}/ redirects to ${store.url}/`),
        fix: `Set "store.url" to ${store.url}.`,
      });
    } finally {
      await redirector.close();
    }
  });
});

describe('when the store cannot be used', () => {
  it('reports a store that is down and still checks the configuration', async () => {
    const gone = await startServer(() => undefined);
    await gone.close();
    const result = await runJson(ROOT, ['--store', gone.url]);
    expect(result.code).toBe(1);
    expect(failures(result)).toEqual(['address/reachable']);
    expect(line(result, 'address', 'reachable').reason).toBe(`${gone.url}/ refused the connection: nothing answers on that host and port.`);
    expect(line(result, 'configuration', 'app identity').status).toBe('ok');
    expect(result.lines.some((l) => l.section === 'catalogue')).toBe(false);
  });

  it('reports a store that answers HTML everywhere', async () => {
    const html = await startServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end('<!doctype html><html><head><meta name="generator" content="WordPress 6.8"></head><body>Welcome</body></html>');
    });
    try {
      const result = await runJson(ROOT, ['--store', html.url]);
      expect(result.code).toBe(1);
      expect(line(result, 'rest', 'REST index').reason).toBe(`${html.url}/wp-json/ answers HTML (HTTP 200), not JSON: this is not a WordPress REST API the app can use.`);
      expect(line(result, 'catalogue', 'products')).toMatchObject({
        status: 'failure',
        reason: "The Store API's products could not be read: The store sent an unexpected answer (HTTP 200).",
      });
      expect(line(result, 'connector', 'connector').status).toBe('failure');
    } finally {
      await html.close();
    }
  });

  it.each([
    [['--bogus'], 'Unknown argument "--bogus".'],
    [['--store'], '--store needs a value.'],
    [['--web-origin', 'https://app.example.com/shop'], '--web-origin wants an origin such as https://app.example.com'],
  ])('exits 2 on the arguments %j', async (args, message) => {
    const result = await runJson(ROOT, args);
    expect(result.code).toBe(2);
    expect(result.errors).toContain(message);
  });

  it('exits 2 when the configuration document cannot be read', async () => {
    const project = await tempProject('{ "brand": ');
    try {
      const result = await runJson(project.root, []);
      expect(result.code).toBe(2);
      expect(result.errors).toMatch(/^assets\/app-config\.json: the file is not valid JSON/);
    } finally {
      await project.remove();
    }
  });
});
