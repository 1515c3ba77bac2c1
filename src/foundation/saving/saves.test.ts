/*
 * Runs the save tracker through the real app state, with storage that fails a set number of
 * writes. Each case starts the app, makes changes through the commerce, session or language
 * functions, waits for the saves to settle, then compares memory, storage and the failure signals
 * heard. The shared variables are refilled by start(), apart from the case that builds its own
 * state before calling initialise.
 */
import { initialise } from '@/app/initialise';
import { PREF_LANGUAGE, type AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { readCustomer } from '@/account/Customer';
import { sessionJson, type CustomerSession } from '@/account/CustomerSession';
import { SECURE_STORAGE_FLAG, SESSION_KEY, saveSession, signOutLocally } from '@/account/sessionStorage';
import { addCoupon, addToCart, changeQuantity, toggleWishlist } from '@/commerce/commerceState';
import { PREF_CART, PREF_COUPONS, PREF_WISHLIST } from '@/commerce/commerceStorage';

import { SAVE_PAUSES_MS } from './SaveTracker';

let ports: TestPorts;
let state: AppState;
let paused: number[];
let told: boolean[];

/**
 * The default pause records its length and resolves at once, so retries need no real time; a case
 * can pass its own pause to hold them back.
 */
async function start(savePause?: (ms: number) => Promise<void>) {
  ports = await testPorts(TEST_CONFIG);
  paused = [];
  state = await initialise({
    ...ports,
    savePause: savePause ?? (async (ms) => void paused.push(ms)),
  });
  told = [];
  // Subscribed after initialise, so told holds only signals from the case's own changes.
  state.saves.subscribe((failing) => told.push(failing));
}

let warned: jest.SpyInstance;
beforeEach(() => {
  warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  warned.mockRestore();
  await ports?.files.dispose();
});

const product = (id: number) => Product.fromJson(productJson({ id, name: `Product ${id}` }));
/** The stored cart's lines, undefined when none is stored. */
function storedCart(): { product: { id: number }; quantity: number }[] | undefined {
  const text = ports.preferenceBackend.stored(PREF_CART);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}
const storedCartIds = () => storedCart()?.map((line) => line.product.id);
const session = (token: string): CustomerSession => ({
  token,
  expiresAt: new Date(Date.now() + 60_000),
  customer: readCustomer({ id: 1 }),
});

describe('saving what the shopper keeps', () => {
  it('writes again after short pauses, and tells nothing when a retry lands', async () => {
    await start();
    addToCart(state, product(7));
    // The first cart write must finish before failures are switched on, or it would use up some of
    // them.
    await state.saves.settled();
    // Only the cart changes now, so both failures are its writes.
    ports.preferenceBackend.failWrites = 2;
    changeQuantity(state, '7', 1);
    await state.saves.settled();
    // Two failures use both pauses, and the third attempt stores quantity 1 + 1 = 2. No signal
    // goes out, because a key counts as unsaved only after its last attempt fails.
    expect(storedCart()?.[0].quantity).toBe(2);
    expect(paused).toEqual(SAVE_PAUSES_MS);
    expect(told).toEqual([]);
  });

  it('keeps the changes in memory, tells once per episode, and stores all of them once writes land again', async () => {
    await start();
    ports.preferenceBackend.failWrites = Infinity;
    addToCart(state, product(7));
    toggleWishlist(state, product(8));
    addCoupon(state, 'save10');
    changeQuantity(state, '7', 2);
    await state.saves.settled();
    expect([...state.cart.keys()]).toEqual(['7']);
    // One added plus two gives 3, though none of it was stored.
    expect(state.cart.get('7')?.quantity).toBe(3);
    expect([...state.wishlist.keys()]).toEqual([8]);
    expect(state.coupons).toEqual(['save10']);
    // Several keys fail, but only the first turns the tracker from clean to failing, so listeners
    // hear a single true.
    expect(told).toEqual([true]);
    expect(ports.preferenceBackend.stored(PREF_CART)).toBeUndefined();

    // Room again: the next change writes every collection whose last write failed, even unchanged ones.
    ports.preferenceBackend.failWrites = 0;
    changeQuantity(state, '7', -1);
    await state.saves.settled();
    // The false comes only when the last unsaved key is written, so it also shows that the
    // wishlist and coupons were written again.
    expect(told).toEqual([true, false]);
    expect(storedCartIds()).toEqual([7]);
    expect(ports.preferenceBackend.stored(PREF_WISHLIST)).toContain('Product 8');
    expect(ports.preferenceBackend.stored(PREF_COUPONS)).toEqual(['save10']);

    // A later failure is a new episode, told again.
    ports.preferenceBackend.failWrites = Infinity;
    changeQuantity(state, '7', -10);
    await state.saves.settled();
    expect(told).toEqual([true, false, true]);
  });

  it('lets a newer value of a key overtake the retries of an older one', async () => {
    const waits: (() => void)[] = [];
    // Pauses stay open until the case resolves them, so an older save can be held while a newer
    // one runs.
    await start((ms) => {
      paused.push(ms);
      return new Promise<void>((resolve) => waits.push(resolve));
    });
    ports.preferenceBackend.failWrites = 1;
    addToCart(state, product(7));
    await Promise.resolve();
    addToCart(state, product(8));
    // Lets the pending promise steps run before any held pause is released.
    await new Promise((resolve) => setImmediate(resolve));
    // A resumed save finds a newer id for its key and returns without writing, so the older
    // one-product cart cannot replace the newer one.
    waits.forEach((resume) => resume());
    await state.saves.settled();
    expect(storedCartIds()).toEqual([7, 8]);
    expect(told).toEqual([]);
  });

  it('retries the sign-in and its removal in the secure store, keeping the one in memory', async () => {
    await start();
    ports.secureStore.failWrites = Infinity;
    await saveSession(state, session('abc'));
    expect(state.session?.token).toBe('abc');
    expect(ports.secureStore.values.has(SESSION_KEY)).toBe(false);
    // Two pauses mean three attempts, after which the save gives up and still resolves.
    expect(paused).toEqual(SAVE_PAUSES_MS);
    expect(told).toEqual([true]);
    // The failure is logged by key, never with the token.
    expect(warned.mock.calls.join(' ')).toContain(SESSION_KEY);
    expect(warned.mock.calls.join(' ')).not.toContain('abc');

    // As many failures as there are pauses, so the removal lands on its last attempt and ends the
    // episode.
    ports.secureStore.failWrites = SAVE_PAUSES_MS.length;
    await signOutLocally(state);
    expect(state.session).toBeUndefined();
    expect(told).toEqual([true, false]);
  });

  it('brings back a kept sign-in whose flag cannot be mended, without holding up the start', async () => {
    ports = await testPorts(TEST_CONFIG, { [SECURE_STORAGE_FLAG]: 'damaged' });
    ports.secureStore.values.set(SESSION_KEY, JSON.stringify(sessionJson(session('abc'))));
    ports.preferenceBackend.failWrites = Infinity;
    // This pause never ends, so a start that waited for the retries would hang here.
    state = await initialise({ ...ports, savePause: () => new Promise<void>(() => undefined) });
    expect(state.session?.token).toBe('abc');
    expect(ports.preferenceBackend.writeCount).toBeGreaterThan(0);
  });

  it('switches the language when its save fails, without taking it for an unavailable language', async () => {
    await start();
    ports.preferenceBackend.failWrites = Infinity;
    await expect(state.setLanguage('fr')).resolves.toBeUndefined();
    expect(state.translations.language).toBe('fr');
    // The failed write shows up only as an unsaved key; setLanguage itself resolves and the new
    // language stays in use.
    expect(state.saves.isUnsaved(PREF_LANGUAGE)).toBe(true);
    expect(told).toEqual([true]);
  });
});
