/*
 * Runs the app's own clients against a demo store and records the request headers they send, then
 * compares them with the lists in PREFLIGHTED. A spy on the global fetch notes the names and
 * passes each call on, so real answers come back and later calls can use the product id and the
 * token from earlier ones. A header that a client called here starts or stops sending fails the
 * test until PREFLIGHTED agrees.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { posts } from '@/catalog/content/requests';
import { ResponseStore } from '@/store/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';
import { ConnectorClient } from '@/store/ConnectorClient';
import { StoreApiClient } from '@/store/StoreApiClient';
import { StoreClient } from '@/store/StoreClient';

import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { PREFLIGHTED, type Api } from './checkCors';
import { loadConfig } from './runCheck';
import { ROOT } from './testing';

const PASSWORD = 'test-pass-1234';
let store: DemoStore;
let dir: string;
beforeAll(async () => {
  store = await startDemoStore({ port: 0, settings: { customerPassword: PASSWORD } });
  dir = await mkdtemp(join(tmpdir(), 'check-cors-'));
});
afterAll(async () => {
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

/** Sent without a preflight with the values the app gives it. */
const SAFELISTED = new Set(['accept']);

/**
 * Throws for an address outside the three namespaces, so a recorded header is never filed under
 * the wrong API.
 */
function apiOf(address: string): Api | 'wordpress' {
  if (address.includes('/wp-json/wc/store/')) return 'store';
  if (address.includes('/wp-json/brivane/')) return 'connector';
  if (address.includes('/wp-json/wp/v2/')) return 'wordpress';
  throw new Error(`not an API address: ${address}`);
}

it("preflights exactly the headers the app's clients send on each API", async () => {
  const sent: Record<Api | 'wordpress', Set<string>> = { store: new Set(), connector: new Set(), wordpress: new Set() };
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Object.keys finds the names only while the clients pass their headers as a plain object; a
    // Headers instance would yield none.
    for (const name of Object.keys((init?.headers ?? {}) as Record<string, string>)) {
      if (!SAFELISTED.has(name.toLowerCase())) sent[apiOf(String(input))].add(name.toLowerCase());
    }
    // Taken before the spy was set; calling globalThis.fetch here would enter the spy again
    // without end.
    return realFetch(input, init);
  });
  try {
    const config = await loadConfig(ROOT, store.url);
    const http = new StoreClient();
    const storeApi = new StoreApiClient(config, new ResponseStore(new NodeFileSystem(dir), '', 0), http);
    const [product] = (await storeApi.get('/products', { per_page: '1', type: 'simple' })).body as { id: number }[];
    await posts(storeApi, 1);
    const cart = storeApi.openCartCall();
    await cart('GET', '/cart');
    await cart('POST', '/cart/add-item', { id: product.id, quantity: 1 });

    const connector = new ConnectorClient(config, http);
    await connector.call('GET', '/config');
    const signIn = await connector.call('POST', '/auth/login', undefined, { username: store.settings.customerEmail, password: PASSWORD });
    const { token } = signIn.body as { token: string };
    await connector.call('GET', '/me', undefined, undefined, token);
    await connector.call('POST', '/me', undefined, { first_name: 'Erika' }, token);
  } finally {
    spy.mockRestore();
  }
  // The API's name stands on both sides so that a mismatch shows which API it concerns.
  for (const request of PREFLIGHTED) expect([request.api, [...sent[request.api]].sort()]).toEqual([request.api, [...request.headers].sort()]);
  expect([...sent.wordpress]).toEqual([]);
});
