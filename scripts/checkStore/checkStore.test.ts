/*
 * Runs the whole store check through runJson against demo stores and asserts on its report lines,
 * its exit code and its error output. A healthy store comes first; the later groups change one
 * thing at a time, by store settings, by a proxy that alters answers, or by small servers that
 * misbehave. One demo store is shared by most tests, so whatever a test changes on it has to be
 * put back before the next one. The exit codes asserted are 0 with warnings at most, 1 with a
 * failure and 2 when the check cannot start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas } from '../../demo-store/png';
import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { failures, line, NO_ROUTE, proxyStore, ROOT, runJson, startServer, tempProject } from './testing';

/**
 * The project's real configuration; a test that needs another one spreads it into a new object, so
 * this one stays as read.
 */
const document = JSON.parse(readFileSync(join(ROOT, 'assets/app-config.json'), 'utf8'));
let store: DemoStore;
/** The demo connector's app origin. */
const APP = 'https://app.example.com';

// The first run paints the demo store's pictures.
jest.setTimeout(30_000);

// Port 0 lets the system pick a free port, so the tests read the address from `store.url`.
beforeAll(async () => {
  // Every run probes sign-in with an unknown account; the store's attempt limit would end that.
  store = await startDemoStore({ port: 0, settings: { signInAttempts: 1000, signInAttemptsPerAddress: 1000, appOrigins: [APP] } });
});
afterAll(() => store.close());

describe('against the demo store', () => {
  it('finds everything the app needs, with every connector route answering as the app expects', async () => {
    const result = await runJson(ROOT, ['--store', store.url]);
    // Only failures decide the exit code: the https line below is a warning, and the run still
    // ends with 0.
    expect(failures(result)).toEqual([]);
    expect(result.code).toBe(0);
    expect(line(result, 'connector', 'connector')).toMatchObject({ status: 'ok', reason: 'Present, version 1.0.0.' });
    // The check has no sign-in, so a 401 is the right answer from a customer route: it shows that
    // the route exists and is guarded.
    expect(line(result, 'connector', 'GET /me/orders')).toMatchObject({ status: 'ok', reason: expect.stringContaining('HTTP 401') });
    // An empty cart is refused by the checkout route itself, which proves the route is there
    // without placing an order.
    expect(line(result, 'connector', 'POST /checkout').reason).toContain('400 brvn_empty_cart');
    expect(line(result, 'catalogue', 'products').reason).toBe('62 products.');
    expect(line(result, 'catalogue', 'currency').reason).toContain('"1.234,50 €" (EUR, 2 decimals)');
    expect(line(result, 'catalogue', 'sample read').status).toBe('ok');
    expect(line(result, 'rest', 'session hand-over').status).toBe('ok');
    // The 403 answers the made-up order key; a refusal in the 4xx range other than rest_no_route
    // passes.
    expect(line(result, 'rest', 'order confirmation')).toMatchObject({ status: 'ok', reason: expect.stringContaining('(HTTP 403)') });
    expect(line(result, 'address', 'https').status).toBe('warning');
    // Without --web-origin there is no other origin to ask about, so the CORS line says what was
    // left out and how to check it.
    expect(line(result, 'web', 'CORS').reason).toBe(
      `Not checked: the web app needs no CORS only when it is served from ${store.url} itself (for example under ${store.url}/app/). To serve it from another origin, check that one with --web-origin (npm run check-store -- --web-origin https://app.example.com).`,
    );
    expect(line(result, 'web', 'store picture')).toMatchObject({ status: 'ok', reason: expect.stringMatching(/\/wp-content\/uploads\/.*\.png loads \(image\/png\)/) });
    // Progress messages go to the error output, which keeps the JSON report apart from them.
    expect(result.errors).toContain('… connector: GET /me/downloads');
  });

  it('changes nothing on the store', async () => {
    // SQL cannot bind a table name as a parameter, so it is put into the text; the names come from
    // the fixed lists below.
    const count = (table: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counting rows catches anything a run adds or removes, such as a session left by the cart
    // request or a customer made by the sign-in probe. A row changed in place would not show.
    const before = ['customers', 'sessions', 'orders', 'handovers', 'reviews'].map(count);
    await runJson(ROOT, ['--store', store.url]);
    expect(['customers', 'sessions', 'orders', 'handovers', 'reviews'].map(count)).toEqual(before);
  });

  it('warns of a slow product list', async () => {
    // The pattern below accepts 2000 to 2999 ms, which leaves almost 900 ms above the delay for
    // the request itself.
    store.faults.latency('/wp-json/wc/store/v1/products', 2100);
    try {
      const result = await runJson(ROOT, ['--store', store.url]);
      expect(line(result, 'catalogue', 'product list time')).toMatchObject({ status: 'warning', reason: expect.stringMatching(/^A page of 20 products took 2\d{3} ms\.$/) });
      expect(result.code).toBe(0);
    } finally {
      // Has to run even if an assertion fails, or the delay would slow down every later test on
      // the shared store.
      store.faults.clear();
    }
  });

  it('names a home category slug the store does not have, and fails', async () => {
    // Replaces the home categories alone, so a failure can come from nothing else in the document.
    // One slug exists and one does not, which shows that each is judged by itself.
    const project = await tempProject({ ...document, home: { ...document.home, categories: ['kitchen', 'no-such-slug'] } });
    try {
      const result = await runJson(project.root, ['--store', store.url]);
      expect(result.code).toBe(1);
      // The entries read section/name, and the line's name contains the slug in quotes.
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

describe('the web app on another origin', () => {
  const OTHER = 'https://other.example.com';
  const CROSS_ORIGIN = ['CORS', 'CORS posts', 'CORS connector', 'CORS preflight', 'CORS preflight connector'];
  afterEach(() => {
    // Puts back the settings that the tests of this group change, since the store stays up for the
    // whole file. `appOrigins` is not touched by them and needs no reset.
    Object.assign(store.settings, { connector: true, allowedOrigins: [] });
  });

  // Each row gives the origin with the store settings, the failures expected and the CORS lines
  // expected. Where the Store API refuses the origin, "CORS" is the only such line, because
  // checkCors stops there. With the connector off, its two lines are absent and do not fail.
  it.each([
    ["one of the connector's app origins", { origin: APP }, [], CROSS_ORIGIN],
    ['an origin the connector does not list', { origin: OTHER }, ['web/CORS'], ['CORS']],
    ['an app origin of a store without the connector', { origin: APP, connector: false }, ['web/CORS'], ['CORS']],
    [
      'an origin WordPress allows (allowed_http_origins) that the connector does not list',
      { origin: OTHER, allowedOrigins: [OTHER] },
      ['web/CORS connector', 'web/CORS preflight connector'],
      CROSS_ORIGIN,
    ],
    ['an origin WordPress allows, without the connector', { origin: OTHER, allowedOrigins: [OTHER], connector: false }, [], ['CORS', 'CORS posts', 'CORS preflight']],
  ])('%s', async (_, { origin, ...settings }, failed, checked) => {
    // `settings` is the row's object without `origin`, so only real store settings are written.
    // What a row leaves out keeps the value that afterEach restored.
    Object.assign(store.settings, settings);
    const result = await runJson(ROOT, ['--store', store.url, '--web-origin', origin]);
    expect(failures(result)).toEqual(failed);
    const web = result.lines.filter((l) => l.section === 'web').map((l) => l.name);
    // Compares names and order, so an extra, absent or moved line fails. The picture and the
    // checkout page are checked even when CORS has failed.
    expect(web).toEqual([...checked, 'store picture', 'checkout embedding']);
    expect(line(result, 'web', 'store picture').status).toBe('ok');
  });

  it('tells the owner both ways out when the Store API refuses the origin', async () => {
    const result = await runJson(ROOT, ['--store', store.url, '--web-origin', OTHER]);
    expect(line(result, 'web', 'CORS')).toMatchObject({
      reason: `The Store API answers a product list asked from ${OTHER} without Access-Control-Allow-Origin: ${OTHER}, so the browser hides it: the web app served there shows "Could not reach the store" at its first request.`,
      fix: `Either serve the web app from the store's own origin (for example under ${store.url}/app/), where no CORS is needed, or add ${OTHER} to the Brivane WP Connector's app origins (WooCommerce → Brivane app).`,
    });
    // The running store takes up the change without a restart, so the second run gets the advice
    // to install the plugin instead of the one to add an origin.
    store.settings.connector = false;
    const plain = await runJson(ROOT, ['--store', store.url, '--web-origin', OTHER]);
    expect(line(plain, 'web', 'CORS').fix).toMatch(/, or install the Brivane WP Connector plugin and add https:\/\/other\.example\.com to its app origins \(WooCommerce → Brivane app\)\.$/);
  });

  it('names the connector origins to add when only WordPress allows the origin', async () => {
    // WordPress now allows the origin, so the check gets past the product list and reaches the
    // connector's own lines.
    store.settings.allowedOrigins = [OTHER];
    const result = await runJson(ROOT, ['--store', store.url, '--web-origin', OTHER]);
    expect(line(result, 'web', 'CORS connector').fix).toBe(`Add ${OTHER} to the Brivane WP Connector's app origins (WooCommerce → Brivane app).`);
    // Only the connector's own header is named: the origin, Authorization and Content-Type are
    // allowed in this case.
    expect(line(result, 'web', 'CORS preflight connector').reason).toBe(
      'The preflight of POST /me does not allow x-brvn-token: no sign-in, account or checkout hand-over from the web app.',
    );
  });
});

describe('against a store without the connector', () => {
  let plain: DemoStore;
  // A store of its own, so that the shared one keeps its connector for the other groups.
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
    // This is why the run still passes: a cart can reach the store's checkout with its Cart-Token
    // alone.
    expect(line(result, 'connector', 'checkout')).toMatchObject({ status: 'ok', reason: expect.stringContaining('/checkout/?session=') });
    // Without a connector its routes are not tried one by one, which would only repeat the same
    // finding.
    expect(result.lines.some((l) => l.name === 'GET /me')).toBe(false);
    expect(line(result, 'catalogue', 'products').status).toBe('ok');
  });
});

describe('against a connector that answers otherwise', () => {
  it('fails a customer route open without a sign-in and a route an older connector lacks', async () => {
    const older = await proxyStore(store.url, {
      answer: (method, path) => {
        // Bound to GET and the exact path, so the other customer routes still reach the demo store
        // and answer as usual.
        if (method === 'GET' && path === '/wp-json/brivane/v1/me/downloads') return { status: 200, json: { downloads: [] } };
        if (path === '/wp-json/brivane/v1/reviews') return NO_ROUTE;
        // Undefined hands the request on to the store behind the proxy.
        return undefined;
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', older.url]);
      expect(result.code).toBe(1);
      // The full list is compared, so this also shows that the untouched routes still pass.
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
  // Each row gives a change to the response headers and the exact failures it must cause, with
  // their reasons. The origin is one the demo connector lists, so without the change the run would
  // have no failures.
  it.each([
    [
      'a connector too old to allow its token header',
      (path: string, headers: Record<string, string>) => {
        // Lacks only x-brvn-token of the three headers the connector's preflight asks for, so that
        // one alone is named in the reason.
        if (path.startsWith('/wp-json/brivane/')) headers['access-control-allow-headers'] = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
      },
      { 'web/CORS preflight connector': 'The preflight of POST /me does not allow x-brvn-token: no sign-in, account or checkout hand-over from the web app.' },
    ],
    [
      'a CORS plugin that drops the cart header',
      (path: string, headers: Record<string, string>) => {
        // Leaves WordPress and connector answers as they are, so the two failures come from the
        // Store API alone.
        if (!path.startsWith('/wp-json/wc/store/')) return;
        // Cart-Token is taken from both lists, and each loss is found elsewhere: the exposed
        // headers on the product GET, the allowed ones on the preflight.
        headers['access-control-allow-headers'] = 'Authorization, Content-Type';
        headers['access-control-expose-headers'] = 'X-WP-Total, X-WP-TotalPages';
      },
      {
        'web/CORS headers': 'The browser hides cart-token from the web app: paging and the cart break.',
        'web/CORS preflight': 'The preflight of POST /cart/add-item does not allow cart-token: no cart, shipping estimate or checkout from the web app.',
      },
    ],
    [
      'a cart preflight that leaves the origin out',
      (path: string, headers: Record<string, string>) => {
        // Limited to the cart paths on purpose: if the product list lost the header too, the check
        // would stop at "CORS" and never send this preflight.
        if (path.startsWith('/wp-json/wc/store/v1/cart')) delete headers['access-control-allow-origin'];
      },
      { 'web/CORS preflight': `The preflight of POST /cart/add-item comes back without Access-Control-Allow-Origin: ${APP}: no cart, shipping estimate or checkout from the web app.` },
    ],
  ])('fails the web app on an app origin with %s', async (_, change, failed) => {
    const changed = await proxyStore(store.url, { headers: change });
    try {
      const result = await runJson(ROOT, ['--store', changed.url, '--web-origin', APP]);
      expect(result.code).toBe(1);
      // Comparing the whole map catches an additional failure as well as a wrong reason.
      expect(Object.fromEntries(result.lines.filter((l) => l.status === 'failure').map((l) => [`${l.section}/${l.name}`, l.reason]))).toEqual(failed);
    } finally {
      await changed.close();
    }
  });

  it("frames the checkout from the store's own origin under SAMEORIGIN, and opens it in a tab from another", async () => {
    // Both runs use the same proxy, so the origin of the web app is the only difference between
    // them.
    const strict = await proxyStore(store.url, {
      headers: (path, headers) => {
        if (path.startsWith('/checkout/')) headers['x-frame-options'] = 'SAMEORIGIN';
      },
    });
    try {
      // Without --web-origin the web app counts as served from the store, and SAMEORIGIN allows
      // that framing.
      const sameOrigin = await runJson(ROOT, ['--store', strict.url]);
      expect(line(sameOrigin, 'web', 'checkout embedding')).toMatchObject({ status: 'ok', reason: 'The checkout page may be shown inside the web app (X-Frame-Options SAMEORIGIN).' });
      const other = await runJson(ROOT, ['--store', strict.url, '--web-origin', APP]);
      // From another origin SAMEORIGIN would forbid the frame, but the app opens a tab there, so
      // the header does not matter.
      expect(line(other, 'web', 'checkout embedding').reason).toMatch(/^From https:\/\/app\.example\.com the web app opens the store's checkout in its own tab/);
    } finally {
      await strict.close();
    }
  });

  // The two ways to forbid framing altogether, one for each header; the first column is also the
  // wording expected in the reason. The policy has another directive in front, so frame-ancestors
  // must be found inside a longer value.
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

  it('fails a picture that hotlink protection refuses to pages of the web app', async () => {
    const png = new Canvas(40, 40).toPng();
    // Refuses only the Referer a page on APP would send, which is the origin with a slash after
    // it. The run without --web-origin is not refused, so the same picture passes there.
    const uploads = await startServer((req, res) => {
      if (req.headers.referer === `${APP}/`) res.writeHead(403, { 'Content-Type': 'text/html' }).end('<h1>Forbidden</h1>');
      else res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    });
    const elsewhere = await proxyStore(store.url, {
      body: (path, body) => {
        // The path includes the query string, so the question mark limits the change to product
        // lists. Other bodies pass unchanged.
        if (!path.startsWith('/wp-json/wc/store/v1/products?')) return undefined;
        const products = JSON.parse(body.toString('utf8'));
        // Every picture gets the same address, so it does not matter which product the check takes
        // its first picture from.
        for (const product of products) for (const image of product.images) image.src = `${uploads.url}/shirt.png`;
        return Buffer.from(JSON.stringify(products));
      },
    });
    try {
      const fromStore = await runJson(ROOT, ['--store', elsewhere.url]);
      expect(line(fromStore, 'web', 'store picture').status).toBe('ok');
      // Same store and same pictures: only the page that is said to ask for them has changed.
      const result = await runJson(ROOT, ['--store', elsewhere.url, '--web-origin', APP]);
      expect(failures(result)).toEqual(['web/store picture']);
      expect(line(result, 'web', 'store picture')).toMatchObject({
        reason: `The catalogue's first picture, ${uploads.url}/shirt.png, answers HTTP 403 (text/html) when a page on ${APP} asks for it: the web app shows placeholders instead of product pictures.`,
        fix: `Check that the picture opens in a browser; hotlink protection, a CDN or a security plugin may refuse it to pages on ${APP}.`,
      });
    } finally {
      await elsewhere.close();
      await uploads.close();
    }
  });

  it('warns of pictures without sizes, a huge original and product fields the app cannot read', async () => {
    // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk, which holds
    // width and height. They are enough to report 3000×2000 without sending real picture data.
    const png = new Canvas(3000, 2000).toPng().subarray(0, 33);
    const original = await startServer((_, res) => {
      // The zero bytes only add weight: 33 + 2,500,000 = 2,500,033 bytes, and divided by 1024 that
      // is the 2441 KB expected below.
      const body = Buffer.concat([png, Buffer.alloc(2_500_000)]);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(body.length) });
      res.end(body);
    });
    const odd = await proxyStore(store.url, {
      body: (path, body) => {
        if (!path.startsWith('/wp-json/wc/store/v1/products?')) return undefined;
        const products = JSON.parse(body.toString('utf8'));
        // Two products get one bad field each, so the reason has to list two fields with one
        // product id apiece.
        products[0].type = 'bundle';
        // The Store API gives prices as whole numbers of the smallest currency unit, so a decimal
        // point makes this one unreadable.
        products[1].prices.price = '12.50';
        for (const product of products) {
          for (const image of product.images) {
            // With no srcset on any picture, the line must count 0 with sizes.
            delete image.srcset;
            image.src = `${original.url}/huge.png`;
          }
        }
        return Buffer.from(JSON.stringify(products));
      },
    });
    try {
      const result = await runJson(ROOT, ['--store', odd.url]);
      // All of this costs speed or single products but not the shop, so it gives warnings and no
      // failure.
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
    // Keeps path and query in the new address, so each request still finds its page on the demo
    // store behind the redirect.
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
    // Opening and closing a server yields an address on which nothing listens any more, so the
    // connection is refused at once and no timeout is waited for.
    const gone = await startServer(() => undefined);
    await gone.close();
    const result = await runJson(ROOT, ['--store', gone.url]);
    expect(result.code).toBe(1);
    // One failure and not a whole list: the sections that need the store are skipped, as the
    // absent catalogue lines below show.
    expect(failures(result)).toEqual(['address/reachable']);
    expect(line(result, 'address', 'reachable').reason).toBe(`${gone.url}/ refused the connection: nothing answers on that host and port.`);
    // The configuration is read from the project itself, so it can be checked while the store is
    // down.
    expect(line(result, 'configuration', 'app identity').status).toBe('ok');
    expect(result.lines.some((l) => l.section === 'catalogue')).toBe(false);
  });

  it('reports a store that answers HTML everywhere', async () => {
    // Every path answers 200, so the status alone would look healthy; the check has to notice that
    // the body is not JSON.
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
      // A failure here, while a store that simply lacks the connector gets a warning: this answer
      // does not show whether the plugin is there.
      expect(line(result, 'connector', 'connector').status).toBe('failure');
    } finally {
      await html.close();
    }
  });

  // An unknown option, an option without its value, and an address with a path where an origin is
  // wanted.
  it.each([
    [['--bogus'], 'Unknown argument "--bogus".'],
    [['--store'], '--store needs a value.'],
    [['--web-origin', 'https://app.example.com/shop'], '--web-origin wants an origin such as https://app.example.com'],
  ])('exits 2 on the arguments %j', async (args, message) => {
    const result = await runJson(ROOT, args);
    // Code 2 keeps a run that could not start apart from code 1, a run that found failures.
    expect(result.code).toBe(2);
    expect(result.errors).toContain(message);
  });

  it('exits 2 when the configuration document cannot be read', async () => {
    // The text breaks off after a key, so parsing must fail; the message is expected to name the
    // file by its path inside the project.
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
