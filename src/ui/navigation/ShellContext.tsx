import { createContext, useContext, type ReactElement } from 'react';

import type { Category } from '@/catalog/content/Category';
import type { Product } from '@/catalog/Product';
import type { ProductQuery } from '@/catalog/ProductQuery';

import type { ScreenRoute } from './routes';
import type { ShellTab } from './shellTabs';

/** What any screen inside the shell can ask of it. */
export interface Shell {
  /** Pushes a page, with its address when it has one; settles when that page is closed. */
  openScreen(screen: ReactElement, route?: ScreenRoute): Promise<void>;
  switchTab(tab: ShellTab): void;
  goBack(): void;
  openMenu(): void;
  closeMenu(): void;
  /** The category's product list: by id, or by slug when the id is below 1; popularity, 20 a page. */
  openCategory(category: Category): Promise<void>;
  /** `path` names the list's address where the query alone does not (a brand by its slug). */
  openProductList(title: string, query: ProductQuery, path?: string): Promise<void>;
  openProduct(product: Product): Promise<void>;
  /** Opens the page of a route, as its address would. */
  openRoute(route: ScreenRoute): Promise<void>;
  /** Opens the search screen unless it is already the top page. */
  openSearch(): void;
  openStoreLink(text: string): Promise<void>;
  openPolicies(): Promise<void>;
  openContact(): Promise<void>;
  openSettings(): Promise<void>;
  /** Marks every notification read, then opens the list. */
  openNotifications(): Promise<void>;
}

const ShellContext = createContext<Shell | undefined>(undefined);

export const ShellProvider = ShellContext.Provider;

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell needs the app shell above it');
  return shell;
}
