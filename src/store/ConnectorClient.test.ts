/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { STORE_URL_MISSING } from '@/config/storeAddress';

import { ConnectorClient, ConnectorRouteMissingError, UNAVAILABLE_MESSAGE } from './ConnectorClient';
import { getConfig, NOT_CONNECTED_MESSAGE, UNEXPECTED_CONFIG_MESSAGE } from './connectorEndpoints';
import { StoreClient } from './StoreClient';
import { SessionExpiredError, StoreError, StoreNotConnectedError } from './StoreError';
import { json, raw, startFaultServer, type FaultServer } from './testing/faultServer';
import { withNodeFetch } from './testing/nodeFetch';

// The tests below go over HTTP to a local server, so this has to run before any of them sends a
// request.
withNodeFetch();

let server: FaultServer;
let connector: ConnectorClient;
const BASE = '/wp-json/brivane/v1';

// A new client for each test means its `missingRoutes` set starts empty, which the once-per-route
// warning test below depends on.
beforeEach(async () => {
  server = await startFaultServer();
  connector = new ConnectorClient(AppConfig.fromJson({ store: { url: server.origin } }), new StoreClient());
});

afterEach(() => server.close());

/**
 * Gives the error itself, so one call can be checked for both class and fields. A call that
 * wrongly succeeds gives undefined, which then fails `toMatchObject` instead of passing unnoticed.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);

describe('call', () => {
  it('sends nothing when the store address is unusable', async () => {
    const unset = new ConnectorClient(AppConfig.fromJson({}), new StoreClient());
    // The address is checked before anything is sent, so status 0 here stands for "no HTTP answer"
    // and the code is empty.
    expect(await rejection(unset.call('GET', '/config'))).toMatchObject({ message: STORE_URL_MISSING, status: 0, code: '' });
    expect(server.requests).toHaveLength(0);
  });

  it('replaces the query of the path with the given one, encoded', async () => {
    server.on(`${BASE}/me/orders`, json(200, {}));
    // The path is cut at its `?` before the new query is added, so `page=9` is dropped, not
    // merged. The `&` and `=` inside the value become %26 and %3D, so `a&b=c` stays one value.
    await connector.call('GET', '/me/orders?page=9', { page: '2', 'q x': 'a&b=c' });
    expect(server.requests[0].url).toBe(`${BASE}/me/orders?page=2&q%20x=a%26b%3Dc`);
  });

  it('keeps the query of the path when none is given', async () => {
    server.on(`${BASE}/orders/5`, json(200, {}));
    // With `query` undefined the cut is skipped. An empty object would not do the same: it is
    // truthy, so the path's own query would be removed.
    await connector.call('GET', '/orders/5?key=wc_1');
    expect(server.requests[0].url).toBe(`${BASE}/orders/5?key=wc_1`);
  });

  // An empty token counts as no token, so neither header is sent. A real one goes out twice, as a
  // bearer token and on its own.
  it.each([
    ['tok-1', 'Bearer tok-1', 'tok-1'],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('token %j gives Authorization %j and X-BRVN-Token %j', async (token, authorization, brvn) => {
    server.on(`${BASE}/me`, json(200, {}));
    await connector.call('GET', '/me', undefined, undefined, token);
    expect(server.requests[0].headers.authorization).toBe(authorization);
    expect(server.requests[0].headers['x-brvn-token']).toBe(brvn);
  });

  // Only a POST has a missing body replaced by `{}`. The GET keeps its undefined body, so no
  // content type goes with it.
  it('sends the empty JSON object for a POST without a body, and nothing for a GET', async () => {
    server.on(`${BASE}/auth/logout`, raw(204, ''));
    await connector.call('POST', '/auth/logout');
    await connector.call('GET', '/auth/logout');
    expect(server.requests.map((request) => [request.body, request.headers['content-type']])).toEqual([
      ['{}', 'application/json'],
      ['', undefined],
    ]);
  });

  it('turns a 401 into an expired session only when a token was sent', async () => {
    server.on(`${BASE}/me`, json(401, { code: 'brvn_invalid_token', message: 'Your session has ended.' }));
    // The server's answer is the same for both calls; only the token differs. The expired session
    // keeps the server's message but not its code, while the call without a token passes the
    // original error on with `brvn_invalid_token`.
    const withToken = await rejection(connector.call('GET', '/me', undefined, undefined, 't'));
    expect(withToken).toBeInstanceOf(SessionExpiredError);
    expect(withToken).toMatchObject({ message: 'Your session has ended.', status: 401, code: '' });
    const without = await rejection(connector.call('GET', '/me'));
    expect(without).not.toBeInstanceOf(SessionExpiredError);
    expect(without).toMatchObject({ status: 401, code: 'brvn_invalid_token' });
  });

  it('tells shoppers nothing about plugins when a route is missing, and keeps the route for the owner', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No handler is registered for this path, so the fault server gives its own answer for an
    // unknown route, with the code `rest_no_route`.
    const error = await rejection(connector.call('GET', '/me/orders', undefined, undefined, 't'));
    expect(error).toBeInstanceOf(ConnectorRouteMissingError);
    expect(error).toMatchObject({ message: UNAVAILABLE_MESSAGE, status: 404, code: 'rest_no_route' });
    expect((error as Error).message).not.toMatch(/plugin/i);
    // The same route again, now without a token: the set is keyed by method and path only, so no
    // second warning follows. Orders 12 and 13 both turn into `/orders/{id}`, so the four calls
    // leave two routes and two warnings.
    await rejection(connector.call('GET', '/me/orders'));
    await rejection(connector.call('GET', '/orders/12', { key: 'k' }));
    await rejection(connector.call('GET', '/orders/13', { key: 'k' }));
    expect([...connector.missingRoutes]).toEqual(['GET /me/orders', 'GET /orders/{id}']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain('GET /me/orders');
    warn.mockRestore();
    // `/config` is exempt from the rewriting: the server's own message comes through, and
    // `getConfig` can tell a store without the connector from other failures.
    expect(await rejection(connector.call('GET', '/config'))).toMatchObject({ message: 'No route', code: 'rest_no_route' });
  });
});

describe('getConfig', () => {
  it('reads the answer object as a configuration from the connector', async () => {
    server.on(`${BASE}/config`, json(200, { supports: ['downloads'] }));
    const config = await getConfig(connector);
    expect(config.fromConnector).toBe(true);
    expect(config.supports('downloads')).toBe(true);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Only a 404 with the code `rest_no_route` means the plugin is absent. The distinction matters
  // because `refreshStoreConfig` deletes the saved configuration for that error and keeps it for
  // the others. A 200 whose body is not an object fails too, with status 200.
  it.each([
    ['a missing route', json(404, { code: 'rest_no_route', message: 'No route' }), 'not installed'],
    ['an HTML 404', raw(404, '<h1>Not found</h1>'), { message: 'The store returned an error (HTTP 404).', status: 404 }],
    ['a 404 with another code', json(404, { code: 'rest_no_such', message: 'Gone' }), { message: 'Gone', status: 404 }],
    ['a list', raw(200, '[1]'), { message: UNEXPECTED_CONFIG_MESSAGE, status: 200 }],
    ['a text', raw(200, '"text"'), { message: UNEXPECTED_CONFIG_MESSAGE, status: 200 }],
    ['an empty body', raw(200, ''), { message: UNEXPECTED_CONFIG_MESSAGE, status: 200 }],
  ])('reads %s as %j', async (_name, handler, expected) => {
    server.on(`${BASE}/config`, handler);
    const error = await rejection(getConfig(connector));
    if (expected === 'not installed') {
      expect(error).toBeInstanceOf(StoreNotConnectedError);
      expect(error).toMatchObject({ message: NOT_CONNECTED_MESSAGE, status: 404, code: '' });
    } else {
      // `toMatchObject` compares fields and not the class, so the class needs a check of its own.
      expect(error).not.toBeInstanceOf(StoreNotConnectedError);
      expect(error).toMatchObject(expected);
    }
  });

  // No token is sent for the configuration, so even a 401 stays a plain error with its code, not
  // an expired session.
  it.each([401, 500])('lets a %d through as a plain store error', async (status) => {
    server.on(`${BASE}/config`, json(status, { code: 'x', message: 'No' }));
    const error = await rejection(getConfig(connector));
    expect(error).toBeInstanceOf(StoreError);
    expect(error).not.toBeInstanceOf(StoreNotConnectedError);
    expect(error).toMatchObject({ message: 'No', status, code: 'x' });
  });
});
