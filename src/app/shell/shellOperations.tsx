import type { ReactElement } from 'react';

import { openStoreLink, type LinkNavigator } from '@/app/links/openStoreLink';
import type { AppState } from '@/app/state/AppState';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';
import { SearchController } from '@/catalog/SearchController';
import { markAllRead } from '@/commerce/commerceState';
import { openLink } from '@/commerce/links/openLink';
import { HomeScreen } from '@/screens/catalog/home/HomeScreen';

import {
  AccountScreen,
  CartScreen,
  CollectionsScreen,
  ContactScreen,
  NotificationsScreen,
  PoliciesScreen,
  ProductListScreen,
  ProductScreen,
  SearchScreen,
  SettingsScreen,
  WishlistScreen,
} from './screens';
import type { ShellController } from './ShellController';
import type { Shell, ShellTab } from './ShellContext';
import { showSnack } from './snack';

export const SEARCH_PAGE = 'search';

/** The screen at the bottom of the stack for each tab. */
export function rootScreen(tab: ShellTab): ReactElement {
  switch (tab) {
    case 'home':
      return <HomeScreen />;
    case 'collections':
      return <CollectionsScreen />;
    case 'wishlist':
      return <WishlistScreen />;
    case 'cart':
      return <CartScreen />;
    case 'account':
      return <AccountScreen />;
  }
}

/** The shell's operations: which screen each request opens. */
export function shellOperations(state: AppState, controller: ShellController): Shell {
  let search: SearchController | undefined;
  const searchController = () => (search ??= new SearchController(state));
  const openProductList = (title: string, query: ProductQuery) =>
    controller.openScreen(<ProductListScreen title={title} query={query} />);
  const openSearch = () => {
    if (controller.top.kind === SEARCH_PAGE) return;
    void controller.openScreen(<SearchScreen controller={searchController()} />, SEARCH_PAGE);
  };

  const shell: Shell = {
    openScreen: (screen) => controller.openScreen(screen),
    switchTab: (tab) => controller.switchTab(tab),
    goBack: () => controller.goBack(),
    openMenu: () => controller.setMenuOpen(true),
    closeMenu: () => controller.setMenuOpen(false),
    openCategory: (category) =>
      controller.openScreen(
        <ProductListScreen
          title={category.name}
          query={productQuery({
            category: category.id >= 1 ? String(category.id) : category.slug,
            sort: 'popularity',
            page: 1,
            perPage: 20,
          })}
          category={category}
        />,
      ),
    openProductList,
    openProduct: (product) => controller.openScreen(<ProductScreen product={product} />),
    openSearch,
    openStoreLink: (text) => openStoreLink(state, navigator, text),
    openPolicies: () => controller.openScreen(<PoliciesScreen />),
    openContact: () => controller.openScreen(<ContactScreen />),
    openSettings: () => controller.openScreen(<SettingsScreen />),
    openNotifications() {
      markAllRead(state);
      return controller.openScreen(<NotificationsScreen />);
    },
  };

  const navigator: LinkNavigator = {
    switchTab: shell.switchTab,
    openCategory: shell.openCategory,
    openProduct: shell.openProduct,
    openProductList,
    openScreen: shell.openScreen,
    search(text) {
      void searchController().searchFor(text);
      openSearch();
    },
    openLink: (address) =>
      openLink(state.launcher, address, { onFailure: () => showSnack(state.translate('error.openLink')) }),
  };
  return shell;
}
