/** @jest-environment node */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { customerJson, readCustomer } from '@/account/Customer';
import { sessionJson } from '@/account/CustomerSession';
import { SECURE_STORAGE_FLAG, SESSION_KEY } from '@/account/sessionStorage';
import { initialise, RESPONSE_LIFETIME_MS } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { Category } from '@/catalog/content/Category';
import { distinctProducts } from '@/catalog/HomeFeed';
import { Product } from '@/catalog/Product';
import { ResponseStore } from '@/store/ResponseStore';
import { homeFeedToJson, SNAPSHOT_FILE } from '@/catalog/snapshot';
import categoriesFixture from '@/catalog/testing/fixtures/categories.json';
import simple from '@/catalog/testing/fixtures/product-simple.json';
import socks from '@/catalog/testing/fixtures/product-socks.json';
import variable from '@/catalog/testing/fixtures/product-variable.json';
import variation from '@/catalog/testing/fixtures/product-variation.json';
import { PREF_CART, PREF_COUPONS, PREF_NOTIFICATIONS, PREF_WISHLIST } from '@/commerce/commerceStorage';
import { currentEstimateAddress, PREF_ESTIMATE_ADDRESS } from '@/commerce/shipping/EstimateAddress';

import { PREF_LANGUAGE, PREF_THEME_MODE, type AppState } from './AppState';
import { PREF_STORE_CONFIG } from './storeConfigState';

/**
 * Key of the saved response: `save`, `pathOf` and `read` have to be given the same text to meet
 * the same file.
 */
const RESPONSE_ADDRESS = 'http://127.0.0.1:9/wp-json/wc/store/v1/products?per_page=10';
/**
 * The shipping country DE differs from the saved estimate address in AT, so the `estimateAddress`
 * check can tell which of the two was used.
 */
const CUSTOMER = {
  id: 7,
  email: 'erika@example.test',
  first_name: 'Erika',
  shipping: { country: 'DE', postcode: '10115', city: 'Berlin' },
};
const variableProduct = Product.fromJson(variable);
/**
 * Taken from the fixture so that the cart line's selection names an attribute the product really
 * has.
 */
const colour = variableProduct.attributes[0]?.name ?? 'Color';

/** Every key in its stored form, decoded one level: what the preferences hold. */
const GOOD_PREFERENCES: Record<string, unknown> = {
  [PREF_LANGUAGE]: 'fr',
  [PREF_THEME_MODE]: 'dark',
  [PREF_STORE_CONFIG]: JSON.stringify({ features: { blog: {} } }),
  [PREF_CART]: JSON.stringify([
    { product: simple, variation: null, selection: {}, quantity: 2 },
    { product: variable, variation, selection: { [colour]: 'navy' }, quantity: 1 },
  ]),
  [PREF_WISHLIST]: JSON.stringify([socks]),
  [PREF_NOTIFICATIONS]: JSON.stringify([{ title: 'Order placed', message: '#12', time: 1_700_000_000_000, read: false }]),
  [PREF_COUPONS]: ['WELCOME10'],
  [PREF_ESTIMATE_ADDRESS]: JSON.stringify({ country: 'AT', state: '', postcode: '1010', city: 'Wien' }),
  [SECURE_STORAGE_FLAG]: true,
};

/**
 * A function because the expiry counts from the call: 3,600,000 ms puts it one hour ahead, so the
 * session is still valid when `initialise` reads it.
 */
const goodSession = () =>
  JSON.stringify(
    sessionJson({ token: 'tok-good', expiresAt: new Date(Date.now() + 3_600_000), customer: readCustomer(CUSTOMER) }),
  );

/**
 * Repeats products across the lists on purpose: `simple` is in popular, new arrivals and the
 * section, yet `distinctProducts` has to give it once. Each call must produce the same text,
 * because the intact file is later compared with a fresh call.
 */
const goodSnapshot = () => {
  const products = [simple, socks].map((json) => Product.fromJson(json));
  const categories = Category.listFromJson(categoriesFixture);
  return JSON.stringify(
    homeFeedToJson({
      categories,
      popular: products,
      newArrivals: products.slice(0, 1),
      onSale: [],
      sections: [{ category: categories[0] ?? Category.fromJson({}), products }],
    }),
  );
};

interface Started {
  ports: TestPorts;
  state: AppState;
  responses: ResponseStore;
  snapshotPath: string;
}

type Place = 'preference' | 'secure' | 'snapshot' | 'response';

/**
 * The ports of the running test, kept here so that `afterEach` can remove their files.
 */
let current: TestPorts | undefined;
afterEach(async () => {
  await current?.files.dispose();
  current = undefined;
});

/** Lays down good data for every part, lets `damage` spoil one, and starts. */
async function start(damage: (ports: TestPorts, paths: { snapshot: string; response: string }) => Promise<void> = async () => undefined): Promise<Started> {
  const ports = await testPorts(TEST_CONFIG, GOOD_PREFERENCES);
  // Set before the steps that may fail, so the files are disposed of even when start-up throws.
  current = ports;
  ports.secureStore.values.set(SESSION_KEY, goodSession());
  const support = await ports.files.appSupportDirectory();
  const snapshotPath = join(support, SNAPSHOT_FILE);
  await writeFile(snapshotPath, goodSnapshot());
  const responses = new ResponseStore(ports.files, join(support, 'store'), RESPONSE_LIFETIME_MS);
  await responses.save(RESPONSE_ADDRESS, { body: [simple], total: 1, totalPages: 1, cartToken: undefined, fromSaved: false });
  // Comes after the good data, which would otherwise overwrite the damage, and before
  // `initialise`, which has to meet it.
  await damage(ports, { snapshot: snapshotPath, response: responses.pathOf(RESPONSE_ADDRESS) });
  const state = await initialise(ports);
  return { ports, state, responses, snapshotPath };
}

/** Each part as it reads after a good start (`true`) or after its data was damaged (`false`). */
const PARTS: Record<string, (started: Started, good: boolean) => Promise<void> | void> = {
  // The fallback differs from the stored value here and in `themeMode` ('fr' to 'de', 'dark' to
  // 'system'), so a check cannot pass for both outcomes.
  language: ({ state }, good) => expect(state.translations.language).toBe(good ? 'fr' : 'de'),
  themeMode: ({ state }, good) => expect(state.themeMode).toBe(good ? 'dark' : 'system'),
  // An object without features is a valid, empty configuration.
  storeConfig: ({ state }, good) => {
    if (good) expect(state.storeConfig.fromConnector).toBe(true);
    expect(state.modules.enabled.map((module) => module.key)).toEqual(good ? ['blog'] : []);
  },
  // Compares the lines in Map order, so a restore that swapped them would fail too. The simple
  // product has no variation, hence the undefined in its row.
  cart: ({ state }, good) => {
    const lines = [...state.cart.values()].map((line) => [line.product.id, line.variation?.id, line.quantity]);
    expect(lines).toEqual(good ? [[simple.id, undefined, 2], [variable.id, variation.id, 1]] : []);
  },
  wishlist: ({ state }, good) => expect([...state.wishlist.keys()]).toEqual(good ? [socks.id] : []),
  notifications: ({ state }, good) =>
    expect(state.notifications.map((item) => item.title)).toEqual(good ? ['Order placed'] : []),
  coupons: ({ state }, good) => expect(state.coupons).toEqual(good ? ['WELCOME10'] : []),
  // Without a saved address the estimate falls back to the customer's shipping address.
  estimateAddress: ({ state }, good) => expect(currentEstimateAddress(state)?.country).toBe(good ? 'AT' : 'DE'),
  // Ignores `good`: the flag has to read true after either start.
  secureFlag: ({ ports }) => expect(ports.preferenceBackend.stored(SECURE_STORAGE_FLAG)).toBe(true),
  signIn: ({ state }, good) => {
    // Also guards the `!` below: with good data a missing session fails here first.
    expect(state.session?.token).toBe(good ? 'tok-good' : undefined);
    if (good) expect(customerJson(state.session!.customer)).toMatchObject({ email: CUSTOMER.email, first_name: 'Erika' });
  },
  snapshot: ({ state }, good) => {
    // No feed and a feed without products both give an empty list, so either outcome counts as an
    // empty snapshot.
    const ids = state.homeFeed ? distinctProducts(state.homeFeed).map((product) => product.id) : [];
    expect(ids).toEqual(good ? [simple.id, socks.id] : []);
  },
  responses: async ({ responses }, good) => {
    // A response that is not found and one whose body has no first item both end as undefined
    // through the optional chain.
    const saved = await responses.read(RESPONSE_ADDRESS);
    expect((saved?.body as { id: number }[] | undefined)?.[0]?.id).toBe(good ? simple.id : undefined);
  },
};

/**
 * Each text parses as JSON, so it gets past the parser and tests the checks on the parsed value's
 * shape.
 */
const WRONG_TYPES = ['42', 'null', 'true', '"text"', '[]', '[1,null,"x"]', '{}', '{"a":{"b":[]}}'];

/** Bytes that are neither UTF-8 nor JSON. */
const RANDOM_BYTES = Buffer.from([0xff, 0xfe, 0x00, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0xc3, 0x28, 0x7b, 0x22]);
/**
 * Latin-1 turns each of the 14 bytes into one character, giving a text for the stores that hold
 * strings.
 */
const randomText = RANDOM_BYTES.toString('latin1');
/**
 * Cuts JSON in the middle: the six characters of `"dark"` become the three of `"da`, which no
 * longer parse.
 */
const truncate = (text: string) => text.slice(0, Math.floor(text.length / 2));

/** Raw texts for a stored value: damaged outright, and damaged inside an intact JSON string. */
function garbageFor(good: string, innerText: string | undefined): string[] {
  const outer = [randomText, truncate(good), '', ...WRONG_TYPES];
  // Encoded again, so the outer string parses and the damage shows only in its content: 'dark'
  // becomes `"da"`, a good string but no theme mode. A value stored as a string thus gets 11 outer
  // and 10 inner texts, 21 in all; other values get the 11.
  const inner = innerText === undefined ? [] : [truncate(innerText), randomText, ...WRONG_TYPES].map((text) => JSON.stringify(text));
  return [...outer, ...inner];
}

/**
 * Ties each preference key to the `PARTS` entry that reads it. The part name must match exactly:
 * with an unknown name the test would expect good data from every part, including the damaged one.
 */
const PREFERENCE_PARTS: [key: string, part: string][] = [
  [PREF_LANGUAGE, 'language'],
  [PREF_THEME_MODE, 'themeMode'],
  [PREF_STORE_CONFIG, 'storeConfig'],
  [PREF_CART, 'cart'],
  [PREF_WISHLIST, 'wishlist'],
  [PREF_NOTIFICATIONS, 'notifications'],
  [PREF_COUPONS, 'coupons'],
  [PREF_ESTIMATE_ADDRESS, 'estimateAddress'],
  // A damaged flag is mended; the sign-in it guards stays, being readable.
  [SECURE_STORAGE_FLAG, 'secureFlag'],
];

/**
 * `place` picks the store to write to and `part` the check expected to come out empty. For a
 * response, `key` only labels the test, since the file is found by its path.
 */
interface Case {
  place: Place;
  key: string;
  part: string;
  raw: string | Buffer;
}

/**
 * Built while the file loads, because `it.each` needs its table before any test runs. The two file
 * places take the random bytes as a Buffer and drop the text form: written as a string it would be
 * encoded into valid UTF-8 and no longer test broken bytes. The two extra responses parse but
 * carry a bad time: one is a word, the other a number far beyond what a Date can hold.
 */
const CASES: Case[] = [
  ...PREFERENCE_PARTS.flatMap(([key, part]) => {
    // Adds the outer encoding the backend holds: the theme becomes `"dark"` with its quotes, and
    // the cart, already JSON text, is encoded a second time.
    const good = JSON.stringify(GOOD_PREFERENCES[key]);
    const value = GOOD_PREFERENCES[key];
    return garbageFor(good, typeof value === 'string' ? value : undefined)
      // A wrong type that is still a valid value of its own is not damage.
      .filter((raw) => !(key === SECURE_STORAGE_FLAG && raw === 'true'))
      .map((raw): Case => ({ place: 'preference', key, part, raw }));
  }),
  ...garbageFor(goodSession(), undefined).map((raw): Case => ({ place: 'secure', key: SESSION_KEY, part: 'signIn', raw })),
  ...[RANDOM_BYTES, ...garbageFor(goodSnapshot(), undefined).filter((raw) => raw !== randomText)].map(
    (raw): Case => ({ place: 'snapshot', key: SNAPSHOT_FILE, part: 'snapshot', raw }),
  ),
  ...[RANDOM_BYTES, ...garbageFor(JSON.stringify({ at: Date.now(), data: { body: [simple] } }), undefined)]
    .filter((raw) => raw !== randomText)
    .concat(['{"at":"yesterday","data":{"body":[]}}', '{"at":1e300,"data":{}}'])
    .map((raw): Case => ({ place: 'response', key: 'store/…', part: 'responses', raw })),
];

/**
 * The first two stores hold strings, so `raw` is converted for them; files get it unconverted,
 * which keeps the random bytes as they are.
 */
async function damage(ports: TestPorts, paths: { snapshot: string; response: string }, { place, key, raw }: Case) {
  if (place === 'preference') ports.preferenceBackend.values.set(key, raw.toString());
  else if (place === 'secure') ports.secureStore.values.set(key, raw.toString());
  else await writeFile(place === 'snapshot' ? paths.snapshot : paths.response, raw);
}

describe('start-up with damaged device data', () => {
  it('restores every part from good data', async () => {
    const started = await start();
    for (const check of Object.values(PARTS)) await check(started, true);
  });

  // The three `%s` take the first three values and the whole case follows as the fourth.
  // Stringifying the raw text escapes control characters, and the cut at 40 keeps titles short.
  it.each(CASES.map((item) => [item.key, item.place, JSON.stringify(item.raw.toString()).slice(0, 40), item] as const))(
    '%s (%s) holding %s: only its part is empty',
    async (_key, _place, _shown, item) => {
      // The raw texts as start-up finds them, copied inside the damage callback because
      // `initialise` runs straight after it.
      const before = new Map<string, string>();
      const started = await start(async (ports, paths) => {
        await damage(ports, paths, item);
        for (const [key, raw] of ports.preferenceBackend.values) before.set(key, raw);
      });
      // For a damaged cart, `cart` is checked as empty and the other eleven parts as good, so
      // damage that spreads to a neighbour fails here.
      for (const [part, check] of Object.entries(PARTS)) await check(started, part !== item.part);

      // Nothing of the intact parts was rewritten on the device.
      for (const [key, part] of PREFERENCE_PARTS) {
        // The damaged key is left out because start-up may rewrite it, as it does with the flag.
        if (part !== item.part) expect(started.ports.preferenceBackend.values.get(key)).toBe(before.get(key));
      }
      if (item.part !== 'snapshot') expect(await readFile(started.snapshotPath, 'utf8')).toBe(goodSnapshot());
      // Only presence is checked, since `goodSession()` computes a new expiry on each call and its
      // texts need not match. The `signIn` check covers the content.
      if (item.part !== 'signIn') expect(started.ports.secureStore.values.get(SESSION_KEY)).toBeDefined();
    },
  );
});
