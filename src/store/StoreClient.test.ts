/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { retryAfterMs, StoreClient } from './StoreClient';
import {
  NETWORK_MESSAGE,
  REDIRECT_AWAY_MESSAGE,
  REDIRECT_FAILED_MESSAGE,
  REDIRECT_REFUSED_MESSAGE,
  StoreError,
  TOO_LARGE_MESSAGE,
} from './StoreError';
import {
  droppedMidBody,
  json,
  raw,
  redirect,
  stalledBody,
  startFaultServer,
  type FaultServer,
} from './testing/faultServer';
import { manualClock, until, type ManualClock } from './testing/manualClock';
import { withNodeFetch } from './testing/nodeFetch';

const fixtures = join(__dirname, 'testing/fixtures');
const fixture = (name: string) => readFileSync(join(fixtures, `${name}.json`), 'utf8');

withNodeFetch();

/**
 * The two limits differ so that a pending wait of 1000 or 2000 shows which phase a request is in.
 */
const HEADERS_MS = 1000;
const BODY_MS = 2000;

let server: FaultServer;
let other: FaultServer | undefined;
let clock: ManualClock;
let http: StoreClient;

beforeEach(async () => {
  server = await startFaultServer();
  clock = manualClock();
  // With the manual clock a time-out happens only when a test fires it, so slow answers are tested
  // without real waiting.
  http = new StoreClient({ headersMs: HEADERS_MS, bodyMs: BODY_MS, startTimer: clock.startTimer });
});

afterEach(async () => {
  await server.close();
  await other?.close();
  // Only some tests start a second server; clearing it keeps the next clean-up from closing the
  // same one again.
  other = undefined;
});

/**
 * Turns an expected rejection into a value. A promise that resolves yields undefined here and
 * fails the check below, so a request that wrongly succeeds can't pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<StoreError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof StoreError)) throw new Error(`expected a StoreError, got ${String(error)}`);
  return error;
}

describe('the request', () => {
  it('asks for JSON and sends no body or content type without one', async () => {
    server.on('/a', json(200, {}));
    await http.send('POST', `${server.origin}/a`);
    const [request] = server.requests;
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('sends a body as UTF-8 JSON with exactly the JSON content type', async () => {
    server.on('/a', json(200, {}));
    await http.send('POST', `${server.origin}/a`, { name: 'Zoë €' });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ name: 'Zoë €' });
  });

  it('lets an extra header replace one of the same name, whatever its case', async () => {
    server.on('/a', json(200, {}));
    // The lower-case name has to remove the default Accept first; with both spellings left in the
    // record, fetch would join them into one header holding both values.
    await http.send('GET', `${server.origin}/a`, undefined, { accept: 'text/plain', 'X-One': '1' });
    expect(server.requests[0].headers).toMatchObject({ accept: 'text/plain', 'x-one': '1' });
  });

  it('refuses a header value with a line break before sending', async () => {
    // Headers are built before the exchange starts, so the bad value rejects with a plain
    // TypeError rather than a StoreError, and the server sees no request.
    await expect(http.send('GET', `${server.origin}/a`, undefined, { 'Cart-Token': 'a\r\nX-Evil: 1' })).rejects.toThrow(
      TypeError,
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('a successful answer', () => {
  // The second row shows the defaults when no headers come: total 0, one page and no token. In the
  // third, numbers that can't be read fall back to the same defaults, and an empty token counts as
  // none.
  it.each([
    [{ 'X-WP-Total': '20', 'X-WP-TotalPages': '4', 'Cart-Token': 'abc' }, 20, 4, 'abc'],
    [{}, 0, 1, undefined],
    [{ 'X-WP-Total': '12.5', 'X-WP-TotalPages': 'many', 'Cart-Token': '' }, 0, 1, undefined],
  ])('headers %j give total %d, pages %d, cart token %s', async (headers, total, totalPages, cartToken) => {
    server.on('/p', json(200, [1, 2], headers));
    const bodyText = JSON.stringify([1, 2]);
    expect(await http.send('GET', `${server.origin}/p`)).toEqual({ body: [1, 2], total, totalPages, cartToken, bodyText });
  });

  // The decoder is fixed to UTF-8 and ignores the charset in the header; following the header
  // would turn the two bytes of é into two wrong characters.
  it('decodes the body as UTF-8 whatever charset it claims', async () => {
    const latin1 = { 'Content-Type': 'application/json; charset=ISO-8859-1' };
    server.on('/p', raw(200, Buffer.from('{"name":"Café"}', 'utf8'), latin1));
    expect((await http.send('GET', `${server.origin}/p`)).body).toEqual({ name: 'Café' });
  });

  // An undefined value is an error only when bytes arrived, so an empty successful answer passes
  // with no body.
  it('gives no body for a 204', async () => {
    server.on('/p', raw(204, ''));
    expect((await http.send('POST', `${server.origin}/p`, {})).body).toBeUndefined();
  });

  // The relative target is resolved against the address of the request, and because the origin
  // stays the same, the Authorization header goes along.
  it('follows a redirect within the store, keeping the headers', async () => {
    server.on('/old', redirect(301, '/new?x=1'));
    server.on('/new', json(200, { moved: true }));
    const response = await http.send('GET', `${server.origin}/old`, undefined, { Authorization: 'Bearer t' });
    expect(response.body).toEqual({ moved: true });
    expect(server.requests[1]).toMatchObject({ url: '/new?x=1', headers: { authorization: 'Bearer t' } });
  });

  // A 302 or 303 turns the POST into a GET and drops its body, while a 307 repeats method and body
  // unchanged.
  it.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"a":1}'],
  ])('after a %d a POST is repeated as %s', async (status, method, body) => {
    server.on('/old', redirect(status, '/new'));
    server.on('/new', json(200, {}));
    await http.send('POST', `${server.origin}/old`, { a: 1 });
    expect(server.requests[1]).toMatchObject({ method, body });
  });

  it('takes only Accept along on a redirect to another origin, and no private data at all', async () => {
    other = await startFaultServer();
    other.on('/there', json(200, {}));
    server.on('/here', redirect(302, `${other.origin}/there`));
    server.on('/cart', redirect(307, `${other.origin}/there`));
    // An extra header that doesn't count as private data is dropped at the new origin but doesn't
    // stop the redirect.
    await http.send('GET', `${server.origin}/here`, undefined, { 'X-Shop': 'a' });
    expect(other.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(other.requests[0].headers['x-shop']).toBeUndefined();
    // A body and a Cart-Token are tried separately, since either one alone must be enough to
    // refuse leaving the origin.
    for (const [body, headers] of [[{ postcode: '10115' }, {}], [undefined, { 'Cart-Token': 't' }]] as const) {
      const error = await failure(http.send(body ? 'POST' : 'GET', `${server.origin}/cart`, body, headers));
      expect([error.message, error.redirectFailed]).toEqual([REDIRECT_AWAY_MESSAGE, true]);
    }
    // The single request is the one from /here; both refused redirects stopped before anything
    // reached the other server.
    expect(other.requests).toHaveLength(1);
  });

  it.each([
    ['another origin', true],
    ['the same origin', false],
  ])('refuses a redirect to %s for a signed-in request only when the origin changes', async (_name, away) => {
    other = await startFaultServer();
    other.on('/there', json(200, { elsewhere: true }));
    server.on('/there', json(200, { here: true }));
    server.on('/me', redirect(302, away ? `${other.origin}/there` : '/there'));
    // This header gets its own refusal message, different from the one for a body or a Cart-Token,
    // but within the same origin it is passed on.
    const sending = http.send('GET', `${server.origin}/me`, undefined, { 'X-BRVN-Token': 'secret' });
    if (away) {
      const error = await failure(sending);
      expect(error.message).toBe(REDIRECT_REFUSED_MESSAGE);
      expect(other.requests).toHaveLength(0);
    } else {
      expect((await sending).body).toEqual({ here: true });
      expect(server.requests[1].headers['x-brvn-token']).toBe('secret');
    }
  });

  it('gives the headers and the body their own time each', async () => {
    let finish: (() => void) | undefined;
    // The handler sends the headers and half of the JSON, then keeps the answer open until the
    // test calls finish, which completes it to {"ok":true}.
    server.on('/slow', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok":');
      finish = () => response.end('true}');
    });
    const sending = http.send('GET', `${server.origin}/slow`);
    // No await is needed before this check, because send runs synchronously up to the fetch and
    // the header timer is started before that.
    expect(clock.pending()).toEqual([HEADERS_MS]);
    // Once the headers arrive, the 1000 ms timer is cancelled and a fresh 2000 ms one starts, so
    // time spent waiting for headers doesn't shorten the time for the body.
    await until(() => finish !== undefined && clock.pending()[0] === BODY_MS);
    expect(clock.pending()).toEqual([BODY_MS]);
    finish?.();
    expect((await sending).body).toEqual({ ok: true });
    // The last timer must be cancelled after success too, or it would stay pending after the
    // answer was returned.
    expect(clock.pending()).toEqual([]);
  });
});

const returned = (status: number) => `The store returned an error (HTTP ${status}).`;
const unexpected = (status: number) => `The store sent an unexpected answer (HTTP ${status}).`;

describe('failures', () => {
  // Bodies that give no usable message fall back to the general text with the status, and a
  // numeric code becomes a string. The bytes 22 ff 22 would parse as a quoted string if decoding
  // were lenient; the strict decoder rejects ff, so the answer counts as unexpected. A 302 without
  // a target can't be followed and ends as an ordinary error status.
  it.each([
    ['an HTML 500 page', raw(500, '<html><body>Fatal</body></html>', { 'Content-Type': 'text/html' }), returned(500), 500, ''],
    [
      'a message with blanks and a tag',
      json(400, { code: 'bad_thing', message: '  <b>Wrong</b> size chosen  ' }),
      'Wrong size chosen',
      400,
      'bad_thing',
    ],
    ['a message of blanks', json(403, { code: 7, message: '   ' }), returned(403), 403, '7'],
    ['a message that is only a tag', json(409, { message: '<br/>' }), returned(409), 409, ''],
    ['a JSON array', json(502, ['message']), returned(502), 502, ''],
    [
      'WooCommerce character references',
      raw(400, fixture('err-coupon-min-spend')),
      'The minimum spend for coupon "fixed5" is 20,00\u00a0€.',
      400,
      'woocommerce_rest_cart_coupon_error',
    ],
    ['plain text with a 200', raw(200, 'Hello'), unexpected(200), 200, ''],
    ['bytes that are not UTF-8 with a 200', raw(200, Buffer.from([0x22, 0xff, 0x22])), unexpected(200), 200, ''],
    ['a redirect without a target', raw(302, ''), returned(302), 302, ''],
  ])('%s', async (_name, handler, message, status, code) => {
    server.on('/x', handler);
    const error = await failure(http.send('GET', `${server.origin}/x`));
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({ message, status, code });
  });

  // The handlers are wrapped in functions because this table is built before beforeEach has
  // started a server.
  it.each([
    ['no headers', () => server.on('/x', () => undefined), HEADERS_MS],
    ['a stalled body', () => server.on('/x', stalledBody()), BODY_MS],
  ])('%s in time give the network message, marked as a time-out', async (_name, arrange, expired) => {
    arrange();
    // The rejection handler is attached before the clock is fired, so the failure is never left
    // unhandled.
    const sending = failure(http.send('GET', `${server.origin}/x`));
    // Firing has to wait until the request has reached the server and the intended timer is the
    // pending one; for the stalled body, that means the headers have already been received.
    await until(() => server.requests.length === 1 && clock.pending()[0] === expired);
    clock.fire(expired);
    const error = await sending;
    expect({ message: error.message, status: error.status, timedOut: error.timedOut }).toEqual({
      message: NETWORK_MESSAGE,
      status: 0,
      timedOut: true,
    });
  });

  // The message and status match those of a time-out; only timedOut tells the two apart, and it
  // stays false because no timer fired.
  it('gives the network message for a connection dropped mid-body', async () => {
    server.on('/x', droppedMidBody());
    const error = await failure(http.send('GET', `${server.origin}/x`));
    expect({ message: error.message, status: error.status, timedOut: error.timedOut }).toEqual({
      message: NETWORK_MESSAGE,
      status: 0,
      timedOut: false,
    });
  });

  // A loop ends when the hop limit is reached, and an ftp target can't be requested at all. Both
  // fail with status 0, as no final answer exists, and the message depends on whether the request
  // was signed in.
  it.each([
    ['a loop', redirect(302, '/x'), {}, REDIRECT_FAILED_MESSAGE],
    ['a redirect to an unusable address', redirect(302, 'ftp://example.com/'), {}, REDIRECT_FAILED_MESSAGE],
    ['a loop of a signed-in request', redirect(302, '/x'), { 'X-BRVN-Token': 't' }, REDIRECT_REFUSED_MESSAGE],
  ])('%s is a final redirect failure', async (_name, handler, headers, message) => {
    server.on('/x', handler);
    const error = await failure(http.send('GET', `${server.origin}/x`, undefined, headers));
    expect({ message: error.message, status: error.status, redirectFailed: error.redirectFailed }).toEqual({
      message,
      status: 0,
      redirectFailed: true,
    });
  });

  it.each([
    ['a declared length', (_request: unknown, response: import('node:http').ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '5000' });
      // The text is 1 + 4998 + 2 = 5001 characters long, so it is cut to the declared 5000. That
      // it is no longer complete JSON doesn't matter, because the declared length alone already
      // causes the refusal.
      response.end(`[${'1,'.repeat(2499)}1]`.slice(0, 5000));
    }],
    ['a chunked body', (_request: unknown, response: import('node:http').ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Without a declared length only the running count can stop the reading: ten chunks of 500
      // bytes make 5000, which passes the limit of 4000 before the end.
      for (let chunk = 0; chunk < 10; chunk += 1) response.write(' '.repeat(500));
      response.end('[]');
    }],
  ])('stops reading an answer over the size limit (%s)', async (_name, handler) => {
    server.on('/big', handler);
    const error = await failure(new StoreClient({ maxBodyBytes: 4000 }).send('GET', `${server.origin}/big`));
    // The status stays 200 because the store did answer; only the size of the body made the answer
    // unusable.
    expect({ message: error.message, status: error.status }).toEqual({ message: TOO_LARGE_MESSAGE, status: 200 });
    server.on('/small', json(200, [1]));
    expect((await new StoreClient({ maxBodyBytes: 4000 }).send('GET', `${server.origin}/small`)).body).toEqual([1]);
  });

  // Digits are taken as seconds after trimming, and a date becomes its distance from the given
  // time, here 30 seconds. Text that is neither, or a missing header, gives undefined, which
  // differs from a wait of 0.
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 01 Jan 2026 00:00:30 GMT', 30_000],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %j', (value, expected) => {
    // The current time is passed in, so the date row doesn't depend on when the test runs.
    expect(retryAfterMs(value, Date.UTC(2026, 0, 1))).toBe(expected);
  });

  it('follows five redirects but not six', async () => {
    for (let hop = 0; hop < 6; hop += 1) server.on(`/r${hop}`, redirect(302, `/r${hop + 1}`));
    // This replaces the redirect that the loop set for /r5, leaving five hops from /r0 to the
    // answer.
    server.on('/r5', json(200, { hops: 5 }));
    expect((await http.send('GET', `${server.origin}/r0`)).body).toEqual({ hops: 5 });
    server.on('/r6', json(200, {}));
    server.on('/r5', redirect(302, '/r6'));
    expect((await failure(http.send('GET', `${server.origin}/r0`))).message).toBe(REDIRECT_FAILED_MESSAGE);
    // The limit is checked after the sixth redirect is received but before its target is
    // requested, so /r6 is never reached.
    expect(server.requests.filter((request) => request.url === '/r6')).toHaveLength(0);
  });

  it('gives the network message when nothing listens', async () => {
    await server.close();
    // A refused connection is neither a StoreError nor a TLS failure, so it is turned into the
    // network error.
    expect((await failure(http.send('GET', `${server.origin}/x`))).message).toBe(NETWORK_MESSAGE);
  });

  it('lets a failed TLS handshake through unchanged', async () => {
    // The server speaks plain HTTP, so an https request to the same port fails during the
    // handshake.
    const address = `${server.origin.replace('http:', 'https:')}/x`;
    const error = await http.send('GET', address).catch((reason: unknown) => reason);
    expect(error).not.toBeInstanceOf(StoreError);
    // Fetch wraps the TLS error as the cause, and the client rethrows it untouched, so a caller
    // can still read the code and tell it from a plain network failure.
    expect(error).toMatchObject({ cause: { code: 'ERR_SSL_WRONG_VERSION_NUMBER' } });
  });
});
