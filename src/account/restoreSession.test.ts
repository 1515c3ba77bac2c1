/** @jest-environment node */
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { json, startFaultServer, type FaultServer } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { DEFAULT_LIFETIME_MS } from './CustomerSession';
import { SECURE_STORAGE_FLAG, SESSION_KEY } from './sessionStorage';

withNodeFetch();

const ME = '/wp-json/brivane/v1/me';
let server: FaultServer;
let ports: TestPorts;

beforeEach(async () => {
  server = await startFaultServer();
  // The name 'Fresh' differs from the 'Stored' of the saved sign-in, so a test can tell whether
  // the background refresh has replaced the customer.
  server.on(ME, json(200, { id: 7, first_name: 'Fresh', email: 'fresh@x.test' }));
});

afterEach(async () => {
  await ports?.files.dispose();
  await server.close();
});

/**
 * Puts the entry into the secure store before `initialise` runs, as an earlier run would have left
 * it. `cleaned` presets the flag; without it the start counts as the first of an installation.
 */
async function start(entry: string | undefined, cleaned = true) {
  ports = await testPorts({ ...TEST_CONFIG, store: { url: server.origin } }, cleaned ? { [SECURE_STORAGE_FLAG]: true } : {});
  if (entry !== undefined) ports.secureStore.values.set(SESSION_KEY, entry);
  return initialise(ports);
}

/**
 * Without an argument the `expires_at` key is left out and the text is the same on each call,
 * which the case without expiry uses for its comparison.
 */
const stored = (expiresAt?: string) =>
  JSON.stringify({ token: 'tok-1', ...(expiresAt ? { expires_at: expiresAt } : {}), customer: { id: 7, first_name: 'Stored' } });
const later = () => new Date(Date.now() + 3600_000).toISOString();
/**
 * `restoreSession` does not await the refresh, so tests wait 50 ms for the request and its
 * effects. The cases expecting no request wait too, or a late one would go unseen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('restoreSession', () => {
  it('on the first start of an installation removes a leftover sign-in and sets the flag', async () => {
    const state = await start(stored(later()), false);
    expect(state.session).toBeUndefined();
    expect(ports.secureStore.values.has(SESSION_KEY)).toBe(false);
    expect(ports.preferenceBackend.stored(SECURE_STORAGE_FLAG)).toBe(true);
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('removes an expired sign-in without asking the store', async () => {
    // One second past its time: `restoreSession` signs out and returns before it reaches the
    // refresh.
    const state = await start(stored(new Date(Date.now() - 1000).toISOString()));
    expect(state.session).toBeUndefined();
    expect(ports.secureStore.values.has(SESSION_KEY)).toBe(false);
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a valid sign-in and refreshes its customer in the background with the token', async () => {
    const state = await start(stored(later()));
    expect(state.session?.customer.firstName).toBe('Stored');
    await settle();
    expect(server.requests.map((request) => [request.url, request.headers['x-brvn-token']])).toEqual([[ME, 'tok-1']]);
    expect(state.session?.customer.firstName).toBe('Fresh');
    expect(JSON.parse(ports.secureStore.values.get(SESSION_KEY)!).customer.first_name).toBe('Fresh');
  });

  it('gives a sign-in without expiry 24 hours from this start, without writing it back', async () => {
    // The failing refresh leaves the stored entry alone; a successful one would save the session
    // again, this time with an expiry, and the last check could not hold.
    server.on(ME, json(503, { message: 'down' }));
    const before = Date.now();
    const state = await start(stored());
    const expires = state.session!.expiresAt.getTime();
    // The lifetime counts from a clock reading inside `initialise`, so it can only be bounded by
    // the times before and after.
    expect(expires).toBeGreaterThanOrEqual(before + DEFAULT_LIFETIME_MS);
    expect(expires).toBeLessThanOrEqual(Date.now() + DEFAULT_LIFETIME_MS);
    await settle();
    expect(state.session?.customer.firstName).toBe('Stored');
    expect(ports.secureStore.values.get(SESSION_KEY)).toBe(stored());
  });

  // Three ways to get no session: the parse throws, the value is not an object, or the token is
  // missing. The flag is already set, so nothing deletes the entry.
  it.each([['not json {'], ['"a text"'], ['{"expires_at":"2999-01-01T00:00:00Z"}']])(
    'starts signed out with entry %j, which stays',
    async (entry) => {
      const state = await start(entry);
      expect(state.session).toBeUndefined();
      expect(ports.secureStore.values.get(SESSION_KEY)).toBe(entry);
    },
  );

  it('a 401 to the background refresh signs the device out', async () => {
    server.on(ME, json(401, { code: 'brvn_invalid_token', message: 'Your session has ended.' }));
    const state = await start(stored(later()));
    await settle();
    expect(state.session).toBeUndefined();
    expect(state.accountError).toBe('Your session has ended.');
    expect(ports.secureStore.values.has(SESSION_KEY)).toBe(false);
  });

  // Valid JSON with status 200 that holds no customer object; reading it leniently would overwrite
  // the stored customer with empty fields.
  it.each(['null', '42', '"Erika"', '[]'])('keeps the stored customer when /me answers %s', async (body) => {
    server.on(ME, (_request, response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
    const state = await start(stored(later()));
    await settle();
    expect(state.session?.customer.firstName).toBe('Stored');
    expect(JSON.parse(ports.secureStore.values.get(SESSION_KEY)!).customer.first_name).toBe('Stored');
  });

  // '"yes"' parses but is no boolean, '{' does not parse, and `undefined` means no flag at all.
  // The last column is the expected token and also decides whether the entry must remain.
  it.each([
    ['a damaged flag and a readable sign-in: kept, the flag mended', '"yes"', stored(later()), 'tok-1'],
    ['a damaged flag and an unreadable entry: cleaned', '{', '{"tok', undefined],
    ['no flag and a readable sign-in: an earlier installation, cleaned', undefined, stored(later()), undefined],
  ])('%s', async (_name, flag, entry, token) => {
    // Built without `start`, because a damaged flag has to be written raw into the preference
    // backend.
    ports = await testPorts({ ...TEST_CONFIG, store: { url: server.origin } });
    if (flag !== undefined) ports.preferenceBackend.values.set(SECURE_STORAGE_FLAG, flag);
    ports.secureStore.values.set(SESSION_KEY, entry);
    const state = await initialise(ports);
    expect(state.session?.token).toBe(token);
    expect(ports.secureStore.values.has(SESSION_KEY)).toBe(token !== undefined);
    expect(ports.preferenceBackend.stored(SECURE_STORAGE_FLAG)).toBe(true);
  });
});
