/*
 * Drives the save-failure notice end to end: real taps on a product card change the cart, the
 * in-memory preference backend refuses or accepts the writes, and the snack bar is searched for
 * the translated sentence. The first test walks through fail, fail again, succeed, fail; the
 * second makes the failure happen before the hook is mounted. Each step waits for the saves to
 * settle before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart } from '@/commerce/commerceState';
import { ProductCard } from '@/screens/catalog/cards/ProductCard';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { snacks } from '@/ui/snack';
import { SnackBar } from './SnackBar';
import { useSaveNotice } from './useSaveNotice';

/**
 * The hook draws nothing itself, so it is paired with the bar that shows its message.
 */
function Notice() {
  useSaveNotice();
  return <SnackBar bottomOffset={0} />;
}

const product = new Product(productJson({ id: 7, name: 'Cap', add_to_cart: { minimum: 1, maximum: 99, multiple_of: 1 } }));

beforeEach(() => {
  // A promise that stays pending keeps picture loading from updating the card halfway through a
  // test.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The snack controller is shared by the whole module, so a message and its five-second timer
  // would otherwise outlive the test.
  snacks.dismiss();
  jest.restoreAllMocks();
});

describe('the notice that changes may not be kept', () => {
  it('shows once while saves keep failing, over the cart kept on screen, and again after a save lands', async () => {
    const app = await renderWithApp(
      <>
        <ProductCard product={product} width={200} />
        <Notice />
      </>,
    );
    const notKept = app.state.translate('error.notKept');
    // Guards the later lookups: a missing text that came back as its own key would make them
    // search for the key.
    expect(notKept).not.toBe('error.notKept');
    app.ports.preferenceBackend.failWrites = Infinity;
    const add = screen.getByRole('button', { name: app.state.translate('cart.add') });
    await act(async () => {
      fireEvent.press(add);
      await app.state.saves.settled();
    });
    expect(screen.getByText(notKept)).toBeTruthy();
    // The failed write does not roll back the cart in memory; its line key is the bare product id.
    expect(app.state.cart.get('7')?.quantity).toBe(1);

    await act(async () => {
      fireEvent.press(add);
      await app.state.saves.settled();
    });
    // Saves are still failing here, so a second telling would have put the sentence back on
    // screen.
    expect(screen.queryByText(notKept)).toBeNull();
    expect(app.state.cart.get('7')?.quantity).toBe(2);

    // One save that lands ends the episode, which lets the next failure be told again.
    app.ports.preferenceBackend.failWrites = 0;
    await act(async () => {
      fireEvent.press(add);
      await app.state.saves.settled();
    });
    expect(app.state.saves.failing).toBe(false);
    app.ports.preferenceBackend.failWrites = Infinity;
    await act(async () => {
      fireEvent.press(add);
      await app.state.saves.settled();
    });
    expect(screen.getByText(notKept)).toBeTruthy();
    await app.dispose();
  });

  it('tells at once of a failure from before the shell showed', async () => {
    const app = await renderWithApp(<></>);
    app.ports.preferenceBackend.failWrites = Infinity;
    addToCart(app.state, product);
    await app.state.saves.settled();
    // The failure is already past when the hook subscribes, so only its check of `failing` on
    // mount can tell of it.
    screen.rerender(<Notice />);
    expect(await screen.findByText(app.state.translate('error.notKept'))).toBeTruthy();
    await app.dispose();
  });
});
