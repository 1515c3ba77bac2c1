/*
 * Checks that a view redraws once when its slice of the state changes and stays still on other
 * notifications. Each row of `cases` brings a hook that turns a slice into text, an optional setup
 * and a change. The shared test runs the setup, draws the hook through `Shown` inside a Profiler,
 * and counts draws around each step. A separate test covers an address saved again as a new but
 * equal object.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { readSignInReply } from '@/account/CustomerSession';
import { replaceCustomer, saveSession } from '@/account/sessionStorage';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, changeQuantity, markAllRead, pushNotification } from '@/commerce/commerceState';
import { saveEstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { useShippingEstimate } from '@/screens/cart/useShippingEstimate';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { useCustomer } from './accountSelectors';
import type { AppState } from './AppState';
import { useCart, useNotifications } from './commerceSelectors';
import { PREF_STORE_CONFIG, restoreStoreConfig } from './storeConfigState';
import { useStoreConfig } from './storeSelectors';

const signIn = (firstName: string) => readSignInReply({ token: 't', customer: { first_name: firstName } }, Date.now());
const address = { country: 'DE', state: '', postcode: '10115', city: 'Berlin' };

interface Case {
  name: string;
  /**
   * Runs while `Shown` renders, so it may call hooks.
   */
  useShown(): string;
  /** Brings the slice to its first value before the view is drawn. */
  arrange?(state: AppState): Promise<void> | void;
  change(state: AppState): Promise<void> | void;
  shows: string;
}

// Each change goes through the operation the app uses, so a slice changed in place (which a
// selection cannot tell from no change) fails here.
const cases: Case[] = [
  {
    name: 'the customer, replaced after a profile change',
    useShown: () => useCustomer()?.firstName ?? '-',
    arrange: (state) => saveSession(state, signIn('Ana')),
    // The spread makes a new customer object; assigning `firstName` on the old one would leave its
    // identity, and so the view, unchanged.
    change: (state) => replaceCustomer(state, 't', { ...state.session!.customer, firstName: 'Bo' }),
    shows: 'Bo',
  },
  {
    name: 'the notifications, all marked read',
    useShown: () => String(useNotifications().filter((notice) => !notice.read).length),
    arrange: (state) => {
      pushNotification(state, 'notifications.priceDrop', 'Cap');
      state.notifyChanged();
    },
    change: (state) => markAllRead(state),
    shows: '0',
  },
  {
    name: 'the cart, a quantity changed',
    useShown: () => [...useCart().values()].map((line) => line.quantity).join('+'),
    // `void` drops the call's result, which `arrange` has no use for.
    arrange: (state) => void addToCart(state, new Product(productJson({ id: 7 }))),
    // The 2 is added to the quantity of 1 rather than replacing it, which gives the expected 3.
    change: (state) => changeQuantity(state, '7', 2),
    shows: '3',
  },
  {
    name: 'the store configuration, read again',
    // `||` also turns an empty phone number into the dash, which `??` would let through.
    useShown: () => useStoreConfig().supportPhone || '-',
    change: async (state) => {
      // Awaited because `restoreStoreConfig` reads this preference next and would otherwise find
      // the old text.
      await state.preferences.setString(PREF_STORE_CONFIG, JSON.stringify({ support: { phone: '+49 30 1234' } }));
      restoreStoreConfig(state);
      state.notifyChanged();
    },
    shows: '+49 30 1234',
  },
  {
    name: 'the estimate address, read from the preferences',
    useShown: () => useShippingEstimate().address?.postcode ?? '-',
    change: (state) => saveEstimateAddress(state, address),
    shows: '10115',
  },
];

/**
 * Gives the hook a component to run in, as hooks cannot be called from the test body.
 */
function Shown({ use }: { use: () => string }): ReactNode {
  return <Text testID="shown">{use()}</Text>;
}

describe('the slices views select', () => {
  it.each(cases)('$name: redraws on the change, not on other changes', async ({ useShown, arrange, change, shows }) => {
    let draws = 0;
    const app = await renderWithApp(<></>);
    await act(async () => arrange?.(app.state));
    app.rerender(
      <Profiler id="shown" onRender={() => (draws += 1)}>
        <Shown use={useShown} />
      </Profiler>,
    );
    // Drops the draw made by mounting, so that only redraws count from here.
    draws = 0;
    await act(async () => app.state.notifyChanged());
    expect(draws).toBe(0);
    await act(async () => change(app.state));
    expect(screen.getByTestId('shown')).toHaveTextContent(shows);
    // Exactly one: zero would mean a missed change, and more would mean redraws the change did not
    // need.
    expect(draws).toBe(1);
    draws = 0;
    await act(async () => app.state.notifyChanged());
    expect(draws).toBe(0);
    app.unmount();
    await app.dispose();
  });

  it('an estimate address saved again with the same fields redraws nothing', async () => {
    let draws = 0;
    const app = await renderWithApp(
      <Profiler id="shown" onRender={() => (draws += 1)}>
        <Shown use={() => useShippingEstimate().address?.country ?? '-'} />
      </Profiler>,
    );
    await act(async () => saveEstimateAddress(app.state, address));
    expect(screen.getByTestId('shown')).toHaveTextContent('DE');
    draws = 0;
    // The copy has equal fields but a new identity, so comparing by `Object.is` alone would redraw
    // here.
    await act(async () => saveEstimateAddress(app.state, { ...address }));
    expect(draws).toBe(0);
    app.unmount();
    await app.dispose();
  });
});
