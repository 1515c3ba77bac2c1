/*
 * Turns a link text from the store's content into a single call on the shell's navigator.
 * openStoreLink has the text resolved with the store's host and then branches on the kind of
 * target. An address without a screen of its own is offered to the feature modules first and
 * reaches openLink last, completed by againstStore. The asynchronous navigator calls are awaited,
 * so their failures reach the caller.
 */
import type { ReactElement } from 'react';

import type { AppState } from '@/state/AppState';
import { Category } from '@/catalog/content/Category';
import { Product } from '@/catalog/Product';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';
import { parseWebAddress } from '@/foundation/webAddress';

import { resolveStoreLink } from '@/ui/navigation/resolveStoreLink';
import type { ScreenRoute } from '@/ui/navigation/routes';
import type { ShellTab } from '@/ui/navigation/shellTabs';

/** What opening a link needs from the shell. */
export interface LinkNavigator {
  switchTab(tab: ShellTab): void;
  openCategory(category: Category): Promise<void>;
  openProduct(product: Product): Promise<void>;
  openProductList(title: string, query: ProductQuery): Promise<void>;
  openRoute(route: ScreenRoute): Promise<void>;
  openScreen(screen: ReactElement): Promise<void>;
  search(text: string): void;
  openLink(address: string): Promise<void>;
}

/** A link without a scheme ("/about-us/", "about-us/"), resolved against the store address. */
export function againstStore(storeUrl: string, address: string): string {
  const text = address.trim();
  const store = parseWebAddress(storeUrl);
  // Text that parses as an address keeps its own scheme and host; without a store host there is
  // nothing to resolve against.
  if (parseWebAddress(text) || !store?.host) return text;
  // Has to come before the single slash check below, which also matches "//" and would put the
  // store's host in front of the link's own.
  if (text.startsWith('//')) return `${store.scheme}:${text}`;
  const origin = `${store.scheme}://${store.host}${store.port ? `:${store.port}` : ''}`;
  return text.startsWith('/') ? origin + text : `${storeUrl.replace(/\/+$/, '')}/${text}`;
}

/** Resolves a link from the store's content and opens it inside the app where it can. */
export async function openStoreLink(state: AppState, navigator: LinkNavigator, text: string): Promise<void> {
  const storeHost = parseWebAddress(state.config.storeUrl)?.host ?? '';
  const target = resolveStoreLink(text, storeHost);
  switch (target.kind) {
    case 'home':
    case 'cart':
    case 'collections':
    case 'account':
      // These four kinds are spelled like the shell's tabs, so the kind is passed on as the tab.
      navigator.switchTab(target.kind);
      return;
    case 'category': {
      // The feed may not be loaded yet; the category then counts as unknown, just like a slug the
      // feed lacks.
      const known = state.homeFeed?.categories.find((category) => category.slug === target.value);
      // Known by its slug alone, the list asks the store for its name.
      const category = known ?? new Category(0, '', target.value, 0, 0, '', undefined);
      await navigator.openCategory(category);
      return;
    }
    case 'product':
      // The link gives no more than an id and a slug, so the screen is opened with a stub.
      await navigator.openProduct(Product.stub(target.id, target.slug));
      return;
    case 'search':
      navigator.search(target.text);
      return;
    case 'tag':
      await navigator.openRoute({
        kind: 'list',
        title: '',
        query: productQuery({ tag: target.slug, sort: 'popularity', page: 1, perPage: 20 }),
        term: { taxonomy: 'tag', slug: target.slug },
      });
      return;
    case 'web':
    case 'other': {
      // Modules see the address as the resolver returned it, before the store address is added.
      const screen = state.modules.resolveLink(target.address);
      if (screen) await navigator.openScreen(screen);
      else await navigator.openLink(againstStore(state.config.storeUrl, target.address));
    }
  }
}
