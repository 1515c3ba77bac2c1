/*
 * Sets up tests that run against a real demo store over HTTP. `openDemoShop` starts the store
 * first because the app's configuration needs its URL; the other helpers then fetch products
 * through that app state. They throw when something is not found, so a wrong slug fails at the
 * set-up and not in a later assertion.
 */
import type { AppState } from '@/state/AppState';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import { productBySlug, variationsOf } from '@/catalog/catalogOperations';
import type { Product } from '@/catalog/Product';
import { createTestApp, type TestApp } from '@/screens/common/testing/renderWithApp';
import { startDemoStore, type DemoStore } from '../../../demo-store/server';

export interface DemoShop {
  store: DemoStore;
  app: TestApp;
  state: AppState;
  close(): Promise<void>;
}

/** The demo store in-process and an app state pointed at it. */
export async function openDemoShop(saved: Record<string, unknown> = {}): Promise<DemoShop> {
  const store = await startDemoStore({ port: 0 });
  const app = await createTestApp({ config: { ...TEST_CONFIG, store: { url: store.url } }, saved });
  return {
    store,
    app,
    state: app.state,
    // The app goes first, while the store it talks to is still up.
    close: async () => {
      await app.dispose();
      await store.close();
    },
  };
}

export async function demoProduct(state: AppState, slug: string): Promise<Product> {
  const product = await productBySlug(state, slug);
  if (!product) throw new Error(`no demo product ${slug}`);
  return product;
}

/** A variable product with a selection keyed by attribute name, from option slugs keyed by taxonomy or name. */
export async function demoVariation(
  state: AppState,
  slug: string,
  options: Record<string, string>,
): Promise<{ product: Product; variation: Product; selection: Map<string, string> }> {
  const product = await demoProduct(state, slug);
  const selection = new Map<string, string>();
  // With `{ pa_color: 'red' }` the value is looked up by taxonomy but stored under the attribute's
  // name. Attributes without a given option stay out of the selection.
  for (const attribute of product.variationAttributes) {
    const value = options[attribute.taxonomy ?? attribute.name];
    if (value !== undefined) selection.set(attribute.name, value);
  }
  // Gives only a reference; the full variation record is looked up by its id. Without a match the
  // id is undefined, no record fits and the error below is thrown.
  const ref = product.findVariation(selection);
  const variation = (await variationsOf(state, product.id)).find((record) => record.id === ref?.id);
  if (!variation) throw new Error(`no variation of ${slug} for ${JSON.stringify(options)}`);
  return { product, variation, selection };
}
