/** @jest-environment node */
import type { AppState } from '@/state/AppState';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import { createTestApp, type TestApp } from '@/screens/common/testing/renderWithApp';
import { NETWORK_MESSAGE, SessionExpiredError } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { readAddress } from './Address';
import { register, signIn, signOut, SIGN_IN_FAILED } from './authOperations';
import { fetchDownloads } from './downloads';
import { fetchOrder, fetchOrders, lookupOrder } from './orders';
import { changeEmail, changePassword, deleteAccount, saveDetails } from './profileOperations';
import { SESSION_KEY } from './sessionStorage';

withNodeFetch();

const PASSWORD = 'demo-pass-1234';
/**
 * The store server is shared by the tests and reset before each one, while the app, its state and
 * the event list are made anew.
 */
let store: DemoStore;
let app: TestApp;
let state: AppState;
let events: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // app's config has to read it from `store.url`.
  store = await startDemoStore({ port: 0, settings: { customerPassword: PASSWORD } });
});
// The variable is read when this runs, so it closes the server in use at the end, even if a test
// has replaced the first one.
afterAll(() => store.close());

beforeEach(async () => {
  store.reset();
  app = await createTestApp({ config: { ...TEST_CONFIG, store: { url: store.url } } });
  state = app.state;
  events = [];
  // The spy replaces publish, so events are recorded by kind and do not reach the modules. It has
  // to follow createTestApp, which supplies the state.
  jest.spyOn(state.modules, 'publish').mockImplementation((event) => void events.push(event.kind));
});
afterEach(() => app.dispose());

/**
 * A missing entry reads as null, which is how the tests see that the stored sign-in is gone.
 */
const stored = () => JSON.parse(app.ports.secureStore.values.get(SESSION_KEY) ?? 'null');

describe('signing in and out', () => {
  it('sends the login trimmed and the password as typed, then stores the sign-in', async () => {
    expect(await signIn(state, '  demo  ', PASSWORD)).toBe(true);
    expect(state.session?.customer.email).toBe('erika@example.test');
    expect(stored().token).toBe(state.session?.token);
    expect(events).toEqual(['SignedIn']);
    expect([state.accountBusy, state.accountError]).toEqual([false, undefined]);

    // The same password with a leading space is refused, which shows that it is not trimmed like
    // the login.
    expect(await signIn(state, 'demo', ` ${PASSWORD}`)).toBe(false);
    expect(state.accountError).toBe('The e-mail address or password is not correct.');
  });

  it('refuses a second sign-in while one runs, sending nothing', async () => {
    // Not awaited on purpose: accountBusy must already be true when signIn hands back its promise,
    // or a second call could slip in. The refused call returns false and leaves no error, and the
    // first still succeeds.
    const first = signIn(state, 'demo', PASSWORD);
    expect(state.accountBusy).toBe(true);
    expect(await signIn(state, 'demo', PASSWORD)).toBe(false);
    expect(await first).toBe(true);
    expect(state.accountError).toBeUndefined();
  });

  it('registers with a trimmed e-mail and first name and an empty last name', async () => {
    expect(await register(state, ' new@example.test ', ' Nina ', 'longpassword')).toBe(true);
    expect(state.session?.customer).toMatchObject({ email: 'new@example.test', firstName: 'Nina', lastName: '' });
    expect(await register(state, 'new@example.test', 'Nina', 'longpassword')).toBe(false);
    expect(state.accountError).toMatch(/already registered/);
  });

  it('signs out on the device even when the store cannot be reached', async () => {
    await signIn(state, 'demo', PASSWORD);
    // Only the cart's size is checked, so an empty object will do as the line. Signing out must
    // leave it in place.
    state.cart.set('line', {} as never);
    await store.close();
    await signOut(state);
    expect([state.session, stored(), state.accountError]).toEqual([undefined, null, undefined]);
    expect(events).toEqual(['SignedIn', 'SignedOut']);
    expect(state.cart.size).toBe(1);
    // The following tests reset and call the server through this variable, so a running one has to
    // be put back. The next beforeEach reads its new address.
    store = await startDemoStore({ port: 0, settings: { customerPassword: PASSWORD } });
  });
});

describe('customer calls', () => {
  // Runs after the outer beforeEach, so the event list of each test in this group starts with
  // SignedIn.
  beforeEach(async () => {
    expect(await signIn(state, 'demo', PASSWORD)).toBe(true);
  });

  it('a rejected token signs the device out and reaches the caller', async () => {
    await signOut(state);
    await signIn(state, 'demo', PASSWORD);
    // Empties the sessions on the store's side while the device keeps its token, so the next call
    // carries one that the store no longer knows.
    store.db.prepare('DELETE FROM sessions').run();
    const error = await fetchOrders(state, 1).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SessionExpiredError);
    expect([state.session, stored()]).toEqual([undefined, null]);
    expect(state.accountError).toBe((error as Error).message);
    // With the session gone, a further customer call also rejects with status 401.
    await expect(fetchDownloads(state)).rejects.toMatchObject({ message: 'Please sign in again.', status: 401 });
  });

  it('saves names and one address at a time and replaces the stored customer', async () => {
    // Empty names are real values to save, not fields to skip.
    await saveDetails(state, { firstName: '', lastName: '' });
    expect(state.session?.customer).toMatchObject({ firstName: '', lastName: '' });
    // The country goes in as `de` and is expected back as `DE`.
    const shipping = readAddress({ first_name: 'Ann', last_name: 'Lee', address_1: 'Main 1', city: 'Köln', country: 'de' });
    await saveDetails(state, { shipping });
    expect(state.session?.customer.shipping).toMatchObject({ city: 'Köln', country: 'DE' });
    expect(stored().customer.shipping.city).toBe('Köln');
    expect(state.accountBusy).toBe(false);
  });

  it('changes the e-mail with the password, reporting the store refusal', async () => {
    // Unlike signIn, which returns false, this operation throws on a refusal and also sets
    // accountError.
    await expect(changeEmail(state, 'x@example.test', 'wrong')).rejects.toThrow();
    expect(state.accountError).toBeTruthy();
    await changeEmail(state, ' erika.new@example.test ', PASSWORD);
    expect(state.session?.customer.email).toBe('erika.new@example.test');
  });

  it('a password change installs the new token and later calls use it', async () => {
    // The old token is copied first because the change replaces the one in the state. The orders
    // call at the end shows that the store accepts the new token.
    const old = state.session!.token;
    await changePassword(state, PASSWORD, 'another-pass-99');
    expect(state.session!.token).not.toBe(old);
    expect(stored().token).toBe(state.session!.token);
    expect((await fetchOrders(state, 1)).orders.length).toBeGreaterThan(0);
  });

  it('pages orders 20 at a time and opens one, with and without the sign-in', async () => {
    // A spy without its own implementation still makes the real call, so the arguments can be
    // checked alongside real replies.
    const call = jest.spyOn(state.connector, 'call');
    // A page past the end is no error: it gives an empty list and keeps the number asked for, here
    // page 2 of 1.
    expect(await fetchOrders(state, 2)).toMatchObject({ orders: [], page: 2, pages: 1 });
    expect(call).toHaveBeenCalledWith('GET', '/me/orders', { page: '2', per_page: '20' }, undefined, state.session!.token);
    const page = await fetchOrders(state, 1);
    expect(page.orders.length).toBeGreaterThan(1);
    const first = page.orders[0];
    const again = await fetchOrder(state, first.id);
    expect(again.number).toBe(first.number);
    // The order's view address carries the key that lookupOrder needs in place of a sign-in.
    const key = new URL(first.viewUrl!).searchParams.get('key')!;
    expect((await lookupOrder(state, first.id, key)).total).toBe(first.total);
    // A 404 sets the error text but keeps the session, in contrast to the rejected token above.
    await expect(fetchOrder(state, 999999)).rejects.toMatchObject({ status: 404 });
    expect(state.accountError).toBe('Order not found.');
    expect(state.session).toBeDefined();
  });

  it('lists downloads', async () => {
    const list = await fetchDownloads(state);
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.downloads.length).toBeGreaterThan(0);
    expect(list.downloads.every((download) => download.url.startsWith(store.url))).toBe(true);
  });

  it('deletes the account after the password check, keeping the cart', async () => {
    state.cart.set('line', {} as never);
    // A wrong password must leave the customer signed in, and the session is dropped only after
    // the store agrees.
    await expect(deleteAccount(state, 'wrong')).rejects.toThrow();
    expect(state.session).toBeDefined();
    await deleteAccount(state, PASSWORD);
    expect([state.session, stored(), state.cart.size]).toEqual([undefined, null, 1]);
    expect(events).toEqual(['SignedIn', 'SignedOut']);
    // The login that worked before is now refused, which shows that the account is gone from the
    // store and not just from the device.
    expect(await signIn(state, 'demo', PASSWORD)).toBe(false);
  });
});

describe('runner failures', () => {
  // A failed fetch arrives as a TypeError and gets the network message, while an error of no known
  // kind falls back to the general sign-in text. In both cases accountBusy must be false again, or
  // the next attempt would be refused.
  it.each([
    [new TypeError('fetch failed'), NETWORK_MESSAGE],
    [new Error('odd'), SIGN_IN_FAILED],
  ])('%p reads as %j', async (failure, message) => {
    jest.spyOn(state.connector, 'call').mockRejectedValue(failure);
    expect(await signIn(state, 'demo', PASSWORD)).toBe(false);
    expect([state.accountError, state.accountBusy]).toEqual([message, false]);
  });

  it('a reply without a token does not sign in', async () => {
    // The call itself succeeds here, so the missing token alone has to turn the reply into a
    // failed sign-in.
    jest.spyOn(state.connector, 'call').mockResolvedValue({ body: { customer: {} }, total: 0, totalPages: 0, cartToken: '' } as never);
    expect(await signIn(state, 'demo', PASSWORD)).toBe(false);
    expect([state.session, state.accountError]).toEqual([undefined, SIGN_IN_FAILED]);
  });
});
