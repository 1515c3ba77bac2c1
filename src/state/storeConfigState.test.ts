/** @jest-environment node */
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { json, raw, startFaultServer, type FaultServer, type Handler } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { refreshStoreConfig, PREF_STORE_CONFIG } from './storeConfigState';

withNodeFetch();

/**
 * Shares no feature with `FRESH`, so the enabled modules alone show which of the two
 * configurations is in force.
 */
const SAVED = { features: { brands: {} }, supports: ['downloads'] };
const FRESH = { features: { blog: { posts: 3 }, sale_schedule: {} }, supports: ['shipping_estimate'] };

let server: FaultServer;
/**
 * Filled by `stateWithSavedConfig`; stays undefined if a test fails before that, hence the `?.` in
 * the clean-up.
 */
let ports: TestPorts | undefined;

beforeEach(async () => {
  server = await startFaultServer();
});

afterEach(async () => {
  await server.close();
  await ports?.files.dispose();
});

async function stateWithSavedConfig(storeUrl: string) {
  ports = await testPorts({ ...TEST_CONFIG, store: { url: storeUrl } }, { [PREF_STORE_CONFIG]: JSON.stringify(SAVED) });
  const state = await initialise(ports);
  // Proves the saved configuration was in force before the refresh, so a later `brands` means kept
  // and an empty list means cleared.
  expect(state.modules.enabled.map((module) => module.key)).toEqual(['brands']);
  return state;
}

describe('refreshStoreConfig', () => {
  it('saves a fresh configuration and enables the modules it names', async () => {
    server.on('/wp-json/brivane/v1/config', json(200, FRESH));
    const state = await stateWithSavedConfig(server.origin);
    await refreshStoreConfig(state);
    expect(state.storeConfig.json).toEqual(FRESH);
    expect([state.storeConfig.fromConnector, state.storeConfig.presence]).toEqual([true, 'connected']);
    // The stored preference is itself JSON text, so it needs parsing before it can be compared.
    expect(JSON.parse(ports!.preferenceBackend.stored(PREF_STORE_CONFIG) as string)).toEqual(FRESH);
    // The order is not that of the configuration: `FRESH` names `blog` first, yet `sale_schedule`
    // leads here.
    expect(state.modules.enabled.map((module) => module.key)).toEqual(['sale_schedule', 'blog']);
  });

  it('clears the saved configuration when the store has no connector', async () => {
    // Both the 404 status and this code are needed to clear; the table below has 404 answers with
    // another code or none, and those keep the configuration.
    server.on('/wp-json/brivane/v1/config', json(404, { code: 'rest_no_route', message: 'No route' }));
    const state = await stateWithSavedConfig(server.origin);
    await refreshStoreConfig(state);
    expect([state.storeConfig.fromConnector, state.storeConfig.presence]).toEqual([false, 'notInstalled']);
    // The key itself has to be gone, not just hold an empty value.
    expect(ports!.preferenceBackend.values.has(PREF_STORE_CONFIG)).toBe(false);
    expect(state.modules.enabled).toEqual([]);
  });

  // None of these answers gives a usable configuration or says clearly that the route is absent,
  // so none may cost the store its saved one.
  it.each<[string, Handler | undefined]>([
    ['a 500', raw(500, '<h1>Error</h1>')],
    ['a 401', json(401, { code: 'rest_forbidden', message: 'No' })],
    ['an unexpected answer', raw(200, 'maintenance')],
    ['an empty answer', raw(200, '')],
    ['a list', json(200, [])],
    ['an HTML 404', raw(404, '<h1>Not found</h1>', { 'Content-Type': 'text/html' })],
    ['a 404 with another code', json(404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.' })],
    ['a 404 without a code', json(404, { message: 'Not found' })],
    ['no server', undefined],
  ])('keeps the last configuration after %s', async (_name, handler) => {
    // The row without a handler closes the server, so the request finds nobody listening. `origin`
    // is read after that and `afterEach` closes again, so both have to work on a closed server.
    if (handler) server.on('/wp-json/brivane/v1/config', handler);
    else await server.close();
    const state = await stateWithSavedConfig(server.origin);
    await refreshStoreConfig(state);
    // `presence` stays 'connected' too: a failed refresh does not count as a missing connector.
    expect([state.storeConfig.json, state.storeConfig.presence]).toEqual([SAVED, 'connected']);
    expect(JSON.parse(ports!.preferenceBackend.stored(PREF_STORE_CONFIG) as string)).toEqual(SAVED);
    expect(state.modules.enabled.map((module) => module.key)).toEqual(['brands']);
  });
});
