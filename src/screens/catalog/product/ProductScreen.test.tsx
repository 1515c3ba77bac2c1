/*
 * Tests the product page through its rendered screen, with the catalog operations mocked and the
 * app state, cart and snacks taken from the test app. The defaults set before each test describe a
 * store that answers with nothing, and a test overrides the operations it cares about before it
 * opens the page. Deferred promises hold an answer back, so the waiting state can be checked
 * before the result. The order matters: set the mocks, open, act, check, then dispose of the app.
 * The groups follow the page: opening, variations, purchase area, price requests, grouped items
 * and the remaining sections.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/ui/snack';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import * as operations from '@/catalog/catalogOperations';
import * as contentLoads from '@/catalog/content/contentLoads';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { pricesJson } from '@/catalog/testing/productJson';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';

import { picture, simpleProduct, soldOut, variableProduct, variationProduct } from '@/screens/catalog/product/testing/pageProducts';
import { ProductScreen } from './ProductScreen';

// Jest hoists this call above the imports, so the page and its controller receive the mocked
// operations as well.
jest.mock('@/catalog/catalogOperations');
/**
 * The same functions as in the import, typed as mocks so that answers can be set on them.
 */
const ops = jest.mocked(operations);

/** A promise settled from the test. */
function deferred<T>() {
  // The exclamation marks are sound because a promise runs its executor at once: both variables
  // are assigned before deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Animations run on timers; they are finished inside each test.
  jest.useFakeTimers();
  // The image promise never settles, so no picture causes a state change in the middle of a test.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  // The controller calls this on each opening; an empty list keeps the call away from real
  // loading.
  jest.spyOn(contentLoads, 'loadFilterAttributes').mockResolvedValue([]);
  // An undefined quick answer means nothing is saved. An undefined fresh answer leaves a full
  // record as it is but turns a stub into "not found", so tests with stubs set their own answer.
  ops.productQuick.mockResolvedValue(undefined);
  ops.productFresh.mockResolvedValue(undefined);
  ops.productBySlug.mockResolvedValue(undefined);
  ops.variationsQuick.mockResolvedValue(undefined);
  // An empty list is a successful load without variations, unlike a rejection, which leads to the
  // retry button.
  ops.variationsOf.mockResolvedValue([]);
  ops.productsWithIds.mockResolvedValue([]);
  ops.relatedTo.mockResolvedValue([]);
});
afterEach(() => {
  // Timers still waiting are run while the clock is fake, inside act, because they may update
  // mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The snack store is shared by the whole module, so a message left over would be seen by the
  // next test.
  snacks.dismiss();
  jest.restoreAllMocks();
  // Removes the answers set on the mocked operations, which are module mocks and not spies.
  jest.resetAllMocks();
});

/**
 * Opens the page in the test app and returns the app with two helpers. The publish spy is attached
 * after rendering, so it does not see events published while the page first opened.
 */
async function open(product: Product, options: Parameters<typeof renderWithApp>[1] = {}) {
  const app = await renderWithApp(<ProductScreen product={product} />, options);
  const publish = jest.spyOn(app.state.modules, 'publish');
  return { ...app, publish, t: (key: string, values?: Record<string, string | number>) => app.state.translate(key, values) };
}

/**
 * Three of the four combinations exist: red has no M. Blue with S comes first and is the choice
 * the page starts with.
 */
const hoodie = () =>
  variableProduct([
    [11, { Color: 'blue', Size: 's' }],
    [12, { Color: 'blue', Size: 'm' }],
    [13, { Color: 'red', Size: 's' }],
  ]);

describe('opening', () => {
  it('a stub waits with the loading text, then shows the fetched record and publishes ProductViewed once', async () => {
    const full = simpleProduct({ id: 77, name: 'Linen shirt' });
    // Holding the store's answer back keeps the stub on screen long enough to check the loading
    // text.
    const fresh = deferred<Product | undefined>();
    ops.productFresh.mockReturnValue(fresh.promise);
    const app = await renderWithApp(<ProductScreen product={Product.stub(77, 'linen-shirt')} />);
    // Attached while the fetch is still pending. The event is published after the record is
    // complete, so the spy is in time to count it.
    const publish = jest.spyOn(app.state.modules, 'publish');
    expect(screen.getByText(app.state.translate('product.loading'))).toBeTruthy();
    // A stub has nothing to buy yet, so the footer with the add button must be absent until the
    // record arrives.
    expect(screen.queryByTestId('page-footer')).toBeNull();
    expect(ops.productQuick).toHaveBeenCalledWith(app.state, 77);

    // Resolving inside act lets the controller's next steps and the render that follows finish
    // before the checks.
    await act(async () => fresh.resolve(full));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Linen shirt');
    expect(screen.getByTestId('page-footer')).toBeTruthy();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith({ kind: 'ProductViewed', productId: 77 });
    await app.dispose();
  });

  it('shows the saved record at once and keeps it when the store cannot be reached', async () => {
    ops.productQuick.mockResolvedValue(simpleProduct({ id: 78, name: 'Saved shirt' }));
    // The rejection comes after the saved record was applied. The page is no longer bare then, so
    // complete() records no error.
    ops.productFresh.mockRejectedValue(new TypeError('Network request failed'));
    const app = await open(Product.stub(78, ''));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Saved shirt');
    expect(screen.queryByTestId('error-view')).toBeNull();
    await app.dispose();
  });

  it('a product the store does not have is "not found", with the way home', async () => {
    // The default mocks answer undefined for both the saved and the fresh record, which is what
    // marks a stub as missing.
    const app = await open(Product.stub(79, ''));
    expect(screen.getByText(app.t('notFound.title'))).toBeTruthy();
    expect(screen.getByText(app.t('product.notFound'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: app.t('notFound.home') }));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });

  it('an add that the line\'s limit leaves without effect says so', async () => {
    // An item sold individually has a limit of one per cart line, so the second press finds no
    // room.
    const app = await open(simpleProduct({ id: 83, name: 'Print', sold_individually: true }));
    const add = screen.getByRole('button', { name: app.t('cart.add') });
    await act(async () => fireEvent.press(add));
    expect(snacks.message?.text).toBe(app.t('cart.added', { title: 'Print' }));
    await act(async () => fireEvent.press(add));
    // The second press must give a different message from the first, and the quantity of 1 below
    // confirms that nothing was added.
    expect(snacks.message?.text).toBe(app.t('cart.atLimit', { title: 'Print', count: 1 }));
    expect(app.state.cart.get('83')?.quantity).toBe(1);
    await app.dispose();
  });

  it('a failure while completing a stub shows its message', async () => {
    // The text of a StoreError reaches the screen as it is, and the page offers a retry instead of
    // the "not found" view.
    ops.productFresh.mockRejectedValue(new StoreError('Store is resting', 503, ''));
    const app = await open(Product.stub(80, ''));
    expect(screen.getByText('Store is resting')).toBeTruthy();
    expect(screen.getByRole('button', { name: app.t('common.retry') })).toBeTruthy();
    await app.dispose();
  });

  it('a stub without an id is looked up by its slug', async () => {
    ops.productBySlug.mockResolvedValue(simpleProduct({ id: 81, name: 'By slug' }));
    // Ids below 1 take the slug path in complete(), which skips the saved record; the check on
    // productQuick covers that.
    const app = await open(Product.stub(0, 'by-slug'));
    expect(ops.productBySlug).toHaveBeenCalledWith(app.state, 'by-slug');
    expect(ops.productQuick).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-name')).toHaveTextContent('By slug');
    await app.dispose();
  });

  it('a full record shows at once; failures of the fresh copy are ignored', async () => {
    // The same kind of failure as for the stub above, but here the page already has a full record,
    // so no error view may appear.
    ops.productFresh.mockRejectedValue(new StoreError('Down', 500, ''));
    const app = await open(simpleProduct({ id: 82, name: 'Shown at once', categories: [{ id: 3, name: 'Tops', slug: 'tops' }] }));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Shown at once');
    // The category is named Tops; the header upper-cases it for the language of the app.
    expect(screen.getByTestId('product-categories')).toHaveTextContent('TOPS');
    expect(screen.queryByTestId('error-view')).toBeNull();
    await app.dispose();
  });
});

describe('variable products', () => {
  it('waits for the variations, then preselects the first variation in stock', async () => {
    const variations = deferred<Product[]>();
    // With the variations held back, the add button has to be busy rather than enabled or sold
    // out.
    ops.variationsOf.mockReturnValue(variations.promise);
    const app = await open(hoodie());
    expect(screen.getByTestId('product-add')).toBeBusy();
    // S is chosen before any variation is loaded; the check further down shows it giving way to M.
    expect(screen.getByTestId('option-Size-s')).toBeChecked();
    // The range while no variation is chosen.
    expect(screen.getByTestId('product-price-main')).toHaveTextContent(/40,00.*48,00/);

    // Variation 11, blue with S, is sold out, so the first one in stock is 12 and the chosen size
    // moves from S to M while the colour stays blue.
    await act(async () => variations.resolve([variationProduct(11, soldOut), variationProduct(12), variationProduct(13)]));
    expect(screen.getByTestId('option-Size-m')).toBeChecked();
    expect(screen.getByText(`Size: M`)).toBeTruthy();
    // The anchors make sure that a single price is left and not the range; \s also accepts a
    // non-breaking space before the euro sign.
    expect(screen.getByTestId('product-price-main')).toHaveTextContent(/^40,12\s€$/);
    expect(screen.getByTestId('product-quantity-value')).toHaveTextContent('1');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('cart.add') })));
    const [line] = [...app.state.cart.values()];
    expect(line.product.id).toBe(500);
    // The cart line keeps the parent product and the variation apart: 500 is the hoodie and 12 is
    // blue with M.
    expect(line.variation?.id).toBe(12);
    // The selection holds entries by attribute name, and fromEntries turns them into a plain
    // object for the comparison.
    expect(Object.fromEntries(line.selection)).toEqual({ Color: 'blue', Size: 'm' });
    expect(snacks.message?.text).toBe(app.t('cart.added', { title: 'Hoodie' }));
    await app.dispose();
  });

  it('applies saved variations while neither the product nor its variations come back from the store', async () => {
    ops.variationsQuick.mockResolvedValue([variationProduct(11), variationProduct(12), variationProduct(13)]);
    // Neither the product nor its variations come back from the store.
    ops.productFresh.mockReturnValue(new Promise(() => {}));
    // Since productFresh never settles, complete() does not get as far as loadCompanions(). The
    // enabled button can come only from its early showSavedVariations() call.
    ops.variationsOf.mockReturnValue(new Promise(() => {}));
    const app = await open(hoodie());
    expect(ops.variationsQuick).toHaveBeenCalledWith(app.state, 500);
    expect(screen.getByRole('button', { name: app.t('cart.add') })).toBeEnabled();
    await app.dispose();
  });

  it('a sold-out option is struck through, announced as sold out, and choosing it shows product.soldOut', async () => {
    // 13 is the one red variation, so with it sold out the whole colour Red counts as sold out,
    // whatever the size.
    ops.variationsOf.mockResolvedValue([variationProduct(11), variationProduct(12), variationProduct(13, soldOut)]);
    const app = await open(hoodie());
    const red = screen.getByRole('radio', { name: app.t('product.optionSoldOut', { value: 'Red' }) });
    // Checked before the press, because a selected chip drops the dashed border.
    expect(red).toHaveStyle({ borderStyle: 'dashed' });
    expect(within(red).getByText('Red')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The chip still reacts to the press: the choice is accepted, and it is the add button that
    // refuses the purchase.
    await act(async () => fireEvent.press(red));
    expect(screen.getByTestId('option-Color-red')).toBeChecked();
    expect(screen.getByTestId('product-add')).toHaveTextContent(app.t('product.soldOut'));
    expect(screen.getByTestId('product-add')).toBeDisabled();
    await app.dispose();
  });

  it('an incomplete choice asks to choose options; variations that fail with none saved offer another try', async () => {
    const first = deferred<Product[]>();
    ops.variationsOf.mockReturnValue(first.promise);
    const app = await open(hoodie());
    expect(screen.getByTestId('product-add')).toBeBusy();
    // No saved variations exist in this test, so the rejection leaves the page without any and
    // sets variationsFailed.
    await act(async () => first.reject(new StoreError('Nope', 500, '')));
    // The new answer must be in place before the retry is pressed, since the press calls
    // variationsOf again.
    ops.variationsOf.mockResolvedValue([variationProduct(11), variationProduct(12), variationProduct(13)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('common.retry') })));
    expect(screen.getByRole('button', { name: app.t('cart.add') })).toBeEnabled();
    await app.dispose();

    // Blue exists just in S and red just in M, so each change of colour makes the chosen size
    // impossible.
    const product = variableProduct([
      [11, { Color: 'blue', Size: 's' }],
      [13, { Color: 'red', Size: 'm' }],
    ]);
    const again = await open(product);
    await act(async () => fireEvent.press(screen.getByTestId('option-Color-red')));
    // Red with S exists nowhere: only the colour stays chosen.
    expect(screen.getByTestId('product-add')).toHaveTextContent(again.t('product.chooseOptions'));
    // Choosing red clears the size instead of switching it to M, and the button then asks for the
    // missing option.
    expect(screen.getByTestId('option-Size-s')).not.toBeChecked();
    await again.dispose();
  });
});

describe('quantity and purchase area', () => {
  it('the stepper follows the limits: minimum 2, maximum 10, step 2', async () => {
    // The stepper starts at the minimum of 2 and not at 1, which is why decreasing is disabled
    // from the beginning.
    const app = await open(simpleProduct({ add_to_cart: { minimum: 2, maximum: 10, multiple_of: 2 } }));
    // A function, so that each check reads the element as it is after the latest render.
    const value = () => screen.getByTestId('product-quantity-value');
    expect(value()).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: app.t('cart.decrease') })).toBeDisabled();
    // Steps of 2 from the starting value: four presses lead from 2 to 10, where increasing has to
    // stop.
    for (const expected of ['4', '6', '8', '10']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('cart.increase') })));
      expect(value()).toHaveTextContent(expected);
    }
    expect(screen.getByRole('button', { name: app.t('cart.increase') })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('cart.add') })));
    // The cart receives the amount shown on the stepper, here the maximum, in one press.
    expect([...app.state.cart.values()][0].quantity).toBe(10);
    // The quantity is not reset.
    expect(value()).toHaveTextContent('10');
    await app.dispose();
  });

  it('a sold-out simple product shows product.soldOut and its stock text in the error colour', async () => {
    const app = await open(simpleProduct({ ...soldOut }));
    expect(screen.getByTestId('product-add')).toBeDisabled();
    expect(screen.getByTestId('product-add')).toHaveTextContent(app.t('product.soldOut'));
    // The colour is written out here and not taken from the theme, so a change of the error colour
    // has to be made in this test too.
    expect(screen.getByTestId('product-stock')).toHaveStyle({ color: '#b3261e' });
    await app.dispose();
  });

  it('an external product opens its address outside the app; without one the button is disabled', async () => {
    // Builds an external product whose button text and address come from its add_to_cart data.
    const external = (url: string) =>
      simpleProduct({ id: 90, type: 'external', add_to_cart: { single_text: 'Buy at the maker', url } });
    const app = await open(external('https://maker.test/buy'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy at the maker' })));
    // Another site's address is launched in external mode, while the store's own page further down
    // opens in the in-app browser.
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://maker.test/buy', mode: 'external' }]);
    await app.dispose();

    // With neither a text nor an address, the button falls back to the general label and cannot be
    // pressed.
    const bare = await open(simpleProduct({ id: 91, type: 'external', add_to_cart: { single_text: '', url: '' } }));
    expect(screen.getByRole('button', { name: bare.t('product.buyOnWebsite') })).toBeDisabled();
    await bare.dispose();
  });

  it('an unknown product type offers the store page in the app', async () => {
    // The page has no purchase flow for the type "bundle", so it offers the product's permalink
    // instead of an add button.
    const app = await open(simpleProduct({ type: 'bundle', permalink: 'https://shop.test/p/bundle/' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('product.buyOnWebsite') })));
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.test/p/bundle/', mode: 'inAppBrowser' }]);
    await app.dispose();
  });
});

describe('call for price', () => {
  // All three prices are zero, which the page treats as "call for price" and not as a free
  // product.
  const free = { prices: pricesJson({ price: '0', regular_price: '0', sale_price: '0' }), on_sale: false };

  it('asks on WhatsApp first, with the product name and address in the message', async () => {
    // Both channels are configured, so the test shows that WhatsApp is preferred to the phone
    // number.
    const config = { ...TEST_CONFIG, support: { whatsapp: '+1 555 0100', phone: '+1 555 0199' } };
    const product = simpleProduct({ ...free, name: 'Tea & Cake', permalink: 'https://shop.test/p/tea/' });
    const app = await open(product, { config });
    expect(screen.getByTestId('product-price-main')).toHaveTextContent(app.t('product.callForPrice'));
    await act(async () => fireEvent.press(screen.getByTestId('product-call-for-price')));
    // The name contains an ampersand, which would end the text parameter early if the message were
    // not encoded.
    const message = app.t('product.priceMessage', { title: 'Tea & Cake', url: 'https://shop.test/p/tea/' });
    // The number in the address consists of digits alone; the plus sign and the spaces of the
    // configured value are dropped.
    expect(app.ports.launcher.launches).toEqual([
      { address: `https://wa.me/15550100?text=${encodeURIComponent(message)}`, mode: 'external' },
    ]);
    await app.dispose();
  });

  it('e-mails when only an address is known, and asks to contact the store when nothing is', async () => {
    // This support block replaces the one in the test configuration, so e-mail is the one channel
    // left.
    const withMail = await open(simpleProduct(free), { config: { ...TEST_CONFIG, support: { email: 'shop@example.test' } } });
    await act(async () => fireEvent.press(screen.getByTestId('product-call-for-price')));
    // Matches the address up to the start of the body; the question mark is escaped because it has
    // a meaning in a regular expression.
    expect(withMail.ports.launcher.launches[0].address).toMatch(
      new RegExp(`^mailto:shop@example.test\\?subject=${encodeURIComponent(withMail.t('product.priceRequest'))}&body=`),
    );
    await withMail.dispose();

    // Opened with the default configuration. The press must launch nothing and tell the customer
    // to contact the store.
    const none = await open(simpleProduct(free));
    await act(async () => fireEvent.press(screen.getByTestId('product-call-for-price')));
    expect(none.ports.launcher.launches).toEqual([]);
    expect(snacks.message?.text).toBe(none.t('product.contactStore'));
    await none.dispose();
  });
});

describe('grouped products', () => {
  const grouped = () => simpleProduct({ id: 300, type: 'grouped', grouped_products: [301, 302, 303] });
  // The three items cover three rules: a minimum of 3, the defaults, and an item that is sold out.
  const items = () => [
    simpleProduct({ id: 301, name: 'Cup', add_to_cart: { minimum: 3, maximum: 12, multiple_of: 1 } }),
    simpleProduct({ id: 302, name: 'Saucer' }),
    simpleProduct({ id: 303, name: 'Teapot', ...soldOut }),
  ];

  it('waits with a busy button, then lists the items with steppers and the minimum rule', async () => {
    // While the items are pending, the page's grouped list is undefined, which shows as a busy
    // button and not as an empty section.
    const load = deferred<Product[]>();
    ops.productsWithIds.mockReturnValue(load.promise);
    const app = await open(grouped());
    expect(ops.productsWithIds).toHaveBeenCalledWith(app.state, [301, 302, 303]);
    expect(screen.getByTestId('grouped-add')).toBeBusy();
    expect(screen.getByText(app.t('product.groupedItems'))).toBeTruthy();
    await act(async () => load.resolve(items()));

    const cup = within(screen.getByTestId('grouped-item-301'));
    // The button is looked up anew for each check, because its label and its disabled state change
    // with the quantities.
    const add = () => screen.getByTestId('grouped-add');
    // All steppers begin at 0, so there is nothing to add yet.
    expect(add()).toBeDisabled();
    expect(add()).toHaveTextContent(app.t('cart.add'), { exact: false });
    // The first step jumps from 0 to the minimum of 3, since 1 and 2 could not be ordered.
    await act(async () => fireEvent.press(cup.getByRole('button', { name: app.t('cart.increase') })));
    expect(cup.getByTestId('grouped-quantity-301-value')).toHaveTextContent('3');
    // Below the minimum there is just 0, so one step down from 3 takes the item out of the
    // selection again.
    await act(async () => fireEvent.press(cup.getByRole('button', { name: app.t('cart.decrease') })));
    expect(cup.getByTestId('grouped-quantity-301-value')).toHaveTextContent('0');

    await act(async () => fireEvent.press(cup.getByRole('button', { name: app.t('cart.increase') })));
    const saucer = within(screen.getByTestId('grouped-item-302'));
    await act(async () => fireEvent.press(saucer.getByRole('button', { name: app.t('cart.increase') })));
    // The label counts pieces and not items: 3 cups and 1 saucer make 4.
    expect(add()).toHaveTextContent(app.t('product.addSelected', { count: 4 }), { exact: false });
    // A sold-out item offers its page instead of a stepper.
    const teapot = within(screen.getByTestId('grouped-item-303'));
    expect(teapot.queryByTestId('grouped-quantity-303')).toBeNull();
    fireEvent.press(teapot.getByText(app.t('product.soldOut')));
    expect(app.shell.openProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 303 }));

    await act(async () => fireEvent.press(add()));
    // Two cart lines result, each with its own quantity; the sold-out teapot adds none.
    expect([...app.state.cart.values()].map((line) => [line.product.id, line.quantity])).toEqual([
      [301, 3],
      [302, 1],
    ]);
    expect(snacks.message?.text).toBe(app.t('product.groupedAdded', { count: 4 }));
    // After the add the button is disabled again, as it was before any item had been picked.
    expect(add()).toBeDisabled();
    await app.dispose();
  });

  it('a failed load of the items shows nothing', async () => {
    // The controller turns this rejection into an empty list, which the page treats as loaded with
    // nothing to show, so neither a busy button nor an error remains.
    ops.productsWithIds.mockRejectedValue(new StoreError('Down', 500, ''));
    await open(grouped()).then(async (app) => {
      expect(screen.queryByTestId('grouped-add')).toBeNull();
      await app.dispose();
    });
  });
});

describe('more of the page', () => {
  it('a related product that is also an upsell shows only among the upsells', async () => {
    // The ids 401 and 402 become the upsells of the product, and they are what triggers the
    // productsWithIds load.
    const product = simpleProduct({ id: 400, extensions: { brivane: { upsell_ids: [401, 402] } } });
    ops.productsWithIds.mockResolvedValue([simpleProduct({ id: 401, name: 'Upsell one' }), simpleProduct({ id: 402, name: 'Upsell two' })]);
    // 402 is in both answers, and the controller removes it from the related list, which leaves
    // 403.
    ops.relatedTo.mockResolvedValue([simpleProduct({ id: 402, name: 'Upsell two' }), simpleProduct({ id: 403, name: 'Related three' })]);
    const app = await open(product);
    // The two sections are searched separately, since a lookup on the whole screen could not tell
    // in which of them a product appears.
    const upsells = within(screen.getByTestId('product-upsells'));
    const related = within(screen.getByTestId('product-related'));
    expect(upsells.getByText(app.t('product.upsells'))).toBeTruthy();
    expect(upsells.getAllByText(/Upsell/)).toHaveLength(2);
    expect(related.queryByText('Upsell two')).toBeNull();
    expect(related.getByText('Related three')).toBeTruthy();
    await app.dispose();
  });

  it('description links go through the store link router; tags and categories open their lists', async () => {
    const product = simpleProduct({
      description: '<p>See <a href="https://shop.test/product-category/tea/">our teas</a></p>',
      sku: 'TEA-1',
      categories: [{ id: 15, name: 'Tea', slug: 'tea' }],
      tags: [{ id: 36, name: 'summer', slug: 'summer' }],
    });
    const app = await open(product);
    // The description section is open from the start, so its link can be pressed without a toggle.
    fireEvent.press(screen.getByText('our teas'));
    expect(app.shell.openStoreLink).toHaveBeenCalledWith('https://shop.test/product-category/tea/');

    // The details section starts closed, and its rows are not rendered until the toggle is
    // pressed.
    expect(screen.queryByTestId('product-sku')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('product-details-toggle')));
    expect(screen.getByTestId('product-sku')).toHaveTextContent(`${app.t('product.sku')}: TEA-1`);
    fireEvent.press(screen.getByText('summer'));
    // The list is titled with the tag's name but filtered by its slug; here the two happen to be
    // equal.
    expect(app.shell.openProductList).toHaveBeenCalledWith(
      'summer',
      expect.objectContaining({ tag: 'summer', sort: 'popularity', page: 1, perPage: 20 }),
    );
    // Limited to the details section, so the press lands on the term link and not on another text
    // of the page.
    fireEvent.press(within(screen.getByTestId('product-details')).getByText('Tea'));
    // Compares the three values the term supplies and ignores the fields that DetailsSection fills
    // with placeholders.
    expect(app.shell.openCategory).toHaveBeenCalledWith(expect.objectContaining({ id: 15, name: 'Tea', slug: 'tea' }));
    await app.dispose();
  });

  it('falls back to the short description, and has no details section without SKU, categories or tags', async () => {
    // The description is not empty as a string but holds no visible text, which has to count as
    // blank for the fallback to work.
    const app = await open(simpleProduct({ description: ' <p> </p>', short_description: '<p>Short one</p>', sku: '', categories: [], tags: [] }));
    expect(screen.getByText('Short one')).toBeTruthy();
    expect(screen.queryByTestId('product-details')).toBeNull();
    await app.dispose();
  });

  it('shows the rating summary only with reviews, and a picture square when there are no images', async () => {
    // A review count of 0 hides the rating line, and an empty image list calls for the placeholder
    // square.
    const app = await open(simpleProduct({ images: [], review_count: 0 }));
    expect(screen.getByTestId('product-no-picture')).toBeTruthy();
    expect(screen.queryByTestId('product-rating')).toBeNull();
    await app.dispose();

    const rated = await open(simpleProduct({ average_rating: '4.50', review_count: 2 }));
    const rating = within(screen.getByTestId('product-rating'));
    // The store's "4.50" is shown with one decimal.
    expect(rating.getByText('4.5')).toBeTruthy();
    expect(rating.getByText(rated.t('reviews.count', { count: 2 }))).toBeTruthy();
    // An average of 4.5 is drawn as four full stars and one half star.
    expect(rating.getAllByTestId('star-star')).toHaveLength(4);
    expect(rating.getAllByTestId('star-star-half')).toHaveLength(1);
    await rated.dispose();
  });

  it('choosing a variation with the third picture moves the gallery there', async () => {
    // Each of the two variations has a different size, so choosing a size is enough to change the
    // variation.
    const product = variableProduct(
      [
        [11, { Color: 'blue', Size: 's' }],
        [12, { Color: 'blue', Size: 'm' }],
      ],
      { images: [{ src: picture('front'), thumbnail: '' }] },
    );
    ops.variationsOf.mockResolvedValue([variationProduct(11), variationProduct(12)]);
    await open(product).then(async (app) => {
      // Read through a function, because the pager's value changes after the press.
      const pager = () => screen.getByTestId('gallery-pager').props['aria-valuenow'];
      // Blue with S selects variation 11 as soon as the variations load, and the gallery already
      // stands at its picture; M then selects 12 and moves it from 2 to 3.
      expect(pager()).toBe(2);
      await act(async () => fireEvent.press(screen.getByTestId('option-Size-m')));
      expect(pager()).toBe(3);
      await app.dispose();
    });
  });
});
