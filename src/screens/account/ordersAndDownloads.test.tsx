/*
 * Renders the order list, a single order and the downloads against routes that answer in place of
 * the store, and checks both what is shown and what goes out. Each test builds its own app with
 * renderAccount, waits with settle where an action finishes later, and disposes the app at the
 * end. Requests, launched addresses and copied text are read from what the test app recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { readOrder } from '@/account/Order';
import { snacks } from '@/ui/snack';
import { formatMoney } from '@/catalog/formatMoney';
import { appCurrency } from '@/catalog/prices';
import { SessionExpiredError, StoreError } from '@/store/StoreError';

import { DownloadsScreen } from './DownloadsScreen';
import { OrderScreen } from './OrderScreen';
import { OrdersScreen } from './OrdersScreen';
import { renderAccount, settle, type Route } from './testing/accountTestApp';

// The snacks object is shared by the whole module, so a message left by one test could satisfy a
// check in the next.
afterEach(() => snacks.dismiss());

/**
 * The extra fields are spread last, so they can replace a default as well as add to it; the detail
 * further down turns the status into completed this way.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 'processing', total: 10, item_count: 1, ...extra });

describe('OrdersScreen', () => {
  it('asks 20 a page and offers more only while pages are left; a failed page keeps the list', async () => {
    // The route reads this flag on each call, so the same screen can meet a failure and then a
    // success without being rendered again.
    let failNext = false;
    const pages: Route = (_body, query) => {
      if (failNext) throw new StoreError('Busy.', 503, '');
      // Page 1 brings two orders and page 2 one, which makes three rows and uses up the two pages.
      return { orders: query?.page === '1' ? [order(1), order(2)] : [order(3)], pages: 2 };
    };
    const app = await renderAccount(<OrdersScreen />, { customer: {}, routes: { 'GET /me/orders': pages } });
    const t = (key: string) => app.state.translate(key);
    // The first load has already run when renderAccount resolves, so no settle is needed before
    // this check.
    expect(app.calls[0].query).toEqual({ page: '1', per_page: '20' });
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(2);

    // The failed second page must leave both the two rows and the load-more button, which the next
    // press needs.
    failNext = true;
    fireEvent.press(screen.getByRole('button', { name: t('products.loadMore') }));
    await settle();
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(2);
    failNext = false;
    fireEvent.press(screen.getByRole('button', { name: t('products.loadMore') }));
    await settle();
    // Still page 2 after the failure: a page that didn't arrive isn't counted as loaded.
    expect(app.calls.at(-1)?.query).toEqual({ page: '2', per_page: '20' });
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(3);
    expect(screen.queryByRole('button', { name: t('products.loadMore') })).toBeNull();

    fireEvent.press(screen.getByTestId('open-order-3'));
    expect(app.shell.openScreen).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('an expired sign-in signs out and shows its message with a retry', async () => {
    const app = await renderAccount(<OrdersScreen />, {
      customer: {},
      routes: { 'GET /me/orders': () => { throw new SessionExpiredError('Your session has ended.'); } },
    });
    expect(screen.getByText('Your session has ended.')).toBeTruthy();
    expect(screen.getByRole('button', { name: app.state.translate('common.retry') })).toBeTruthy();
    // Nothing in the test signs out; the error thrown by the route is enough to end the session.
    expect(app.state.session).toBeUndefined();
    await app.dispose();
  });

  it('shows the empty view, and a pay button only with a payment address', async () => {
    const empty = await renderAccount(<OrdersScreen />, { customer: {}, routes: { 'GET /me/orders': () => ({ orders: [] }) } });
    expect(screen.getByText(empty.state.translate('orders.empty'))).toBeTruthy();
    await empty.dispose();
    // Takes the first screen down before the same test renders a second app, so the two don't run
    // side by side.
    screen.unmount();

    // Both orders need payment and only the second has an address, so the address alone makes the
    // difference.
    const orders = [order(1, { needs_payment: true }), order(2, { needs_payment: true, payment_url: 'https://shop.test/pay/2' })];
    const app = await renderAccount(<OrdersScreen />, { customer: {}, routes: { 'GET /me/orders': () => ({ orders }) } });
    const pay = app.state.translate('orders.pay');
    expect(within(screen.getByTestId('order-1')).queryByText(pay)).toBeNull();
    fireEvent.press(within(screen.getByTestId('order-2')).getByText(pay));
    await settle();
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.test/pay/2', mode: 'inAppBrowser' }]);
    await app.dispose();
  });
});

describe('OrderScreen', () => {
  // The amounts fit together: the lines' subtotals 12 + 8 give 20, less the discount of 5 gives
  // 15, which is also the sum of the lines' totals 9 + 6. The empty number and status label call
  // for fallbacks, the first parcel has no number, and the billing address holds nothing but a
  // name.
  const detail = {
    ...order(7, { number: '', status_label: '', status: 'completed' }),
    subtotal: 20, discount_total: 5, shipping_total: 0, tax_total: 0, total: 15,
    items: [{ name: 'Mug', quantity: 2, subtotal: 12, total: 9 }, { name: 'Cup', quantity: 1, subtotal: 8, total: 6 }],
    tracking: [{ number: '' }, { provider: 'DHL', number: 'ZX 1', link: 'https://track.test/1' }],
    billing: { first_name: 'Only', last_name: 'Name' },
    shipping: { city: 'Paris', postcode: '75001', country: 'FR' },
  };

  it('writes lines before discounts, as the subtotal adds them, with the discount as its own row', async () => {
    const app = await renderAccount(<OrderScreen order={readOrder(order(7))} />, { customer: {}, routes: { 'GET /me/orders/7': () => detail } });
    const money = (amount: number) => formatMoney(appCurrency(app.state), amount);
    const lines = within(screen.getByTestId('order-items'));
    // getByText throws unless exactly one text matches, so each amount has to appear once among
    // the lines.
    expect([lines.getByText(money(12)), lines.getByText(money(8))]).toHaveLength(2);
    // 9 is what the mug costs after the discount; showing it here would count the discount twice
    // next to the discount row.
    expect(lines.queryByText(money(9))).toBeNull();
    const totals = within(screen.getByTestId('order-totals'));
    expect(totals.getByText(money(20))).toBeTruthy();
    expect(totals.getByText(app.state.translate('orders.discount'))).toBeTruthy();
    // The sign is the minus character U+2212; an ordinary hyphen wouldn't match.
    expect(totals.getByText(`\u2212${money(5)}`)).toBeTruthy();
    expect(totals.getByText(money(15))).toBeTruthy();
    await app.dispose();
  });

  it('shows the fallbacks, the discount with a minus sign, parcels and only addresses with content', async () => {
    const app = await renderAccount(<OrderScreen order={readOrder(order(7))} />, { customer: {}, routes: { 'GET /me/orders/7': () => detail } });
    const t = (key: string) => app.state.translate(key);
    const money = (amount: number) => formatMoney(appCurrency(app.state), amount);
    // The detail's number is empty, so the id 7 takes its place, and the raw status stands in for
    // the empty label.
    expect(screen.getByText(app.state.translate('orders.number', { number: '7' }))).toBeTruthy();
    expect(screen.getByText('completed')).toBeTruthy();
    const totals = within(screen.getByTestId('order-totals'));
    expect(totals.getByText(`\u2212${money(5)}`)).toBeTruthy();
    // A shipping total of 0 gets no row.
    expect(totals.queryByText(t('orders.shipping'))).toBeNull();
    expect(screen.getByText(t('orders.shippingAddress'))).toBeTruthy();
    // The code FR turns into a German country name, so this text depends on the language the test
    // app runs in.
    expect(screen.getByText('75001 Paris\nFrankreich')).toBeTruthy();
    expect(screen.queryByText(t('orders.billingAddress'))).toBeNull();

    const tracking = within(screen.getByTestId('tracking-card'));
    // getByRole accepts a single match only, so this also shows that the parcel without a number
    // was left out: two entries would give two copy buttons.
    fireEvent.press(tracking.getByRole('button', { name: t('orders.copyTracking') }));
    await settle();
    expect(app.ports.clipboard.text).toBe('ZX 1');
    expect(snacks.message?.text).toBe(t('orders.trackingCopied'));
    await app.dispose();
  });

  it('a failed refresh keeps the loaded order; without parcels there is no tracking card', async () => {
    let fail = false;
    const app = await renderAccount(<OrderScreen order={readOrder(order(7))} />, {
      customer: {},
      routes: { 'GET /me/orders/7': () => { if (fail) throw new TypeError('offline'); return { ...detail, tracking: [{ number: '' }] }; } },
    });
    expect(screen.queryByTestId('tracking-card')).toBeNull();
    fail = true;
    // Calls the handler directly in place of a pull gesture; act lets the state updates it causes
    // be applied.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // One call from opening and one from the refresh, which proves the refresh did ask the store
    // before failing.
    expect(app.calls.filter((call) => call.route === 'GET /me/orders/7')).toHaveLength(2);
    expect(screen.getByText('Mug')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    await app.dispose();
  });
});

describe('DownloadsScreen', () => {
  it('disables a file with no downloads left and opens the others outside the app', async () => {
    // The first file has no downloads left, while the second states no limit and must stay usable.
    // The first also has the same name and product, which should be written once only.
    const downloads = [
      { url: 'https://shop.test/d/1', name: 'Manual', product: 'Manual', remaining: 0 },
      { url: 'https://shop.test/d/2', name: 'Wallpapers', product: 'Pack', order_id: 12 },
    ];
    const app = await renderAccount(<DownloadsScreen />, { customer: {}, routes: { 'GET /me/downloads': () => ({ downloads, requires_login: true }) } });
    const t = (key: string, values?: Record<string, number>) => app.state.translate(key, values);
    expect(screen.getByText(t('downloads.loginNote'))).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: t('downloads.download') });
    // The states follow the order of the downloads, so the second button below is the one for the
    // wallpapers.
    expect(buttons.map((button) => button.props.accessibilityState.disabled)).toEqual([true, false]);
    expect(screen.getByText(t('downloads.remaining', { count: 0 }))).toBeTruthy();
    expect(screen.getByText(t('orders.number', { number: 12 }))).toBeTruthy();
    expect(screen.getByText('Pack')).toBeTruthy();
    expect(screen.getAllByText('Manual')).toHaveLength(1);
    fireEvent.press(buttons[1]);
    await settle();
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.test/d/2', mode: 'external' }]);
    await app.dispose();
  });
});
