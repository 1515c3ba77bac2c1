/*
 * Drives ProductListScreen through its loads by hand. loadProductPage is replaced by a version
 * that records a request in calls and leaves its promise open, and a test then settles it with
 * answer or fail when it suits; indexes into calls follow the order in which the screen asked.
 * That makes races, failures and late answers repeatable. Later tests add the filter sheet,
 * subcategories from the home feed, lists known by a slug, and the page address. Each test
 * disposes of its app at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as operations from '@/catalog/catalogOperations';
import { Category } from '@/catalog/content/Category';
import * as contentLoads from '@/catalog/content/contentLoads';
import * as contentRequests from '@/catalog/content/requests';
import { FilterAttribute } from '@/catalog/content/FilterAttribute';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import type { ProductPage } from '@/catalog/ProductPage';
import { listKey, productQuery, withChanges, type ProductQuery } from '@/catalog/ProductQuery';
import { productJson } from '@/catalog/testing/productJson';
import { createTestApp, renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';
import { PageHandleProvider } from '@/ui/navigation/PageContext';
import type { ScreenRoute } from '@/ui/navigation/routes';

import { ProductListScreen } from './ProductListScreen';

const product = (id: number, name = `Item ${id}`) => new Product(productJson({ id, name }));
/**
 * The total counts this page's products alone; the tests steer the load-more button with page and
 * totalPages, 1 of 3 showing it and 3 of 3 hiding it.
 */
const page = (products: Product[], pageNumber = 1, totalPages = 1): ProductPage => ({
  products,
  page: pageNumber,
  totalPages,
  total: products.length,
});

interface Call {
  query: ProductQuery;
  page: number;
  resolve(value: ProductPage): void;
  reject(error: unknown): void;
}

let calls: Call[];

// Images never finish loading, so no image result can redraw the screen in the middle of a test.
// The recorded page falls back to the query's own page when the screen passes none. The entry is
// pushed while the promise is being created, so a test can read it right after the press that
// caused it.
beforeEach(() => {
  calls = [];
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  jest.spyOn(operations, 'loadProductPage').mockImplementation(
    (_state, query, pageNumber = query.page) =>
      new Promise<ProductPage>((resolve, reject) => calls.push({ query, page: pageNumber, resolve, reject })),
  );
});
// Also undoes the spies single tests add, such as those on console.error and termBySlug.
afterEach(() => jest.restoreAllMocks());

const categoryQuery = productQuery({ category: '15', sort: 'popularity', page: 1, perPage: 20 });
/**
 * Gives the number of product cards, not their names, and 0 when there are none.
 */
const names = () => screen.queryAllByTestId('product-card').length;

/**
 * Runs inside act so that the screen's reaction to the promise is drawn before the next
 * expectation.
 */
async function answer(index: number, value: ProductPage) {
  await act(async () => calls[index].resolve(value));
}

async function fail(index: number, error: unknown) {
  await act(async () => calls[index].reject(error));
}

describe('ProductListScreen', () => {
  it('shows the saved first page at once, then the store answer replaces it', async () => {
    const app = await createTestApp();
    // The saved page must be in place before the first render, so the app is created first and the
    // screen rendered in a separate step. The key comes from the same query the screen receives.
    app.state.listPages.set(listKey(categoryQuery), page([product(1, 'Saved one'), product(2, 'Saved two')]));
    render(<ProductListScreen title="Hoodies" query={categoryQuery} />, { wrapper: app.wrapper });
    expect(screen.getByText('Saved one')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0].page).toBe(1);

    await answer(0, page([product(3, 'Fresh')], 1, 1));
    expect(screen.queryByText('Saved one')).toBeNull();
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
    await app.dispose();
  });

  it('a failed first load keeps the saved products on screen', async () => {
    const app = await createTestApp();
    app.state.listPages.set(listKey(categoryQuery), page([product(1, 'Saved one')]));
    render(<ProductListScreen title="Hoodies" query={categoryQuery} />, { wrapper: app.wrapper });
    // The failure stays silent because there is something to show; a failed first load with
    // nothing saved brings up the error view.
    await fail(0, new StoreError('Could not reach the store. Check your connection.', 0, ''));
    expect(screen.getByText('Saved one')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    await app.dispose();
  });

  it('drops a stale answer: the newer load wins whatever order they arrive in', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toolbar-sort'));
    // The first request is still open when the new sort starts a second one, so calls[0] is now
    // outdated.
    await act(async () => fireEvent.press(screen.getByTestId('sort-priceLow')));
    expect(calls).toHaveLength(2);
    expect(calls[1].query.sort).toBe('priceLow');
    expect(screen.getByText(app.state.translate('sort.priceLow'))).toBeTruthy();

    // Answered in reverse: the newer request first, then the old one, whose products must not
    // replace it.
    await answer(1, page([product(2, 'Cheapest')]));
    await answer(0, page([product(1, 'Most popular')]));
    expect(screen.getByText('Cheapest')).toBeTruthy();
    expect(screen.queryByText('Most popular')).toBeNull();

    // A failure of a superseded load is not shown either.
    fireEvent.press(screen.getByTestId('toolbar-sort'));
    // Two more sorts make calls[2], by name, and calls[3], by newest; the older one then fails
    // after the newer one has been answered.
    await act(async () => fireEvent.press(screen.getByTestId('sort-name')));
    fireEvent.press(screen.getByTestId('toolbar-sort'));
    await act(async () => fireEvent.press(screen.getByTestId('sort-newest')));
    await answer(3, page([product(4, 'Newest')]));
    await fail(2, new StoreError('Old failure', 500, ''));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Old failure')).toBeNull();
    await app.dispose();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    // Spied before unmounting, so that an error logged during or after it is caught.
    const logged = jest.spyOn(console, 'error');
    app.unmount();
    // Page 1 of 3, so a screen still alive would have more pages to offer.
    await answer(0, page([product(1)], 1, 3));
    // Nothing is drawn, logged or loaded for a screen that is gone.
    expect(logged).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    await app.dispose();
  });

  it('sorting by the current sort again loads nothing', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([product(1)]));
    fireEvent.press(screen.getByTestId('toolbar-sort'));
    expect(screen.getByTestId('sort-check')).toBeTruthy();
    // Popularity is already the query's sort: the sheet closes, and the count of requests stays at
    // the first load.
    await act(async () => fireEvent.press(screen.getByTestId('sort-popularity')));
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(calls).toHaveLength(1);
    await app.dispose();
  });

  it('a query without sort shows the store sort', async () => {
    const app = await renderWithApp(<ProductListScreen title="Tag" query={productQuery({ tag: 'summer', perPage: 20 })} />);
    expect(screen.getByText(app.state.translate('sort.store'))).toBeTruthy();
    await app.dispose();
  });

  it('pages with load more; a failed page keeps the list and the button', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([product(1), product(2)], 1, 3));
    expect(names()).toBe(2);
    const more = screen.getByTestId('load-more');
    fireEvent.press(more);
    expect(calls[1].page).toBe(2);
    // Disabled while page 2 is under way, so a second press cannot ask for it twice.
    expect(screen.getByTestId('load-more')).toBeDisabled();
    await fail(1, new StoreError('Gone away', 503, ''));
    expect(names()).toBe(2);
    expect(screen.queryByText('Gone away')).toBeNull();
    expect(screen.getByTestId('load-more')).toBeEnabled();

    fireEvent.press(screen.getByTestId('load-more'));
    // The failed page is asked for again: moving on to page 3 here would leave a gap where page 2
    // belongs.
    expect(calls[2].page).toBe(2);
    await answer(2, page([product(3), product(4)], 2, 3));
    // Pages are appended, 2 + 2 cards here, and page 3 brings the fifth.
    expect(names()).toBe(4);
    fireEvent.press(screen.getByTestId('load-more'));
    await answer(3, page([product(5)], 3, 3));
    expect(names()).toBe(5);
    expect(screen.queryByTestId('load-more')).toBeNull();
    await app.dispose();
  });

  it('a load of more started before a refresh is superseded by it', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([product(1)], 1, 2));
    fireEvent.press(screen.getByTestId('load-more'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // First page, page 2 from the button, then page 1 again from the refresh, with page 2 still
    // unanswered.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);
    await answer(2, page([product(5, 'Refreshed')], 1, 2));
    // Page 2 belongs to the list from before the refresh; appending it would mix two states of the
    // store.
    await answer(1, page([product(2, 'Late page two')], 2, 2));
    expect(screen.getByText('Refreshed')).toBeTruthy();
    expect(screen.queryByText('Late page two')).toBeNull();
    // The dropped load must not leave the button disabled either.
    expect(screen.getByTestId('load-more')).toBeEnabled();
    await app.dispose();
  });

  it('a failed first load with nothing saved shows the error with a retry', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    // A plain Error rather than a StoreError, for which the screen shows its general text.
    await fail(0, new Error('bad data'));
    expect(screen.getByText(app.state.translate('products.loadFailed'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('common.retry') }));
    expect(calls).toHaveLength(2);
    await answer(1, page([product(1, 'Back again')]));
    expect(screen.getByText('Back again')).toBeTruthy();
    await app.dispose();
  });

  it('the on-sale list from home finding nothing offers no reset', async () => {
    // The filter comes from the query the screen was opened with, not from the shopper, so there
    // is nothing of theirs to reset.
    const onSale = productQuery({ onSale: true, perPage: 20 });
    const app = await renderWithApp(<ProductListScreen title="Sale" query={onSale} />);
    await answer(0, page([]));
    expect(screen.getByText(app.state.translate('filter.noMatch'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: app.state.translate('filter.reset') })).toBeNull();
    await app.dispose();
  });

  it('an empty list without filters says so', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([]));
    expect(screen.getByText(app.state.translate('products.empty'))).toBeTruthy();
    await app.dispose();
  });

  it('filters that match nothing offer a reset that keeps the category', async () => {
    jest.spyOn(contentLoads, 'loadFilterAttributes').mockResolvedValue([
      new FilterAttribute('Color', 'pa_color', [
        { name: 'Red', slug: 'red' },
        { name: 'Blue', slug: 'blue' },
      ]),
    ]);
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([product(1)]));

    fireEvent.press(screen.getByTestId('toolbar-filter'));
    // Lets the mocked attributes resolve and be drawn; the checkboxes pressed below do not exist
    // before that.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('filter-on-sale'));
    fireEvent.changeText(screen.getByTestId('filter-min'), '50');
    // The bounds are entered the wrong way round and with a comma: 50 and 12,5 become 5000 and
    // 1250 in minor units, and the query gets the lower one as minPrice.
    fireEvent.changeText(screen.getByTestId('filter-max'), '12,5');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Red' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Blue' }));
    expect(screen.getByRole('checkbox', { name: 'Blue' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));

    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(calls[1].query).toMatchObject({
      category: '15',
      sort: 'popularity',
      onSale: true,
      minPrice: 1250,
      maxPrice: 5000,
      attributes: { pa_color: ['red', 'blue'] },
      page: 1,
    });
    // Counts kinds of filter, not values: on sale, the price range and the colour make 3, though
    // two bounds and two colours are set. The badge is hidden from accessibility, hence the
    // option.
    expect(screen.getByTestId('count-badge', { includeHiddenElements: true })).toHaveTextContent('3');

    await answer(1, page([]));
    expect(screen.getByText(app.state.translate('filter.noMatch'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('filter.reset') })));
    // Category and sort survive the reset. toEqual treats an undefined property like an absent
    // one, so the cleared filters match either way.
    expect(calls[2].query).toEqual(withChanges(categoryQuery, { minPrice: undefined, maxPrice: undefined }));
    expect(screen.queryByTestId('count-badge', { includeHiddenElements: true })).toBeNull();
    await app.dispose();
  });

  it('the filter sheet shows the bounds of the query and resets inside the sheet only', async () => {
    // Bounds in minor units: 2550 is 25.50 and 10000 is 100.00, and the fields drop the trailing
    // zeros.
    const filtered = withChanges(categoryQuery, { inStock: true, minPrice: 2550, maxPrice: 10000 });
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={filtered} />);
    fireEvent.press(screen.getByTestId('toolbar-filter'));
    await act(async () => {});
    expect(screen.getByTestId('filter-min').props.value).toBe('25.5');
    expect(screen.getByTestId('filter-max').props.value).toBe('100');
    // The default currency has the prefix "$".
    expect(screen.getByTestId('filter-min-prefix')).toHaveTextContent('$', { exact: false });
    expect(screen.queryByTestId('filter-min-suffix')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(screen.getByTestId('filter-min').props.value).toBe('');
    expect(screen.getByTestId('filter-in-stock')).not.toBeChecked();
    // Reset has emptied the draft alone; no request goes out.
    expect(calls).toHaveLength(1);
    // Closing without Apply leaves the list alone.
    await act(async () => app.overlays.dismissTop());
    expect(calls).toHaveLength(1);
    // The badge still counts the query's own filters, in stock and the price range as one.
    expect(screen.getByTestId('count-badge', { includeHiddenElements: true })).toHaveTextContent('2');
    await app.dispose();
  });

  it('a category with subcategories in the feed shows them above the toolbar', async () => {
    // The fourth argument is the parent's id: Hoodies points at 15, Clothing, while Decor has 0
    // and so is no subcategory.
    const parent = new Category(15, 'Clothing', 'clothing', 0, 9, '', undefined);
    const child = new Category(16, 'Hoodies', 'hoodies', 15, 4, '', undefined);
    const other = new Category(17, 'Decor', 'decor', 0, 2, '', undefined);
    const app = await renderWithApp(<ProductListScreen title="Clothing" query={categoryQuery} category={parent} />);
    expect(screen.queryByTestId('subcategory-strip')).toBeNull();
    await act(async () => {
      // The feed arrives after the first render, as a change the open screen must react to.
      app.state.homeFeed = { categories: [parent, child, other], popular: [], newArrivals: [], onSale: [], sections: [] };
      app.state.notifyChanged();
    });
    expect(screen.getByTestId('edge-strip')).toHaveStyle({ height: 155.6 });
    expect(screen.getAllByTestId('category-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('category-card'));
    expect(app.shell.openCategory).toHaveBeenCalledWith(child);
    await app.dispose();
  });

  it('a category known only by a link\'s slug offers no subcategories, not the top-level collections', async () => {
    const top = new Category(15, 'Clothing', 'clothing', 0, 9, '', undefined);
    // A category known by slug alone has id 0, and 0 is also the parent of top-level ones; looking
    // for children of 0 would list Clothing here.
    const unknown = new Category(0, 'sale', 'sale', 0, 0, '', undefined);
    const app = await renderWithApp(<ProductListScreen title="sale" query={categoryQuery} category={unknown} />);
    await act(async () => {
      app.state.homeFeed = { categories: [top], popular: [], newArrivals: [], onSale: [], sections: [] };
      app.state.notifyChanged();
    });
    expect(screen.queryByTestId('subcategory-strip')).toBeNull();
    await app.dispose();
  });

  it('a category opened by its slug takes the store\'s name and subcategories once the feed knows it', async () => {
    const parent = new Category(15, 'Clothing', 'clothing', 0, 9, '', undefined);
    const child = new Category(16, 'Hoodies', 'hoodies', 15, 4, '', undefined);
    // Same id 0, but its slug is in the feed, so the screen can take over the feed's category 15
    // and find its child.
    const bySlug = new Category(0, 'clothing', 'clothing', 0, 0, '', undefined);
    const app = await renderWithApp(<ProductListScreen title="clothing" query={categoryQuery} category={bySlug} />);
    expect(screen.getByText('clothing')).toBeTruthy();
    await act(async () => {
      app.state.homeFeed = { categories: [parent, child], popular: [], newArrivals: [], onSale: [], sections: [] };
      app.state.notifyChanged();
    });
    expect(screen.getByText('Clothing')).toBeTruthy();
    // Text matching is case-sensitive, so the slug and the store's name are told apart.
    expect(screen.queryByText('clothing')).toBeNull();
    expect(screen.getAllByTestId('category-card')).toHaveLength(1);
    await app.dispose();
  });

  it('pull-to-refresh loads the first page again and a failed refresh keeps the list', async () => {
    const app = await renderWithApp(<ProductListScreen title="Hoodies" query={categoryQuery} />);
    await answer(0, page([product(1, 'Kept')], 1, 2));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(calls).toHaveLength(2);
    expect(calls[1].page).toBe(1);
    await fail(1, new StoreError('Server trouble', 500, ''));
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByText('Server trouble')).toBeNull();
    // The place in the paging survives along with the products: page 1 of 2 still offers more.
    expect(screen.getByTestId('load-more')).toBeEnabled();
    await app.dispose();
  });

  it.each([
    ['the store names it', new Category(31, 'Summer Sale', 'summer-sale', 0, 3, '', undefined), 'Summer Sale'],
    ['the store has none by that slug', undefined, undefined],
  ])('a tag list known by its slug alone: %s', async (_case, term, title) => {
    // Undefined is the answer for a slug the store does not know, as opposed to a rejected
    // promise.
    const lookup = jest.spyOn(contentRequests, 'termBySlug').mockResolvedValue(term);
    const app = await renderWithApp(
      <ProductListScreen title="" query={productQuery({ tag: 'summer-sale', perPage: 20 })} term={{ taxonomy: 'tag', slug: 'summer-sale' }} />,
    );
    expect(lookup).toHaveBeenCalledWith(app.state.storeApi, 'tag', 'summer-sale');
    if (title) {
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(screen.getByTestId('product-list-toolbar')).toBeTruthy();
    } else {
      // With no such term the not-found text is shown and the toolbar is left out.
      expect(screen.getByText(app.state.translate('notFound.list'))).toBeTruthy();
      expect(screen.queryByTestId('product-list-toolbar')).toBeNull();
    }
    await app.dispose();
  });

  it("the shopper's sort and filters become the page's address, without a new page", async () => {
    const setRoute = jest.fn<void, [ScreenRoute]>();
    const handle = { setRoute, setTitle: jest.fn() };
    // Turns a query into the address of this list; the result reaches setRoute when the shopper
    // changes the sort.
    const addressOf = (query: ProductQuery): ScreenRoute => ({ kind: 'category', id: 15, slug: 'tea', name: 'Tea', filters: query });
    const app = await renderWithApp(
      <PageHandleProvider value={handle}>
        <ProductListScreen title="Tea" query={categoryQuery} addressOf={addressOf} />
      </PageHandleProvider>,
    );
    expect(handle.setTitle).toHaveBeenLastCalledWith('Tea');
    fireEvent.press(screen.getByTestId('toolbar-sort'));
    await act(async () => fireEvent.press(screen.getByTestId('sort-priceLow')));
    expect(setRoute).toHaveBeenCalledTimes(1);
    // The route carries the whole query: the new sort along with the category it started from.
    expect(setRoute.mock.calls[0][0]).toMatchObject({ kind: 'category', filters: { sort: 'priceLow', category: '15' } });
    expect(app.shell.openScreen).not.toHaveBeenCalled();
    await app.dispose();
  });
});
