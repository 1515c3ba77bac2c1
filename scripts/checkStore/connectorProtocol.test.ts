/*
 * Keeps four views of the connector's routes in step: the headings of the protocol document, the
 * demo store's route table, the calls in the app's source and the list the store check tries. The
 * document is parsed once as the module loads, while the app's calls are found by searching source
 * text. One demo store is started before the tests and closed after them; the test that sends
 * requests takes its address from it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { connectorRoutes } from '../../demo-store/connector';
import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { CONNECTOR_ROUTES } from './connectorRoutes';
import { ROOT } from './testing';

/**
 * Only a heading made up of exactly "### ", GET or POST, and a path counts. One with another
 * method or with trailing words is passed over.
 */
const documented = [...readFileSync(join(ROOT, 'docs/connector-protocol.md'), 'utf8').matchAll(/^### (GET|POST) (\/\S*)$/gm)].map(
  ([, method, path]) => ({ method, path }),
);
const key = (route: { method: string; path: string }) => `${route.method} ${route.path}`;
/**
 * Fills placeholders so that a path can be matched or requested: '/me/orders/{id}' becomes
 * '/me/orders/1'.
 */
const example = (path: string) => path.replace(/\{\w+\}/g, '1');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every `connector.call('METHOD', '/path…')` in the app, with `${…}` as `{id}`. */
function appCalls(): string[] {
  // The method must be a single-quoted literal right after the parenthesis, or the call is not
  // found. The path stops at a quote, backtick or question mark, which leaves query strings out.
  const calls = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/connector\.call\(\s*'(GET|POST)',\s*[`'](\/[^`'?]*)/g)].map(([, method, path]) =>
      key({ method, path: path.replace(/\$\{[^}]+\}/g, '{id}') }),
    ),
  );
  // A route called from several places counts once, while the documented list keeps duplicates, so
  // a repeated heading fails the comparison.
  return [...new Set(calls)].sort();
}

let store: DemoStore;
beforeAll(async () => {
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());

describe('docs/connector-protocol.md', () => {
  it('lists every route the demo store serves, and the demo store serves every route it lists', () => {
    const served = (route: { method: string; path: string }) =>
      connectorRoutes.some((candidate) => candidate.method === route.method && candidate.pattern.test(example(route.path)));
    expect(documented.filter((route) => !served(route)).map(key)).toEqual([]);
    const unlisted = connectorRoutes.filter(
      (route) => !documented.some((doc) => doc.method === route.method && route.pattern.test(example(doc.path))),
    );
    expect(unlisted.map((route) => `${route.method} ${route.pattern}`)).toEqual([]);
    // Catches a document with fewer routes than the demo store, which the checks above let pass
    // when one documented path matches two patterns.
    expect(documented.length).toBeGreaterThanOrEqual(connectorRoutes.length);
  });

  it('has every listed route answering on the demo store', async () => {
    for (const route of documented) {
      const answer = await fetch(`${store.url}/wp-json/brivane/v1${example(route.path)}`, {
        method: route.method,
        headers: { 'Content-Type': 'application/json' },
        body: route.method === 'POST' ? '{}' : undefined,
      });
      const body = (await answer.json()) as { code?: string };
      // Requests carry no credentials, so a refusal is fine; only WordPress's code for an unknown
      // route fails. The route is on both sides so that a failure names it.
      expect({ route: key(route), code: body.code }).not.toEqual({ route: key(route), code: 'rest_no_route' });
    }
  });

  it('lists exactly the routes the app calls and the store check tries', () => {
    const listed = documented.map(key).sort();
    expect(appCalls()).toEqual(listed);
    expect(CONNECTOR_ROUTES.map(key).sort()).toEqual(listed);
  });
});
