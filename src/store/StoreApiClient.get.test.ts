/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { ResponseStore } from '@/store/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';

import { NO_SAVED_RESPONSE, StoreApiClient } from './StoreApiClient';
import { StoreClient } from './StoreClient';
import { StoreError } from './StoreError';
import { json, startFaultServer, type FaultServer, type Handler } from './testing/faultServer';
import { withNodeFetch } from './testing/nodeFetch';

withNodeFetch();

const DAY = 24 * 60 * 60 * 1000;
const PATH = '/wp-json/wc/store/v1/products';
/**
 * Closes the connection without a reply, which the client reports as a store error with status 0.
 */
const noAnswer: Handler = (_request, response) => response.socket?.destroy();

let server: FaultServer;
let files: NodeFileSystem;
let now: number;
let pauses: number[];
let client: StoreApiClient;

function clientFor(storeUrl: string, http = new StoreClient()): StoreApiClient {
  // Clients made within one test share this directory, so one can read what another has saved.
  const responses = new ResponseStore(files, `${files.root}/store`, 30 * DAY, () => now);
  const config = AppConfig.fromJson({ store: { url: storeUrl } });
  // The pause only records the requested wait and returns at once, so the retry tests check the
  // delays without spending the time.
  return new StoreApiClient(config, responses, http, { pause: async (ms) => void pauses.push(ms) });
}

beforeEach(async () => {
  server = await startFaultServer();
  files = await NodeFileSystem.temporary();
  now = Date.UTC(2026, 5, 1);
  pauses = [];
  client = clientFor(server.origin);
});

afterEach(async () => {
  await server.close();
  await files.dispose();
});

/** Answers with the replies in turn, the last one from then on. */
function inTurn(...replies: Handler[]): Handler {
  // The last reply is not removed, so a single 503 answers all three attempts, and 503 then 200
  // goes on giving 200.
  return (request, response) => (replies.length > 1 ? replies.shift()! : replies[0])(request, response);
}

/** Saves `[{saved: true}]` for /products?per_page=1 and clears the log. */
async function saveEntry(): Promise<void> {
  // The counts 9 and 5 differ from the fallbacks 0 and 1, so a test can tell that they were really
  // saved.
  server.on(PATH, json(200, [{ saved: true }], { 'X-WP-Total': '9', 'X-WP-TotalPages': '5' }));
  await client.get('/products', { per_page: '1' });
  // `get` hands over its answer before the save lands, so the file may not exist without this
  // wait.
  await client.responses.whenSaved();
  // Empties the log, so later counts leave out the request made here.
  server.requests.length = 0;
}

async function outcome(promise: Promise<{ body: unknown }>): Promise<unknown> {
  try {
    return (await promise).body;
  } catch (error) {
    // A store error becomes its status and message in one text, which lets the table hold bodies
    // and failures in one column. Other errors are returned as they are and match no such text.
    return error instanceof StoreError ? `${error.status} ${error.message}` : error;
  }
}

describe('get', () => {
  // Each row gives the replies, whether an entry is saved first, the requests expected, the waits
  // and the outcome. A 503, a 429 or a dropped connection is tried up to three times, with waits
  // of 500 and 1000 ms; 400 and 404 are final. The saved answer stands in for a 503, a lost
  // connection or a body of the wrong shape, but not for a 429 or another 4xx. The last attempt
  // decides: 429, 429, 503 ends with the saved answer.
  it.each<[string, Handler[], boolean, number, number[], unknown]>([
    ['404: no retry, saved answer unused', [json(404, { message: 'Gone' })], true, 1, [], '404 Gone'],
    ['400: no retry', [json(400, { message: 'Bad' })], true, 1, [], '400 Bad'],
    ['503 three times: the saved answer', [json(503, {})], true, 3, [500, 1000], [{ saved: true }]],
    ['503 three times, nothing saved', [json(503, { message: 'Busy' })], false, 3, [500, 1000], '503 Busy'],
    ['429 three times: fails, saved answer unused', [json(429, { message: 'Slow down' })], true, 3, [500, 1000], '429 Slow down'],
    ['no answer three times: the saved answer', [noAnswer], true, 3, [500, 1000], [{ saved: true }]],
    [
      'no answer, nothing saved',
      [noAnswer],
      false,
      3,
      [500, 1000],
      '0 Could not reach the store. Check your connection.',
    ],
    ['429, 429, 503: the last failure decides', [json(429, {}), json(429, {}), json(503, {})], true, 3, [500, 1000], [{ saved: true }]],
    ['503 then 200: the fresh answer', [json(503, {}), json(200, [{ fresh: 1 }])], true, 2, [500], [{ fresh: 1 }]],
    ['no answer, 429, 200: the fresh answer', [noAnswer, json(429, {}), json(200, [])], false, 3, [500, 1000], []],
    [
      '429 asking for 2 s: waits that long',
      [json(429, {}, { 'Retry-After': '2' }), json(200, [{ fresh: 1 }])],
      false,
      2,
      [2000],
      [{ fresh: 1 }],
    ],
    ['429 asking for 60 s: asked once', [json(429, { message: 'Later' }, { 'Retry-After': '60' })], true, 1, [], '429 Later'],
    ['200 with an object for a list: the saved answer, not saved over', [json(200, {})], true, 1, [], [{ saved: true }]],
    [
      '200 with null for a list, nothing saved',
      [json(200, null)],
      false,
      1,
      [],
      '200 The store sent an unexpected answer (HTTP 200).',
    ],
    ['503 asking for 60 s: the saved answer at once', [json(503, {}, { 'Retry-After': '60' })], true, 1, [], [{ saved: true }]],
  ])('%s', async (_label, replies, saved, attempts, waited, expected) => {
    if (saved) await saveEntry();
    // Has to come after `saveEntry`, which registers its own handler for the same path.
    server.on(PATH, inTurn(...replies));
    expect(await outcome(client.get('/products', { per_page: '1' }))).toEqual(expected);
    expect(server.requests).toHaveLength(attempts);
    // Retry-After is in seconds and takes the place of the usual delay: 2 gives one wait of 2000
    // ms. With 60 there is no wait and no second request.
    expect(pauses).toEqual(waited);
  });

  it('gives up after one time-out, with the saved answer or the network message', async () => {
    // Only the time limit for the headers is shortened; the entry is saved by the ordinary client
    // and found through the shared directory.
    const quick = clientFor(server.origin, new StoreClient({ headersMs: 100 }));
    await saveEntry();
    // This handler never replies, so the connection stays open until the client's limit of 100 ms
    // runs out.
    server.on(PATH, () => undefined);
    expect(await outcome(quick.get('/products', { per_page: '1' }))).toEqual([{ saved: true }]);
    expect(await outcome(quick.get('/products', { per_page: '2' }))).toBe(
      '0 Could not reach the store. Check your connection.',
    );
    // Two calls made two requests: unlike a dropped connection, a time-out is not tried again.
    expect(server.requests).toHaveLength(2);
    expect(pauses).toEqual([]);
  });

  it('hands the answer over before its save lands; a read meanwhile gets it, and the later answer is kept', async () => {
    class Held extends NodeFileSystem {
      readonly waiting: (() => void)[] = [];
      override replace(path: string, content: string | Uint8Array) {
        // Holds each write until the test releases it, so the time between an answer and its save
        // can be examined.
        return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => super.replace(path, content));
      }
    }
    const held = new Held(files.root);
    const writeBehind = new StoreApiClient(client.config, new ResponseStore(held, `${files.root}/store`, 30 * DAY, () => now), new StoreClient());
    server.on(PATH, inTurn(json(200, [{ first: true }]), json(200, [{ second: true }])));
    // If `get` waited for the save, this line would hang, since nothing has released the write
    // yet.
    expect(await outcome(writeBehind.get('/products'))).toEqual([{ first: true }]);
    expect(await outcome(writeBehind.get('/products'))).toEqual([{ second: true }]);
    expect(held.waiting).toHaveLength(2);
    // The third argument asks for the saved answer only. Both writes are still parked, so it comes
    // from the pending save, where the second answer has replaced the first.
    expect(await outcome(writeBehind.get('/products', {}, true))).toEqual([{ second: true }]);
    for (const go of held.waiting) go();
    await writeBehind.responses.whenSaved();
    // This client has its own store with nothing pending, so the answer shows what reached the
    // file.
    expect(await outcome(client.get('/products', {}, true))).toEqual([{ second: true }]);
  });

  it('neither retries nor saves an answer over the size limit', async () => {
    const small = clientFor(server.origin, new StoreClient({ maxBodyBytes: 1000 }));
    await saveEntry();
    server.on(PATH, json(200, ['x'.repeat(2000)]));
    // The body exceeds the 1000-byte limit. The call fails even though a saved answer exists,
    // unlike a 200 with the wrong shape.
    expect(await outcome(small.get('/products', { per_page: '1' }))).toBe(
      '200 The store sent an answer too large for the app.',
    );
    expect(await outcome(small.get('/products', { per_page: '1' }, true))).toEqual([{ saved: true }]);
    // One request for the two calls: the large answer was not asked for again, and the cache-only
    // call sent nothing.
    expect(server.requests).toHaveLength(1);
  });

  it('answers from a saved entry with its counts and no cart token', async () => {
    await saveEntry();
    server.on(PATH, json(503, {}));
    // The total and page count come from the headers of the earlier answer, not from the 503 that
    // led here.
    expect(await client.get('/products', { per_page: '1' })).toEqual({
      body: [{ saved: true }],
      total: 9,
      totalPages: 5,
      cartToken: undefined,
      fromSaved: true,
    });
  });

  it('ignores an entry saved 31 days ago, on the network and in cache-only mode', async () => {
    await saveEntry();
    // One day past the lifetime of 30 days, so the entry counts as absent: the 503 surfaces as
    // itself, and the cache-only call finds nothing.
    now += 31 * DAY;
    server.on(PATH, json(503, { message: 'Busy' }));
    expect(await outcome(client.get('/products', { per_page: '1' }))).toBe('503 Busy');
    expect(await outcome(client.get('/products', { per_page: '1' }, true))).toBe(`0 ${NO_SAVED_RESPONSE}`);
  });

  it('answers cache-only from the saved entry, or fails without asking the network', async () => {
    await saveEntry();
    expect(await outcome(client.get('/products', { per_page: '1' }, true))).toEqual([{ saved: true }]);
    // `per_page=2` makes a different address and so a different entry, although the path is the
    // same.
    expect(await outcome(client.get('/products', { per_page: '2' }, true))).toBe(`0 ${NO_SAVED_RESPONSE}`);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps entries apart by full address, base included', async () => {
    await saveEntry();
    // The fourth argument replaces the API base. Path and query match the saved entry, but entries
    // are found by the whole address.
    const other = `${server.origin}/wp-json/wp/v2`;
    expect(await outcome(client.get('/products', { per_page: '1' }, true, other))).toBe(`0 ${NO_SAVED_RESPONSE}`);
  });

  it('fails with the validation message for an unusable store address, sending nothing', async () => {
    const invalid = clientFor('not an address');
    const message = invalid.config.validateStoreAddress();
    // Guards the two checks below: if validation returned undefined, they would compare with the
    // text "0 undefined".
    expect(message).toBeTruthy();
    // The address is checked before the saved answers, so even a cache-only call reports it and
    // not a missing entry.
    expect(await outcome(invalid.get('/products', {}, true))).toBe(`0 ${message}`);
    expect(await outcome(invalid.get('/products'))).toBe(`0 ${message}`);
  });

  it('lets a failure that is not a store error through at once', async () => {
    class Broken extends StoreClient {
      override async send(): Promise<never> {
        // Not a `StoreError`, so it reaches the caller unchanged and the empty list of pauses
        // shows that no retry was made.
        throw new RangeError('bug');
      }
    }
    await expect(clientFor(server.origin, new Broken()).get('/products')).rejects.toThrow(RangeError);
    expect(pauses).toEqual([]);
  });

  it('sends the query encoded, so no value can reach the path', async () => {
    server.on(PATH, json(200, []));
    await client.get('/products', { 'attributes[0][slug][0]': 'red shirt', slug: '../orders?x=1&y#z', bad: '\uD800' });
    expect(server.requests[0].url).toBe(
      `${PATH}?attributes%5B0%5D%5Bslug%5D%5B0%5D=red%20shirt&slug=..%2Forders%3Fx%3D1%26y%23z&bad=%EF%BF%BD`,
    );
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  it('sends no query string for an empty query', async () => {
    // A single product is an object and is accepted here, while the same shape for the list at
    // `/products` is refused.
    server.on(`${PATH}/7`, json(200, { id: 7 }));
    await client.get('/products/7');
    // No bare `?` may be left at the end, since that would also give the entry a different
    // address.
    expect(server.requests[0].url).toBe(`${PATH}/7`);
  });
});
