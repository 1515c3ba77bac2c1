/** @jest-environment node */
import type { AppState } from '@/state/AppState';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import { productBySlug } from '@/catalog/catalogOperations';
import { createTestApp, type TestApp } from '@/screens/common/testing/renderWithApp';
import { SessionExpiredError } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { signIn } from './authOperations';
import { readReviewStatus, sendReview } from './sendReview';

withNodeFetch();

const PASSWORD = 'demo-pass-1234';
let store: DemoStore;
let app: TestApp;
let state: AppState;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `store.url` once
  // the server runs.
  store = await startDemoStore({ port: 0, settings: { customerPassword: PASSWORD } });
});
afterAll(() => store.close());
// One server serves the whole suite, so its data is reset before each test. The new app starts
// without a session, which the signed-out test relies on.
beforeEach(async () => {
  store.reset();
  app = await createTestApp({ config: { ...TEST_CONFIG, store: { url: store.url } } });
  state = app.state;
});
afterEach(() => app.dispose());

async function productId(slug: string): Promise<number> {
  const product = await productBySlug(state, slug);
  // Throwing here names the missing slug, instead of letting a test fail later on an undefined id.
  if (!product) throw new Error(`no demo product ${slug}`);
  return product.id;
}

describe('sendReview', () => {
  it('fails at once when signed out, sending nothing', async () => {
    const call = jest.spyOn(state.connector, 'call');
    // The promise is kept and awaited twice, so both checks look at the same single attempt.
    const failure = sendReview(state, 1, 5, 'Nice');
    await expect(failure).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(failure).rejects.toMatchObject({ message: 'Please sign in again.', status: 401 });
    expect(call).not.toHaveBeenCalled();
  });

  it('is pending for a product the customer has not bought and approved for one bought', async () => {
    expect(await signIn(state, 'demo', PASSWORD)).toBe(true);
    // The spy is set after signing in, so it does not record the login. It still passes calls
    // through, and the answers come from the demo store.
    const call = jest.spyOn(state.connector, 'call');
    const hoodie = await productId('classic-hoodie');
    expect(await sendReview(state, hoodie, 4, 'Warm and soft.')).toBe('pending');
    expect(call).toHaveBeenCalledWith('POST', '/reviews', undefined, { product_id: hoodie, rating: 4, review: 'Warm and soft.' }, state.session?.token);
    expect(await sendReview(state, await productId('merino-crew-sweater'), 5, 'Lovely.')).toBe('approved');
  });

  it('signs the device out when the store refuses the token, and passes the error on', async () => {
    expect(await signIn(state, 'demo', PASSWORD)).toBe(true);
    // Only the device's copy of the token changes, so the store refuses it. `runCustomerCall` then
    // signs out because the session still holds the very token it sent.
    state.session = { ...state.session!, token: 'no-longer-valid' };
    await expect(sendReview(state, await productId('classic-hoodie'), 4, 'Hi')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(state.session).toBeUndefined();
  });

  it('passes on a refusal of the store with its message, staying signed in', async () => {
    expect(await signIn(state, 'demo', PASSWORD)).toBe(true);
    // This refusal is no `SessionExpiredError`, so the runner leaves the session in place.
    await expect(sendReview(state, 999999, 4, 'Hi')).rejects.toMatchObject({ message: 'Product not found.' });
    expect(state.session).toBeDefined();
    // The review form shows the refusal; the account's sign-in text stays clear.
    expect(state.accountError).toBeUndefined();
  });
});

describe('readReviewStatus', () => {
  it.each([
    [{ status: 'approved' }, 'approved'],
    [{ status: 'pending' }, 'pending'],
    [{ status: 'spam' }, 'pending'],
    [{ status: 'APPROVED' }, 'pending'],
    [{}, 'pending'],
    ['approved', 'pending'],
    [null, 'pending'],
  ])('%j gives %s', (body, status) => {
    // The match is exact: other capitals, an unknown status or a bare 'approved' outside an object
    // all count as pending.
    expect(readReviewStatus(body)).toBe(status);
  });
});
