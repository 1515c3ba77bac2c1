/*
 * Shows a paged product list for one query, with sort, filters and an optional strip of
 * subcategories. It renders the saved first page if there is one, then replaces it with the
 * store's answer; further pages are appended on request. Toolbar choices come back from the sheets
 * as promises and go through `changeQuery`, which restarts paging. View state drives rendering,
 * while refs hold the query, last page, load number and mounted flag that async code must read at
 * their current values. `useListTerm` runs beside the product load and can replace the title,
 * supply the category, or turn the screen into a not-found page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOverlays } from '@/ui/overlays/OverlayContext';
import { usePageHandle } from '@/ui/navigation/PageContext';
import type { ScreenRoute } from '@/ui/navigation/routes';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useFeedCategories } from '@/state/catalogSelectors';
import { loadProductPage, savedFirstPage } from '@/catalog/catalogOperations';
import type { Category } from '@/catalog/content/Category';
import type { Product } from '@/catalog/Product';
import { withChanges, type ProductQuery } from '@/catalog/ProductQuery';
import { EdgeStrip } from '@/screens/common/EdgeStrip';
import { EmptyView } from '@/screens/common/EmptyView';
import { ErrorView } from '@/screens/common/ErrorView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { NotFoundView } from '@/screens/common/NotFoundView';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { CategoryCard } from './CategoryCard';
import { openFilterSheet } from './FilterSheet';
import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { hasActiveFilters, withoutFilters } from './productListFilters';
import { ProductListToolbar } from './ProductListToolbar';
import { openSortSheet } from './SortSheet';
import { useListTerm, type TermRef } from './useListTerm';

export interface ProductListScreenProps {
  title: string;
  /** The starting query. */
  query: ProductQuery;
  /** The category the list shows; its subcategories are offered above the toolbar. */
  category?: Category;
  /** A tag or brand known by its slug alone: the store gives the title, or says it has none. */
  term?: TermRef;
  /** The list's address for a query the shopper chose; the address follows sort and filters. */
  addressOf?: (query: ProductQuery) => ScreenRoute;
}

interface ListView {
  query: ProductQuery;
  /**
   * Undefined means there is neither a saved page nor an answer yet; an empty array means the list
   * is known to have no products. The body renders these two cases differently.
   */
  products: readonly Product[] | undefined;
  /**
   * False while only a saved page is shown, since the page total comes with the store's answer.
   */
  hasMore: boolean;
  loadingMore: boolean;
  /**
   * Shown only while `products` is undefined; a failed refresh or next page leaves the visible
   * products in place.
   */
  error: string | undefined;
}

const SUBCATEGORY_WIDTH = 132;
const SUBCATEGORY_STRIP_HEIGHT = 155.6;

/** The products of one query: saved first page at once, then the store's; paging, sort and filters. */
export function ProductListScreen({ title, query: startQuery, category, term, addressOf }: ProductListScreenProps) {
  const translate = useTranslate();
  const stateRef = useAppStateRef();
  const overlays = useOverlays();
  const page = usePageHandle();
  // The initialiser runs on the first render only, so the saved page is not read again each time
  // the screen renders.
  const [view, setView] = useState<ListView>(() => ({
    query: startQuery,
    products: savedFirstPage(stateRef, startQuery),
    hasMore: false,
    loadingMore: false,
    error: undefined,
  }));
  // Holds the same query as `view.query`, but callbacks that resume after an await read the latest
  // value here instead of the one from their own render.
  const queryRef = useRef(startQuery);
  // The last page applied for the current query; 0 means none.
  const lastPage = useRef(0);
  // Goes up for first-page loads only. A next page shares the number of the list it extends, so
  // restarting the list outdates it.
  const counter = useRef(0);
  const shown = useRef(true);

  /** Loads the first page (a new ticket of the load counter) or the next one; only a current answer is applied. */
  const load = useCallback(
    async (more: boolean): Promise<void> => {
      const query = queryRef.current;
      // Example: page 3 is pending with ticket 1 when the shopper changes the sort. The new
      // first-page load raises the counter to 2, so the late page 3 is dropped instead of being
      // appended to a differently sorted list.
      if (!more) counter.current += 1;
      const ticket = counter.current;
      // A page number here, hiding the page handle of the same name outside `load`.
      const page = more ? lastPage.current + 1 : 1;
      const current = () => shown.current && ticket === counter.current;
      try {
        const result = await loadProductPage(stateRef, query, page);
        if (!current()) return;
        lastPage.current = result.page;
        // Built from the previous state because it may have changed during the await. A next page
        // is appended and a first page replaces everything; page 2 of 3 leaves `hasMore` true,
        // page 3 of 3 makes it false.
        setView((previous) => ({
          ...previous,
          products: more ? [...(previous.products ?? []), ...result.products] : result.products,
          hasMore: result.page < result.totalPages,
          error: undefined,
        }));
      } catch (error) {
        // An outdated load fails silently, so its error cannot land on the list that replaced it.
        if (!current()) return;
        const message = loadErrorMessage(error, 'products.loadFailed', (key) => stateRef.translate(key));
        setView((previous) => ({ ...previous, error: message }));
      } finally {
        // Deliberately not tied to the ticket: this also runs after the early returns above, and a
        // dropped next page must still release the button. Returning the same object when nothing
        // changes avoids a needless state update.
        if (shown.current) setView((previous) => (previous.loadingMore ? { ...previous, loadingMore: false } : previous));
      }
    },
    [stateRef],
  );

  // Sets the flag on each setup because the cleanup clears it and the ref outlives an effect that
  // is run again.
  useEffect(() => {
    shown.current = true;
    void load(false);
    return () => {
      shown.current = false;
    };
  }, [load]);

  /** The next page, the button disabled until it answers. */
  const loadMore = () => {
    // Set before the request starts; the next render then gives the button no press handler, which
    // prevents the same page being requested twice.
    setView((previous) => ({ ...previous, loadingMore: true }));
    void load(true);
  };

  const changeQuery = useCallback(
    (next: ProductQuery) => {
      // Must come before `load(false)`, which reads the query from this ref as soon as it is
      // called.
      queryRef.current = next;
      if (addressOf) page.setRoute(addressOf(next));
      // Paging starts again with the new query: no page of it is loaded yet.
      lastPage.current = 0;
      // Without a saved page for the new query, `products` becomes undefined and the loading view
      // appears. `loadingMore` is left alone, as the pending request clears it when it settles.
      setView((previous) => ({
        ...previous,
        query: next,
        products: savedFirstPage(stateRef, next),
        hasMore: false,
        error: undefined,
      }));
      void load(false);
    },
    [load, stateRef, addressOf, page],
  );

  const onSort = async () => {
    const sort = await openSortSheet(overlays, queryRef.current.sort);
    // The sheet may resolve after the screen has gone, or with undefined when nothing was chosen.
    if (!shown.current || sort === undefined) return;
    // A query without a sort counts as `store`, so picking `store` there does not reload the list.
    if (sort === (queryRef.current.sort ?? 'store')) return;
    changeQuery(withChanges(queryRef.current, { sort }));
  };
  const onFilter = async () => {
    const next = await openFilterSheet(overlays, queryRef.current);
    if (shown.current && next) changeQuery(next);
  };

  // A category opened by its slug alone (a link, an address) takes the store's name and id once the store tells them.
  const bySlug = category && category.id < 1 ? ({ taxonomy: 'category', slug: category.slug } as const) : term;
  // Without a reference the status stays `unknown`, so a category with a real id keeps its own
  // title and never reaches the not-found branch.
  const looked = useListTerm(bySlug);
  const feedCategories = useFeedCategories();
  // Example: a category with id 0 is found as id 12, and the strip can then offer the feed
  // categories whose parent is 12.
  const shownCategory = category && category.id < 1 && looked.status === 'found' ? looked.term : category;
  const shownTitle = bySlug ? (looked.status === 'found' ? looked.term.name : title) : title;
  const subcategories = useMemo(
    // A category known only by a link's slug (id 0) has no subcategories: parent 0 marks the top level.
    () => (shownCategory && shownCategory.id >= 1 ? (feedCategories ?? []).filter((other) => other.parent === shownCategory.id) : []),
    [shownCategory, feedCategories],
  );

  const { query, products, hasMore, loadingMore, error } = view;
  // Stands below all the hooks, because React needs them to run in the same order on each render.
  if (looked.status === 'missing') {
    return (
      <PageLayout testID="product-list-screen">
        <NotFoundView message={translate(category ? 'notFound.category' : 'notFound.list')} />
      </PageLayout>
    );
  }
  let body;
  if (products === undefined) {
    body = error === undefined ? <LoadingView /> : <ErrorView message={error} onRetry={() => void load(false)} />;
  } else if (products.length > 0) {
    body = (
      <>
        <ProductGrid products={products} />
        {hasMore ? (
          <OutlineButton
            label={translate('products.loadMore')}
            height={48}
            fullWidth
            onPress={loadingMore ? undefined : loadMore}
            style={styles.more}
            testID="load-more"
          />
        ) : null}
      </>
    );
  } else {
    const filtered = hasActiveFilters(query);
    // Resetting clears every filter, including those the list started with. A list opened with
    // `onSale` set would lose what defines it, so the reset is offered only when the starting
    // query had no filters.
    const offerReset = filtered && !hasActiveFilters(startQuery);
    body = (
      <EmptyView
        icon="cube-outline"
        message={translate(filtered ? 'filter.noMatch' : 'products.empty')}
        actionLabel={offerReset ? translate('filter.reset') : undefined}
        onAction={offerReset ? () => changeQuery(withoutFilters(queryRef.current)) : undefined}
      />
    );
  }

  // Pull to refresh gets the load's promise, which settles on failure too because `load` catches
  // the error. The current products stay visible meanwhile.
  return (
    <PageLayout onRefresh={() => load(false)} testID="product-list-screen">
      <PageTitle title={shownTitle} />
      {subcategories.length > 0 ? (
        <View style={styles.subcategories}>
          <EdgeStrip height={SUBCATEGORY_STRIP_HEIGHT}>
            {(edge) => (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={[styles.strip, { paddingHorizontal: edge }]}
                testID="subcategory-strip"
              >
                {subcategories.map((sub) => (
                  <CategoryCard key={sub.id} category={sub} width={SUBCATEGORY_WIDTH} />
                ))}
              </ScrollView>
            )}
          </EdgeStrip>
        </View>
      ) : null}
      <ProductListToolbar query={query} onSort={() => void onSort()} onFilter={() => void onFilter()} />
      <View style={styles.products}>{body}</View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  subcategories: { marginBottom: 18 },
  strip: { gap: 12 },
  products: { marginTop: 16 },
  more: { marginTop: 22 },
});
