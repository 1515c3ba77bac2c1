/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { ResponseStore } from '@/store/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';

import { sameStore } from './redirect';
import { RedirectTargets } from './redirectTargets';
import { StoreApiClient } from './StoreApiClient';
import { StoreClient } from './StoreClient';
import { REDIRECT_AWAY_MESSAGE, REDIRECT_FAILED_MESSAGE, REDIRECT_REFUSED_MESSAGE, StoreError } from './StoreError';
import { withBrowserRedirects } from './testing/browserFetch';
import { json, redirect, startFaultServer, type FaultServer, type RecordedRequest } from './testing/faultServer';
import { manualClock } from './testing/manualClock';
import { withNodeFetch } from './testing/nodeFetch';

withNodeFetch();
withBrowserRedirects();

/**
 * `store` plays the shop and `other` a foreign site; two servers running at once have different
 * origins, so a redirect between them leaves the store.
 */
let store: FaultServer;
let other: FaultServer;
let http: StoreClient;

beforeEach(async () => {
  [store, other] = await Promise.all([startFaultServer(), startFaultServer()]);
  http = new StoreClient({ startTimer: manualClock().startTimer });
  // Both ends answer with their own name, so a response body shows which server the request
  // finally reached.
  store.on('/moved', json(200, { at: 'store' }));
  other.on('/moved', json(200, { at: 'other' }));
});

afterEach(() => Promise.all([store.close(), other.close()]));

/**
 * Folds success and failure into one plain value, so a table row can expect either a body or a
 * refusal. An error that is no `StoreError` is handed back whole and fails the comparison.
 */
const outcome = (promise: Promise<{ body: unknown }>) =>
  promise.then(
    (response) => response.body,
    (error: unknown) => (error instanceof StoreError ? { message: error.message, redirectFailed: error.redirectFailed } : error),
  );

const refused = (message: string) => ({ message, redirectFailed: true });

const SIGNED_IN = { Authorization: 'Bearer secret', 'X-BRVN-Token': 'secret' };
/**
 * A cart token is private but does not sign the customer in: leaving the store with it gives the
 * 'away' message, with `SIGNED_IN` the 'refused' one.
 */
const CART = { 'Cart-Token': 'cart-secret' };
const ADDRESS = { shipping_address: { postcode: '10115', address_1: 'Hauptstr. 1' } };

/** Whatever of the private data reached a server. */
const leaked = (requests: RecordedRequest[]) =>
  requests.flatMap(({ headers, body }) =>
    [headers.authorization, headers['x-brvn-token'], headers['cart-token'], body].filter((value) => value),
  );

describe('a browser that hides redirect targets', () => {
  // What the request carries decides whether it may leave the store: a plain GET may, while a cart
  // token alone is enough to stop one.
  it.each<[string, 'GET' | 'POST', Record<string, string>, unknown, 'store' | 'other', unknown]>([
    ['a signed-in GET within the store', 'GET', SIGNED_IN, undefined, 'store', { at: 'store' }],
    ['a signed-in GET to another origin', 'GET', SIGNED_IN, undefined, 'other', refused(REDIRECT_REFUSED_MESSAGE)],
    ['a cart POST with an address within the store', 'POST', CART, ADDRESS, 'store', { at: 'store' }],
    ['a cart POST with an address to another origin', 'POST', CART, ADDRESS, 'other', refused(REDIRECT_AWAY_MESSAGE)],
    ['a cart GET to another origin', 'GET', CART, undefined, 'other', refused(REDIRECT_AWAY_MESSAGE)],
    ['a plain GET to another origin', 'GET', {}, undefined, 'other', { at: 'other' }],
  ])('%s', async (_name, method, headers, body, to, expected) => {
    // 307 keeps the POST and its body, where `fetch` would turn a POST answered with 302 into a
    // GET.
    store.on('/start', redirect(method === 'POST' ? 307 : 302, `${(to === 'store' ? store : other).origin}/moved`));
    expect(await outcome(http.send(method, `${store.origin}/start`, body, headers))).toEqual(expected);
    expect(leaked(other.requests)).toEqual([]);
    if (to === 'store') {
      // The last request must be the real one, not the probe: method, body and headers have to
      // arrive at `/moved` unchanged. A request without a body is recorded as ''.
      const sent = store.requests.at(-1)!;
      expect([sent.method, sent.url, sent.body]).toEqual([method, '/moved', body === undefined ? '' : JSON.stringify(body)]);
      expect(sent.headers).toMatchObject(Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])));
    }
  });

  it('probes with nothing private, once for requests sent together, and sends later ones straight to the end', async () => {
    store.on('/start', redirect(302, '/moved'));
    const start = `${store.origin}/start`;
    const bodies = await Promise.all([1, 2, 3].map(() => outcome(http.send('GET', start, undefined, SIGNED_IN))));
    expect(bodies).toEqual([{ at: 'store' }, { at: 'store' }, { at: 'store' }]);
    // A request to `/start` without the token can only be a probe, since all three callers send
    // the token.
    const probes = store.requests.filter((request) => request.url === '/start' && !request.headers['x-brvn-token']);
    expect(probes).toHaveLength(1);
    expect(leaked(probes)).toEqual([]);
    // From here the end is known, so the fourth request shows up at `/moved` alone, with neither
    // `/start` nor a probe before it.
    const before = store.requests.length;
    await http.send('GET', start, undefined, SIGNED_IN);
    expect(store.requests.slice(before).map((request) => request.url)).toEqual(['/moved']);
  });

  it('refuses a signed-in request known to end elsewhere without sending it again', async () => {
    store.on('/start', redirect(302, `${other.origin}/moved`));
    const start = `${store.origin}/start`;
    // The first attempt is refused too; it runs only to let the client learn where `/start` ends.
    await outcome(http.send('GET', start, undefined, SIGNED_IN));
    const before = store.requests.length;
    expect(await outcome(http.send('GET', start, undefined, SIGNED_IN))).toEqual(refused(REDIRECT_REFUSED_MESSAGE));
    // An unchanged count shows that the second refusal comes from what was learned, with no
    // request made to the store.
    expect(store.requests.length).toBe(before);
    expect(leaked(other.requests)).toEqual([]);
  });

  it('gives up on a redirect that only its own method meets, since the probe cannot see where it goes', async () => {
    const elsewhere = redirect(307, `${other.origin}/moved`);
    // The probe is a GET and meets a 404 here, so the POST's target stays unknown. That is why the
    // failure carries the 'could not follow' message and not the one for another address.
    store.on('/start', (request, response) => (request.method === 'POST' ? elsewhere : json(404, {}))(request, response));
    expect(await outcome(http.send('POST', `${store.origin}/start`, ADDRESS, CART))).toEqual(refused(REDIRECT_FAILED_MESSAGE));
    expect(store.requests.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(other.requests).toEqual([]);
  });

  it('follows one looping chain per run: other looping addresses and the retries fail without another probe', async () => {
    // Each path redirects to itself, so following it can never end.
    for (const path of ['/a', '/b', '/c']) store.on(path, redirect(302, path));
    const files = await NodeFileSystem.temporary();
    try {
      const api = new StoreApiClient(
        AppConfig.fromJson({ store: { url: store.origin } }),
        new ResponseStore(files, `${files.root}/store`, 1e12),
        http,
        { pause: () => Promise.resolve() },
      );
      const failures = await Promise.all(['/a', '/b', '/c'].map((path) => outcome(api.get(path, {}, false, store.origin))));
      expect(failures).toEqual([0, 1, 2].map(() => refused(REDIRECT_FAILED_MESSAGE)));
      // Three first requests, and one probe followed until the platform gives up (a browser after 20 hops).
      expect(store.requests).toHaveLength(3 + 21);
      // Both repeats fail from what was remembered, so the count stays at 24: three first requests
      // plus a probe of one request and 20 hops.
      await outcome(api.get('/a', {}, false, store.origin));
      await outcome(api.get('/b', {}, false, store.origin));
      expect(store.requests).toHaveLength(3 + 21);
    } finally {
      await files.dispose();
    }
  });
});

describe('what a probe teaches', () => {
  it('sends the other addresses of an origin moved to https straight there, and nothing moved elsewhere', async () => {
    const probed: string[] = [];
    // This fake probe upgrades shop.example to https and moves old.example to another host, noting
    // each call in `probed`.
    const targets = new RedirectTargets((address) => {
      probed.push(address);
      return Promise.resolve(address.replace('http://shop.example', 'https://shop.example').replace('http://old.example/', 'https://new.example/'));
    });
    expect(await targets.end('http://shop.example/wp-json/a?x=1')).toEqual({ address: 'https://shop.example/wp-json/a?x=1' });
    // `/b` was never probed: its end is worked out from that of `/a`, whose only change was http
    // to https, with path and query carried over.
    expect(targets.known('http://shop.example/wp-json/b?y=2')).toEqual({ address: 'https://shop.example/wp-json/b?y=2' });
    expect(targets.known('http://shop.example:8080/wp-json/b')).toBeUndefined();
    await targets.end('http://old.example/a');
    expect(targets.known('http://old.example/b')).toBeUndefined();
    // Two `end` calls for new addresses make two probes; `known` starts none.
    expect(probed).toHaveLength(2);
  });
});

// Moving from http to https is the same store only between the default ports 80 and 443, written
// out or not; the way back to http, another port or another host is not.
describe('the same store', () => {
  it.each([
    ['http://shop.example/a', 'http://shop.example:80/b', true],
    ['http://shop.example/a', 'https://shop.example/b', true],
    ['http://shop.example:80/a', 'https://shop.example:443/b', true],
    ['https://shop.example/a', 'http://shop.example/b', false],
    ['http://shop.example:8080/a', 'https://shop.example:8080/b', false],
    ['http://shop.example/a', 'http://shop.example:8080/b', false],
    ['https://shop.example/a', 'https://www.shop.example/b', false],
    ['https://Shop.Example/a', 'https://shop.example/b', true],
  ])('%s and %s: %s', (from, to, same) => {
    expect(sameStore(from, to)).toBe(same);
  });
});
