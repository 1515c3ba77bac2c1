/*
 * Holds the connector protocol document, the app's code, the store check's route list and the demo
 * store to one another, so that a change in one of them alone fails a test. Routes are compared as
 * keys made by `routeKey`, such as `GET /me/orders/{id}`, and answers as sets of member paths,
 * such as `orders[].id`. The demo store's real answers are matched against the document's
 * examples; the same examples, wrapped in recording proxies, are then fed to the app's own readers
 * to learn which members they ask for. The tests share one demo store, started before them and
 * closed after.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readOrderPage } from '@/account/orders';
import { readOrder } from '@/account/Order';
import { customerFromReply } from '@/account/Customer';
import { readSignInReply } from '@/account/CustomerSession';
import { readDownloadList } from '@/account/Download';
import { readReviewStatus } from '@/account/sendReview';
import { startCheckout } from '@/commerce/checkout/checkout';
import type { CartReplay } from '@/commerce/checkout/replayCart';
import type { CheckoutState } from '@/commerce/commerceSlice';
import { parseCountryList } from '@/store/countries/shippingCountries';
import { blogPostCount } from '@/catalog/content/blogPostCount';
import { policyLinks } from '@/screens/info/policyLinks';
import type { JsonObject } from '@/foundation/json';
import { StoreConfig } from '@/store/StoreConfig';

import { connectorRoutes } from '../../demo-store/connector';
import { bearer, testStore, type TestStore } from '../../demo-store/testClient';
import { pathFor, readProtocol, routeKey } from '../connectorConformance/protocolDocument';
import { ANSWER_RULES, memberPaths, shapeProblems } from '../connectorConformance/shapes';

import { CONNECTOR_ROUTES } from './connectorRoutes';
import { ROOT } from './testing';

const markdown = readFileSync(join(ROOT, 'docs/connector-protocol.md'), 'utf8');
const documented = readProtocol();
/**
 * Finds a route's example by its key; were a route listed twice, the later entry would win here.
 */
const byKey = new Map(documented.map((route) => [routeKey(route), route]));
const API = '/wp-json/brivane/v1';

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, so a route or an error code that is named only in a test does not count
    // as used.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every `connector.call('METHOD', '/path…')` in the app, with `${…}` as `{id}`. */
function appCalls(): string[] {
  // Works on source text, so method and path must be written as literals inside the call to be
  // found. The path ends at a quote, a backtick or `?`: a call to `/me/orders?page=2` counts as
  // `/me/orders`.
  const calls = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/connector\.call\(\s*'(GET|POST)',\s*[`'](\/[^`'?]*)/g)].map(([, method, path]) =>
      routeKey({ method, path: path.replace(/\$\{[^}]+\}/g, '{id}') }),
    ),
  );
  // Several places may call one route, so duplicates go; the sort lets the result be compared with
  // the sorted document list.
  return [...new Set(calls)].sort();
}

/** The fields of an address record, as the common rules list them; billing has `email` too. */
const ADDRESS_FIELDS = (/\*\*Addresses\*\* are[^`]*`\{([^}]*)\}`/.exec(markdown)?.[1] ?? '').split(/,\s*/);

/**
 * The example with every `billing` and `shipping` as the whole address record the common rules
 * give; `shippingEmail` lets shipping have the `email` only billing has.
 */
function withAddresses(value: unknown, shippingEmail = false): unknown {
  if (Array.isArray(value)) return value.map((item) => withAddresses(item, shippingEmail));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, child]) => {
      if (key !== 'billing' && key !== 'shipping') return [key, withAddresses(child, shippingEmail)];
      const fields = key === 'billing' || shippingEmail ? [...ADDRESS_FIELDS, 'email'] : ADDRESS_FIELDS;
      // The empty strings only supply the member and its string type. The example's own values are
      // spread last and win, so an example showing just `city` keeps its city and gains the other
      // fields.
      return [key, { ...Object.fromEntries(fields.map((field) => [field, ''])), ...(child as object) }];
    }),
  );
}

const prefixed = (prefix: string, paths: Iterable<string>) => [...paths].map((path) => `${prefix}${path}`);

/** The document's members of a route's answer; a listed order has those of `GET /me/orders/{id}`. */
function documentedPaths(key: string, shippingEmail = false): Set<string> {
  const paths = memberPaths(withAddresses(byKey.get(key)?.example, shippingEmail));
  // The recursion goes one level deep, because the inner key is a different route. An order member
  // `total` enters the set as `orders[].total`.
  if (key === 'GET /me/orders') for (const path of prefixed('orders[].', documentedPaths('GET /me/orders/{id}', shippingEmail))) paths.add(path);
  return paths;
}

/** The document's example as the demo store's answer is held to it. */
function expectedExample(key: string): unknown {
  const example = withAddresses(byKey.get(key)?.example) as Record<string, unknown>;
  if (key !== 'GET /me/orders') return example;
  const order = expectedExample('GET /me/orders/{id}') as object;
  // The single order fills in what the listed example leaves out; the listed values come last and
  // so take precedence.
  return { ...example, orders: (example.orders as object[]).map((listed) => ({ ...order, ...listed })) };
}

/** The value behind a proxy that notes each member asked for (by path, list elements as `[]`). */
function recording(value: unknown, path: string, reads: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const list = Array.isArray(value);
  const note = (key: string | symbol) => {
    // Keeps out what the language asks for rather than a reader: symbols, inherited names such as
    // `toString`, `then` from an await and `toJSON` from JSON.stringify. Lists note nothing
    // themselves, so `length` and `map` never look like members.
    if (list || typeof key !== 'string' || key in Object.prototype || key === 'then' || key === 'toJSON') return;
    reads.add(path ? `${path}.${key}` : key);
  };
  return new Proxy(value, {
    get(target, key, receiver) {
      const child = Reflect.get(target, key, receiver);
      if (typeof key !== 'string') return child;
      // Any index becomes `[]`, so reading `id` from the first and from the second order both
      // record `orders[].id`.
      if (list) return /^\d+$/.test(key) ? recording(child, `${path}[]`, reads) : child;
      // Noted before looking whether the member exists: a reader asking for something the example
      // lacks is exactly what has to show up.
      note(key);
      return Object.hasOwn(target, key) ? recording(child, path ? `${path}.${key}` : key, reads) : child;
    },
    // Spreading, `Object.keys` and `Object.hasOwn` come through here, so a member that is copied
    // or tested counts as read even when its value is never fetched by name.
    getOwnPropertyDescriptor(target, key) {
      note(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
  });
}

function readConfig(body: unknown): void {
  const config = new StoreConfig(body as JsonObject, true);
  // Runs each getter declared on the class itself, so a new getter is covered without touching
  // this test. Methods that take arguments are not found this way and are called by hand below.
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(StoreConfig.prototype))) {
    if (descriptor.get) void (config as unknown as Record<string, unknown>)[name];
  }
  config.link('lost_password');
  policyLinks(config);
  blogPostCount(config.features);
}

/** The connector hand-over as the app starts it, answered with `body`. */
async function readCheckout(body: unknown): Promise<void> {
  // Just enough state for the hand-over: whatever the connector is asked, it answers 200 with
  // `body`, so the reads recorded on `body` are those of the checkout code.
  const state = {
    storeConfig: new StoreConfig({ supports: [] }, true),
    session: undefined,
    selectedShippingRateId: undefined,
    connector: { call: async () => ({ status: 200, body }) },
    modules: { publish: () => undefined },
  } as unknown as CheckoutState;
  await startCheckout(state, { acceptedLines: [], acceptedCoupons: [] } as unknown as CartReplay);
}

/** The app's reader of each route's answer. */
const APP_READERS: { routes: string[]; read: (body: unknown) => unknown }[] = [
  { routes: ['GET /config'], read: readConfig },
  { routes: ['POST /auth/login', 'POST /auth/register', 'POST /me/password'], read: (body) => readSignInReply(body, 0) },
  { routes: ['GET /me', 'POST /me', 'POST /me/email'], read: customerFromReply },
  { routes: ['GET /me/orders'], read: (body) => readOrderPage(body, 1) },
  { routes: ['GET /me/orders/{id}', 'GET /orders/{id}'], read: readOrder },
  { routes: ['GET /me/downloads'], read: readDownloadList },
  { routes: ['POST /reviews'], read: readReviewStatus },
  { routes: ['GET /shipping/countries'], read: parseCountryList },
  { routes: ['POST /checkout'], read: readCheckout },
];

/** Routes whose answer the app does not read. */
const UNREAD = ['POST /auth/logout', 'POST /me/delete'];

let t: TestStore;
beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());

describe('docs/connector-protocol.md', () => {
  it('lists every route the demo store serves, and the demo store serves every route it lists', () => {
    const served = (route: { method: string; path: string }) =>
      connectorRoutes.some((candidate) => candidate.method === route.method && candidate.pattern.test(pathFor(route.path)));
    expect(documented.filter((route) => !served(route)).map(routeKey)).toEqual([]);
    // The other direction: demo routes whose pattern matches no documented path. Both lists hold
    // names rather than counts, so a failure says which route is missing.
    const unlisted = connectorRoutes.filter(
      (route) => !documented.some((doc) => doc.method === route.method && route.pattern.test(pathFor(doc.path))),
    );
    expect(unlisted.map((route) => `${route.method} ${route.pattern}`)).toEqual([]);
    // Two demo routes matching the same documented path would pass both checks above; comparing
    // the counts can reveal that.
    expect(documented.length).toBeGreaterThanOrEqual(connectorRoutes.length);
  });

  it('has every listed route answering on the demo store', async () => {
    for (const route of documented) {
      const answer = await t.call(route.method, `${API}${pathFor(route.path)}`, route.method === 'POST' ? {} : undefined);
      // Any other answer will do, including a refusal for the missing token or the empty body. The
      // key stands on both sides so that a failure names the route.
      expect({ route: routeKey(route), code: answer.body?.code }).not.toEqual({ route: routeKey(route), code: 'rest_no_route' });
    }
  });

  it('lists exactly the routes the app calls and the store check tries', () => {
    const listed = documented.map(routeKey).sort();
    // The app's calls are free of duplicates but `listed` is not, so a route documented twice
    // fails here as well.
    expect(appCalls()).toEqual(listed);
    expect(CONNECTOR_ROUTES.map(routeKey).sort()).toEqual(listed);
  });

  it('gives every route an auth, a success status and an example answer', () => {
    const incomplete = documented.filter((route) => !route.statuses.length || route.example === undefined).map(routeKey);
    expect(incomplete).toEqual([]);
    // If the address rule in the document is reworded and the pattern no longer matches, the field
    // list becomes a single empty string; this catches it before the address comparisons mislead.
    expect(ADDRESS_FIELDS).toContain('country');
  });

  /** Each route's answers from the demo store: the seed customer's orders, a fresh account for the changes. */
  async function demoAnswers(): Promise<Map<string, unknown[]>> {
    const answers = new Map<string, unknown[]>();
    // Appends instead of replacing, because the two order routes are asked once per order.
    const keep = (key: string, body: unknown) => answers.set(key, [...(answers.get(key) ?? []), body]);
    const api = (method: string, path: string, body?: unknown, token?: string) =>
      t.call(method, `${API}${path}`, body, token ? bearer(token) : {}).then((answer) => answer.body);
    const seed = await t.signIn();
    keep('POST /auth/login', await api('POST', '/auth/login', { username: t.store.settings.customerEmail, password: 'correct-horse-battery' }));
    keep('GET /config', await api('GET', '/config'));
    keep('GET /shipping/countries', await api('GET', '/shipping/countries'));
    keep('GET /me', await api('GET', '/me', undefined, seed));
    keep('POST /me', await api('POST', '/me', {}, seed));
    const list = await api('GET', '/me/orders?per_page=100', undefined, seed);
    keep('GET /me/orders', list);
    for (const { id } of list.orders as { id: number }[]) {
      keep('GET /me/orders/{id}', await api('GET', `/me/orders/${id}`, undefined, seed));
      // The order route without a sign-in needs the order's key, which is read straight from the
      // demo database.
      const { order_key: key } = t.store.db.prepare('SELECT order_key FROM orders WHERE id = ?').get(id) as { order_key: string };
      keep('GET /orders/{id}', await api('GET', `/orders/${id}?key=${key}`));
    }
    keep('GET /me/downloads', await api('GET', '/me/downloads', undefined, seed));
    const simple = (await t.get('/wp-json/wc/store/v1/products?type=simple&stock_status=instock')).body[0].id as number;
    keep('POST /reviews', await api('POST', '/reviews', { product_id: simple, rating: 5, review: 'Soft.' }, seed));
    keep('POST /checkout', await api('POST', '/checkout', { lines: [{ product_id: simple, quantity: 1 }] }));
    const fresh = { email: 'drift@example.test', password: 'drift-pass-1234' };
    const registered = await api('POST', '/auth/register', { ...fresh, first_name: 'Drift', last_name: '' });
    keep('POST /auth/register', registered);
    // The order of these steps matters: the email is changed while the first password still holds,
    // then the password is changed, and the later sign-in uses both new values.
    keep('POST /me/email', await api('POST', '/me/email', { email: 'drift2@example.test', password: fresh.password }, registered.token));
    const changed = await api('POST', '/me/password', { current_password: fresh.password, new_password: 'drift-pass-5678' }, registered.token);
    keep('POST /me/password', changed);
    // A second session just for signing out, so that the token from the password change is still
    // there for the deletion.
    const other = await api('POST', '/auth/login', { username: 'drift2@example.test', password: 'drift-pass-5678' });
    keep('POST /auth/logout', await api('POST', '/auth/logout', {}, other.token));
    // Comes last because it removes the account the steps before it work on.
    keep('POST /me/delete', await api('POST', '/me/delete', { password: 'drift-pass-5678' }, changed.token));
    return answers;
  }

  it("shows each route's answer with the members and JSON types the demo store answers, no more and no fewer", async () => {
    const answers = await demoAnswers();
    // A newly documented route fails here until `demoAnswers` asks for it too.
    expect([...answers.keys()].sort()).toEqual(documented.map(routeKey).sort());
    const drift: Record<string, { undocumented: string[]; notAnswered: string[]; types: string[] }> = {};
    for (const [key, bodies] of answers) {
      // The union over a route's answers: a member that appears in just one of the orders counts
      // as answered. Types, in contrast, are compared for each answer separately.
      const answered = new Set(bodies.flatMap((body) => [...memberPaths(body)]));
      const shown = documentedPaths(key);
      const found = {
        undocumented: [...answered].filter((path) => !shown.has(path)),
        notAnswered: [...shown].filter((path) => !answered.has(path)),
        types: [...new Set(bodies.flatMap((body) => shapeProblems(body, expectedExample(key), ANSWER_RULES[key])))],
      };
      if (found.undocumented.length || found.notAnswered.length || found.types.length) drift[key] = found;
    }
    expect(drift).toEqual({});
  });

  it('documents every member the app reads', async () => {
    const read = new Set(APP_READERS.flatMap((reader) => reader.routes));
    // A documented route must have a reader above or be named in `UNREAD`, so a new one cannot
    // slip by untested.
    expect(documented.map(routeKey).filter((key) => !read.has(key) && !UNREAD.includes(key))).toEqual([]);
    // One reader takes both kinds of address: a shipping `email` is never sent and reads as empty.
    const allowed = (routes: string[]) => new Set(routes.flatMap((key) => [...documentedPaths(key, true)]));
    const orderMembers = allowed(['GET /me/orders/{id}', 'GET /orders/{id}']);
    const undocumented: Record<string, string[]> = {};
    for (const { routes, read: reader } of APP_READERS) {
      const known = allowed(routes);
      // The list's orders go through the order reader, so they are held to what the order routes show.
      if (routes.includes('GET /me/orders')) for (const path of prefixed('orders[].', orderMembers)) known.add(path);
      for (const key of routes) {
        const reads = new Set<string>();
        // The clone keeps a reader that writes to its input from altering the example other tests
        // use. The await matters for the checkout reader, whose reads would otherwise come after
        // the set is examined.
        await reader(recording(structuredClone(byKey.get(key)?.example), '', reads));
        const missing = [...reads].filter((path) => !known.has(path));
        if (missing.length) undocumented[key] = missing;
      }
    }
    expect(undocumented).toEqual({});
  });

  it('lists exactly the error codes the demo store raises', () => {
    const listed = new Set(documented.flatMap((route) => route.errors.map((error) => error.code)).filter((code) => code.startsWith('brvn_')));
    // Finds single-quoted codes in the demo store's source. The lookbehind skips names passed to
    // `searchParams.get`, `set` or `has`: those are query parameters sharing the prefix, not
    // errors.
    const raised = new Set(
      sourceFiles(join(ROOT, 'demo-store')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/(?<!searchParams\.(?:get|set|has)\()'(brvn_[a-z_]+)'/g)].map(([, code]) => code),
      ),
    );
    expect({ undocumented: [...raised].filter((code) => !listed.has(code)).sort(), notRaised: [...listed].filter((code) => !raised.has(code)).sort() }).toEqual({
      undocumented: [],
      notRaised: [],
    });
  });
});
