/*
 * Turns requests to open something into pages on the ShellController's stack. Each page is a
 * PageSpec: an element, an optional kind, and the route that becomes its address. Routes from an
 * address go through routePage, which may refuse them, while direct operations build the page from
 * objects already at hand. Store links come back through a navigator that calls the same
 * operations. One search controller, created on first need, is shared by all these ways in, and
 * its subscription keeps the search page's address current.
 */
import type { ReactElement } from 'react';

import { openStoreLink, type LinkNavigator } from '@/app/links/openStoreLink';
import type { AppState } from '@/state/AppState';
import { Category } from '@/catalog/content/Category';
import { Product } from '@/catalog/Product';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';
import { SearchController } from '@/catalog/SearchController';
import { markAllRead } from '@/commerce/commerceState';
import { openLink } from '@/commerce/links/openLink';
import { HomeScreen } from '@/screens/catalog/home/HomeScreen';

import { NAMED_LISTS, type ScreenRoute } from '@/ui/navigation/routes';
import { NotFoundScreen } from '@/screens/common/NotFoundScreen';
import {
  AccountScreen,
  AddressesScreen,
  BlogPostScreen,
  CartScreen,
  CheckoutReturnScreen,
  DeleteAccountScreen,
  DownloadsScreen,
  LicencesScreen,
  OrderByIdScreen,
  OrdersScreen,
  ProfileScreen,
  CollectionsScreen,
  ContactScreen,
  NotificationsScreen,
  PoliciesScreen,
  ProductListScreen,
  ProductScreen,
  ReviewsPage,
  SearchScreen,
  SettingsScreen,
  WishlistScreen,
} from './screens';
import type { PageSpec, ShellController } from './ShellController';
import type { Shell } from '@/ui/navigation/ShellContext';
import type { ShellTab } from '@/ui/navigation/shellTabs';
import { showSnack } from '@/ui/snack';

/**
 * The page kind that marks a search page, by which openSearch avoids a second one and the
 * subscription knows whose address to change.
 */
export const SEARCH_PAGE = 'search';

/** The screen at the bottom of the stack for each tab. */
export function rootScreen(tab: ShellTab): ReactElement {
  // There is no default case, so under strict null checks a new tab without a screen here fails to
  // compile.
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

type ListRoute = Extract<ScreenRoute, { kind: 'list' }>;
type CategoryRoute = Extract<ScreenRoute, { kind: 'category' }>;

/** A category's list, with the sort and filters its address names; the address follows the shopper's changes. */
function categoryPage(category: Category, filters: CategoryRoute['filters']): PageSpec {
  // Kept without filters, so that addressOf can add the shopper's latest ones to the same base.
  const route: CategoryRoute = { kind: 'category', id: category.id, slug: category.slug, name: category.name };
  // The order of the spread matters: filters override the default sort and paging, but category
  // comes last, so they cannot replace it. Id 15 gives "15"; an id of 0, known only from an
  // address, gives the slug.
  const query = productQuery({
    sort: 'popularity',
    page: 1,
    perPage: 20,
    ...filters,
    category: category.id >= 1 ? String(category.id) : category.slug,
  });
  return {
    element: (
      <ProductListScreen
        title={category.name}
        query={query}
        category={category}
        addressOf={(next) => ({ ...route, filters: next })}
      />
    ),
    route: filters ? { ...route, filters } : route,
  };
}

function listPage(state: AppState, route: ListRoute): PageSpec {
  // A named list takes its title from the translations at the time it is built, so it follows the
  // current language; other lists carry their title in the route.
  const title = route.named ? state.translate(NAMED_LISTS[route.named].titleKey) : route.title;
  return {
    element: (
      <ProductListScreen title={title} query={route.query} term={route.term} addressOf={(query) => ({ ...route, query })} />
    ),
    route,
  };
}

/** The page of a route kept in an address, or undefined when it cannot be shown (signed out, no address of its own). */
export function routePage(state: AppState, route: ScreenRoute, search: () => SearchController): PageSpec | undefined {
  // Read once per call: a page built while signed in is not checked again here after a sign-out.
  const signedIn = state.session !== undefined;
  const page = (element: ReactElement, kind?: string): PageSpec => ({ element, kind, route });
  switch (route.kind) {
    case 'tab':
      // Tabs are the roots of the stack, not pages on it; openRoute switches to them before it
      // gets here.
      return undefined;
    case 'product':
      // An address holds only the id and slug, so the page starts from a stub made of these two.
      return page(<ProductScreen product={Product.stub(route.id, route.slug)} photo={route.photo} />);
    case 'reviews':
      return page(<ReviewsPage id={route.id} slug={route.slug} />);
    case 'category': {
      // A positive id decides alone; the slug counts only when there is none. Before the home feed
      // has loaded, nothing is found.
      const known = state.homeFeed?.categories.find((category) =>
        route.id > 0 ? category.id === route.id : category.slug === route.slug,
      );
      // An unknown category is still shown, under the route's own name, and categoryPage lists it
      // by slug if its id is 0.
      return categoryPage(known ?? new Category(route.id, route.name, route.slug, 0, 0, '', undefined), route.filters);
    }
    case 'list':
      return listPage(state, route);
    case 'notFound':
      return page(<NotFoundScreen />);
    case 'search':
      // Submits only a text that differs from the current query, so rebuilding the page for the
      // same search does not run it again. The page draws the results from the controller, so
      // nothing waits here.
      if (route.text && search().query !== route.text) void search().submit(route.text);
      return page(<SearchScreen controller={search()} />, SEARCH_PAGE);
    case 'blog':
      return page(<BlogPostScreen id={route.id} />);
    case 'checkoutReturn':
      return page(<CheckoutReturnScreen address={route.path} />);
    case 'order':
      // An order needs a session; signed out, the caller gets undefined and opens nothing.
      return signedIn ? page(<OrderByIdScreen id={route.id} />) : undefined;
    case 'page':
      // Pages open to everyone are settled first; whatever falls through this switch needs a
      // session.
      switch (route.name) {
        case 'notifications':
          return page(<NotificationsScreen />);
        case 'settings':
          return page(<SettingsScreen />);
        case 'licences':
          return page(<LicencesScreen applicationName={state.config.brandName} />);
        case 'contact':
          return page(<ContactScreen />);
        case 'policies':
          return page(<PoliciesScreen />);
        case 'checkout':
          return undefined;
      }
      // Must stay between the two switches: above it, it would close settings and contact to
      // signed-out shoppers; below, the account pages would be built without a session.
      if (!signedIn) return undefined;
      switch (route.name) {
        case 'profile':
          return page(<ProfileScreen />);
        case 'orders':
          return page(<OrdersScreen />);
        case 'addresses':
          return page(<AddressesScreen />);
        case 'downloads':
          return page(<DownloadsScreen />);
        case 'deleteAccount':
          return page(<DeleteAccountScreen />);
      }
  }
}

/** The shell's operations: which screen each request opens. */
export function shellOperations(state: AppState, controller: ShellController): Shell & { searchController(): SearchController } {
  // Lives as long as these operations, so the search text survives closing and reopening the page.
  let search: SearchController | undefined;
  const searchController = (): SearchController => {
    if (search) return search;
    const created = new SearchController(state);
    // The address of the search page on top follows the text searched for, whether the page was
    // opened or rebuilt from an address; each change replaces the page record, so it is looked up anew.
    created.subscribe(() => {
      const top = controller.top;
      // Does nothing when another page covers the search, or when the address already has this
      // text, as when only the results have changed.
      if (top.kind !== SEARCH_PAGE || (top.route?.kind === 'search' && top.route.text === created.query)) return;
      controller.setRoute(top, { kind: 'search', text: created.query });
    });
    search = created;
    return created;
  };
  const open = ({ element, kind, route }: PageSpec) => controller.openScreen(element, kind, route);
  // The path key is added only when a path was given, so the stored route has no undefined entry.
  const openProductList = (title: string, query: ProductQuery, path?: string) =>
    open(listPage(state, { kind: 'list', title, query, ...(path === undefined ? {} : { path }) }));
  // A route that cannot be shown, such as an order while signed out, resolves quietly and leaves
  // the stack unchanged.
  const openRoute = async (route: ScreenRoute) => {
    if (route.kind === 'tab') return controller.switchTab(route.tab);
    const built = routePage(state, route, searchController);
    if (built) await open(built);
  };
  const openSearch = () => {
    // Looks at the top page only: a search page further down does not stop a new one from opening.
    if (controller.top.kind === SEARCH_PAGE) return;
    const searching = searchController();
    // The address starts from the controller's current query, because a reopened page shows the
    // last search again.
    void open({ element: <SearchScreen controller={searching} />, kind: SEARCH_PAGE, route: { kind: 'search', text: searching.query } });
  };

  const shell = {
    searchController,
    openScreen: (screen: ReactElement, route?: ScreenRoute) => controller.openScreen(screen, undefined, route),
    switchTab: (tab: ShellTab) => controller.switchTab(tab),
    goBack: () => controller.goBack(),
    openMenu: () => controller.setMenuOpen(true),
    closeMenu: () => controller.setMenuOpen(false),
    openCategory: (category: Category) => open(categoryPage(category, undefined)),
    openProductList,
    openRoute,
    openProduct: (product: Product) =>
      open({ element: <ProductScreen product={product} />, route: { kind: 'product', id: product.id, slug: product.slug } }),
    openSearch,
    // The navigator is declared further down, which works because it is read only when a link is
    // opened, after this function has returned.
    openStoreLink: (text: string) => openStoreLink(state, navigator, text),
    openPolicies: () => open({ element: <PoliciesScreen />, route: { kind: 'page', name: 'policies' } }),
    openContact: () => open({ element: <ContactScreen />, route: { kind: 'page', name: 'contact' } }),
    openSettings: () => open({ element: <SettingsScreen />, route: { kind: 'page', name: 'settings' } }),
    openNotifications() {
      // Runs before the page opens and without waiting, so the notifications are marked read even
      // if the caller ignores the promise.
      markAllRead(state);
      return open({ element: <NotificationsScreen />, route: { kind: 'page', name: 'notifications' } });
    },
  } satisfies Shell & { searchController(): SearchController };

  const navigator: LinkNavigator = {
    switchTab: shell.switchTab,
    openCategory: shell.openCategory,
    openProduct: shell.openProduct,
    openProductList,
    openRoute,
    // Passes the screen alone, so a page opened this way gets no route.
    openScreen: (screen) => shell.openScreen(screen),
    search(text) {
      // Filling the controller comes first: if the search page is already on top, openSearch
      // returns at once and the shared controller alone brings the new text to it.
      void searchController().searchFor(text);
      openSearch();
    },
    openLink: (address) =>
      openLink(state.launcher, address, { onFailure: () => showSnack(state.translate('error.openLink')) }),
  };
  return shell;
}
