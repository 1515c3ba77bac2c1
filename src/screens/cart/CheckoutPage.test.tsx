/*
 * Exercises CheckoutPage with a fake web view whose callbacks the tests fire by hand. renderPage
 * brings the page past the hand-over address, then each test feeds it addresses, progress or a
 * back press and checks what close received. The fake web view and the captured back handler are
 * shared by the tests, so beforeEach resets the one and installs the mock that captures the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { fakeWebView } from '@/platform/webView/memory';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { CheckoutPage } from './CheckoutPage';

const HANDOVER = 'https://shop.test/checkout/?brvn_checkout=abc';
const FIRST = 'https://shop.test/checkout/?session=s1';
const PLACED = 'https://shop.test/checkout/order-received/5/?brvn_order=5&brvn_key=wc_k';

let backPress: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;

beforeEach(() => {
  fakeWebView.reset();
  // Keeps the handler the page registers, so a test can press back by calling it; remove clears it
  // again as the real subscription would.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backPress = handler;
    return { remove: () => (backPress = undefined) };
  });
});
afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  const close = jest.fn();
  const app = await renderWithApp(<CheckoutPage address={HANDOVER} storeUrl="https://shop.test" close={close} />);
  // A function, so each use reads the props the fake holds at that moment.
  const web = () => fakeWebView.props!;
  // Finishing on FIRST, which has no hand-over marker, makes it the page's remembered first page.
  act(() => {
    web().onPageStarted?.(HANDOVER);
    web().onPageFinished?.(FIRST);
  });
  return { ...app, close, web };
}

describe('CheckoutPage', () => {
  it('closes once with the first recognised result', async () => {
    const { close, web, dispose } = await renderPage();
    expect(web().address).toBe(HANDOVER);
    act(() => {
      web().onAddressChanged?.(FIRST);
      // Carries order markers, but on another host, so it must not close the page.
      web().onAddressChanged?.('https://elsewhere.test/checkout/order-received/5/?key=wc_order_x&brvn_order=5&brvn_key=k');
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      // The order arrives twice and an expiry follows; one call to close is expected.
      web().onPageStarted?.(PLACED);
      web().onAddressChanged?.(PLACED);
      web().onPageStarted?.('https://shop.test/?brvn_expired=1');
    });
    expect(close.mock.calls).toEqual([[{ kind: 'placed', orderId: 5, orderKey: 'wc_k', source: 'connector' }]]);
    await dispose();
  });

  // Columns: name, current address, whether the web view can go back, expected steps back,
  // expected calls to close.
  it.each([
    ['on the first page', FIRST, true, 0, [[{ kind: 'cancelled' }]]],
    ['after going further', 'https://shop.test/checkout/pay', true, 1, []],
    ['when the web view cannot go back', 'https://shop.test/checkout/pay', false, 0, [[{ kind: 'cancelled' }]]],
    ['on the hand-over address', HANDOVER, true, 0, [[{ kind: 'cancelled' }]]],
  ])('back %s', async (_name, address, canGoBack, backs, closes) => {
    const { close, dispose } = await renderPage();
    Object.assign(fakeWebView, { address, canGoBack });
    act(() => void backPress!({} as HardwareBackPressEvent));
    expect(fakeWebView.backs).toBe(backs);
    expect(close.mock.calls).toEqual(closes);
    await dispose();
  });

  it('cancels from the close button, shows progress below 100 and sends phone links out', async () => {
    const { close, web, state, ports, dispose } = await renderPage();
    act(() => web().onProgress?.(40));
    expect(screen.getByTestId('checkout-progress')).toHaveStyle({ width: '40%' });
    act(() => web().onProgress?.(100));
    expect(screen.queryByTestId('checkout-progress')).toBeNull();

    // False keeps the web view from loading the link, which the launcher opens instead.
    expect(web().onNavigationRequest('tel:+4930123', true)).toBe(false);
    expect(ports.launcher.launches).toEqual([{ address: 'tel:+4930123', mode: 'external' }]);
    expect(web().onNavigationRequest('https://pay.test/', true)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: state.translate('common.close') }));
    expect(close).toHaveBeenCalledWith({ kind: 'cancelled' });
    await dispose();
  });
});
