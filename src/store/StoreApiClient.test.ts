/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { ResponseStore } from '@/store/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';

import { StoreApiClient } from './StoreApiClient';
import { StoreClient } from './StoreClient';
import { json, startFaultServer, type FaultServer, type Handler } from './testing/faultServer';
import { withNodeFetch } from './testing/nodeFetch';

withNodeFetch();

let server: FaultServer;
let client: StoreApiClient;

beforeEach(async () => {
  server = await startFaultServer();
  // These tests only open cart calls, which use the config and the HTTP client alone, so the
  // saved-answer store built on this path is neither read nor written.
  const files = new NodeFileSystem('/nonexistent');
  const config = AppConfig.fromJson({ store: { url: server.origin } });
  client = new StoreApiClient(config, new ResponseStore(files, '', 0), new StoreClient());
});

afterEach(() => server.close());

/** Answers the queued replies in turn. */
function inTurn(...replies: Handler[]): Handler {
  // Each reply is used up by the request it answers, and a request beyond the end of the queue
  // makes this throw because nothing is left to call.
  return (request, response) => replies.shift()!(request, response);
}

describe('cart calls', () => {
  it('send the cart token received last, keeping it through answers without one', async () => {
    server.on(
      '/wp-json/wc/store/v1/cart',
      inTurn(json(200, {}, { 'Cart-Token': 'A' }), json(200, {}), json(200, {}, { 'Cart-Token': 'B' }), json(200, {})),
    );
    const cartCall = client.openCartCall();
    // Each call is awaited before the next, because the token is stored only once its answer has
    // arrived; calls sent together would all go out without one.
    for (let step = 0; step < 4; step += 1) await cartCall('GET', '/cart?fresh=1');
    // Request 1 has no token and is given A, request 2 sends A and gets none back, request 3 still
    // sends A and is given B, and request 4 sends B.
    expect(server.requests.map((request) => request.headers['cart-token'])).toEqual([undefined, 'A', 'A', 'B']);
    expect(server.requests[0].url).toBe('/wp-json/wc/store/v1/cart?fresh=1');
  });

  it('start with an empty holder for every opening and send no customer token', async () => {
    server.on('/wp-json/wc/store/v1/cart/add-item', json(200, {}, { 'Cart-Token': 'A' }));
    await client.openCartCall()('POST', '/cart/add-item', { id: 1, quantity: 1 });
    await client.openCartCall()('POST', '/cart/add-item', { id: 1, quantity: 1 });
    // The token lives in the closure made by each opening, so the A from the first answer can't
    // reach the second cart call.
    expect(server.requests.map((request) => request.headers['cart-token'])).toEqual([undefined, undefined]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({ id: 1, quantity: 1 });
  });
});
