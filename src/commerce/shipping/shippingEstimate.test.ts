/** @jest-environment node */
import { createTestApp } from '@/screens/common/testing/renderWithApp';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { openDemoShop } from '../testing/demoShop';
import { currentEstimateAddress, PREF_ESTIMATE_ADDRESS } from './EstimateAddress';
import { parseCartReply } from './ShippingEstimate';
import { StoreConfig } from '@/store/StoreConfig';

import { loadCountries } from '@/store/countries/shippingCountries';

withNodeFetch();

/**
 * Price and selected flag are `unknown` so that cases can pass numbers, strings or malformed
 * values.
 */
const rate = (rate_id: string, price: unknown, selected: unknown = false) => ({ rate_id, name: rate_id, price, selected });

describe('parseCartReply', () => {
  it('reads every rate of every package, minor units and the shipping flag', () => {
    const estimate = parseCartReply({
      totals: { currency_minor_unit: 2, total_price: '12345', total_discount: 1999.9, total_tax: 'x' },
      shipping_rates: [
        { package_id: 0, shipping_rates: [rate('a', '490', true), rate('b', 990)] },
        { package_id: '1', shipping_rates: [rate('c', '0'), rate('d', '1500', 'true'), 'junk'] },
      ],
    });
    expect(estimate.total).toBe(123.45);
    // 1999.9 is cut to 1999 minor units before scaling, giving 19.99; the unreadable tax 'x'
    // counts as 0.
    expect(estimate.discount).toBe(19.99);
    expect(estimate.tax).toBe(0);
    // The reply has no `needs_shipping`, and only an explicit false turns it off.
    expect(estimate.needsShipping).toBe(true);
    // The package id '1' is read as a number, the text 'true' does not count as selected, and the
    // 'junk' entry is skipped.
    expect(estimate.rates.map((r) => [r.packageId, r.rateId, r.price, r.selected])).toEqual([
      [0, 'a', 4.9, true],
      [0, 'b', 9.9, false],
      [1, 'c', 0, false],
      [1, 'd', 15, false],
    ]);
  });

  it('reads a reply that is not an object as an empty cart that needs shipping', () => {
    expect(parseCartReply('oops')).toMatchObject({ total: 0, rates: [], needsShipping: true });
    expect(parseCartReply({ needs_shipping: false }).needsShipping).toBe(false);
  });
});

describe('currentEstimateAddress', () => {
  // Holds just the members these cases need, which is why the session is cast when assigned.
  const customer = (shipping: object, billing: object) => ({ token: 't', expiresAt: 0, customer: { shipping, billing } });
  const us = { country: 'US', state: 'CA', postcode: '90210', city: 'LA' };

  // The cases follow the order of the lookup: saved, shipping, billing, none. An address without a
  // country is passed over, a null member reads as an empty text, and damaged text counts as
  // nothing saved.
  it.each([
    ['the saved address', JSON.stringify({ country: 'FR', postcode: null }), undefined, { country: 'FR', state: '', postcode: '', city: '' }],
    ['billing when shipping has no country', undefined, customer({ country: '' }, us), us],
    ['shipping when the saved one has no country', JSON.stringify({ country: '' }), customer(us, {}), us],
    ['none for damaged text without a customer', '{oops', undefined, undefined],
  ])('gives %s', async (_name, saved, session, expected) => {
    // The key is left out entirely when a case has no saved text.
    const app = await createTestApp({ saved: saved === undefined ? {} : { [PREF_ESTIMATE_ADDRESS]: saved } });
    app.state.session = session as never;
    expect(currentEstimateAddress(app.state)).toEqual(expected);
    await app.dispose();
  });
});

describe('loadCountries', () => {
  it('shares one request and asks again after a failure', async () => {
    const shop = await openDemoShop();
    shop.state.storeConfig = new StoreConfig({}, true);
    // Fails a single request, so the next call reaches the working route.
    shop.store.faults.failNext('/wp-json/brivane/v1/shipping/countries', 1, 503);
    // The rejection also clears the kept promise; otherwise the calls below would get this failure
    // again.
    await expect(loadCountries(shop.state)).rejects.toThrow();

    const first = loadCountries(shop.state);
    // Checks for the same promise object, which holds only while `loadCountries` returns the kept
    // promise directly instead of being an async function.
    expect(loadCountries(shop.state)).toBe(first);
    const list = await first;
    expect(list.defaultCountry).toBe('DE');
    expect(list.countries.find((country) => country.code === 'DE')?.states).toContainEqual({ code: 'DE-BE', name: 'Berlin' });
    await shop.close();
  });
});
