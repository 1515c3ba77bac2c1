/*
 * Checks how the account's records are read from loose JSON, written back and shown: customers,
 * sign-in sessions, addresses, orders and downloads, together with the checks of the address and
 * sign-in forms. Readers are fed wrong types and absent members and must still give complete
 * values. Session and order are also written, passed through JSON text and read again. No
 * connector or app state is set up, and the session tests pass the current time in as `NOW`.
 */
import { placeNames } from '@/store/countries/placeNames';

import { addressJson, addressLines, AddressKind, EMPTY_ADDRESS, hasContent, readAddress } from './Address';
import { addressFromTexts, checkAddress, formTexts } from './addressForm';
import { nameForDisplay, readCustomer } from './Customer';
import { DEFAULT_LIFETIME_MS, isExpired, readSignInReply, sessionJson } from './CustomerSession';
import { readDownloadList } from './Download';
import { canPay, readOrder } from './Order';
import { orderJson } from './orderJson';
import { checkSignInForm } from './signInForm';

/**
 * `Date.UTC` counts months from zero, so 4 is May: noon UTC on 1 May 2025, the instant the expiry
 * test spells out as text.
 */
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);

describe('customer and sign-in reply', () => {
  it.each([
    [{ first_name: ' Erika ', last_name: 'Muster', display_name: 'em', email: 'e@x.test' }, 'Erika  Muster'],
    [{ first_name: '', last_name: '', display_name: 'Shop Fan', email: 'e@x.test' }, 'Shop Fan'],
    [{ first_name: null, display_name: '', email: 'e@x.test' }, 'e@x.test'],
    [{}, ''],
  ])('greets %j as %j', (json, name) => {
    // Only the ends of the joined name are trimmed: ' Erika ' keeps its trailing space, so two
    // spaces stand before 'Muster'. Without names the display name is used, then the e-mail, then
    // an empty text.
    expect(nameForDisplay(readCustomer(json))).toBe(name);
  });

  it('reads members leniently: id from text, trimmed avatar, a missing address as empty fields', () => {
    // The text 'none' is no object and reads like a missing address. Inside a real address a
    // number becomes text, while null becomes empty.
    const customer = readCustomer({ id: '42', avatar: '  ', billing: 'none', shipping: { city: 7, country: null } });
    expect(customer).toMatchObject({ id: 42, avatar: undefined, billing: EMPTY_ADDRESS });
    expect(customer.shipping).toMatchObject({ city: '7', country: '' });
  });

  it('a reply without expires_at lasts 24 hours from reading; one without customer signs in empty', () => {
    // An unreadable date such as 'soon' takes the same default as a missing one, counted from the
    // time passed in.
    for (const reply of [{ token: 't' }, { token: 't', expires_at: 'soon' }]) {
      const session = readSignInReply(reply, NOW);
      expect(session.expiresAt.getTime()).toBe(NOW + DEFAULT_LIFETIME_MS);
      expect(session.customer).toEqual(readCustomer({}));
    }
    // An empty token marks a reply that is no sign-in; `runAuthCall` and the start-up read both
    // refuse a session that has one.
    expect(readSignInReply('not an object', NOW).token).toBe('');
  });

  it('the stored form reads back as the same sign-in', () => {
    const session = readSignInReply(
      { token: 'tok', expires_at: '2025-06-01T10:00:00.000Z', customer: { id: 3, billing: { country: 'de', email: 'b@x.test' } } },
      NOW,
    );
    const stored = sessionJson(session);
    expect(stored.expires_at).toBe('2025-06-01T10:00:00.000Z');
    // Going through JSON text shows that the written form holds nothing that serializing would
    // lose.
    const again = readSignInReply(JSON.parse(JSON.stringify(stored)), NOW);
    // The country is the one difference: it was read as 'de' and kept so, and writing put it in
    // capitals.
    expect(again).toEqual({ ...session, customer: { ...session.customer, billing: { ...session.customer.billing, country: 'DE' } } });
  });

  it('expires only strictly after its time', () => {
    const session = readSignInReply({ token: 't', expires_at: '2025-05-01T12:00:00.000Z' }, NOW);
    // The expiry equals `NOW` to the millisecond, which pins the boundary: still valid at that
    // instant, expired one millisecond later.
    expect([isExpired(session, NOW), isExpired(session, NOW + 1)]).toEqual([false, true]);
  });
});

describe('addresses', () => {
  it('writes the keys in order, the country in capitals, the e-mail only for billing', () => {
    const address = readAddress({ first_name: 'A', country: 'de', email: 'a@x.test' });
    // `Object.keys` lists these keys in the order they were added, so the comparison checks the
    // order as well as the names.
    expect(Object.keys(addressJson(address, AddressKind.Billing))).toEqual([
      'first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone', 'email',
    ]);
    expect(addressJson(address, AddressKind.Billing)).toMatchObject({ country: 'DE', email: 'a@x.test' });
    expect(addressJson(address, AddressKind.Shipping)).not.toHaveProperty('email');
  });

  // 'AA' stands for a country that only the store can name. One state code carries its country as
  // a prefix and the other does not, so codes must be matched as given.
  const STORE_LIST = {
    defaultCountry: 'DE',
    countries: [
      { code: 'DE', name: 'Germany', states: [{ code: 'DE-BE', name: 'Berlin' }] },
      { code: 'US', name: 'United States (US)', states: [{ code: 'CA', name: 'California' }] },
      { code: 'AA', name: 'Store Land', states: [] },
    ],
  };

  // The city line follows the country: postcode first for DE or no country, state name and
  // postcode after the city for US, and all parts parted by commas for GB. An unknown state such
  // as 'ZZ' is shown as its code.
  it.each([
    ['en', { city: 'Springfield', postcode: '12345' }, true, ['12345 Springfield']],
    ['en', { first_name: 'Ann', last_name: 'Lee', phone: '1', email: 'a@x.test' }, false, ['Ann Lee', '1']],
    ['en', { first_name: 'Ann', address_1: 'Teststr. 5', city: 'Berlin', state: 'DE-BE', postcode: '10115', country: 'DE' }, true, ['Ann', 'Teststr. 5', '10115 Berlin, Berlin', 'Germany']],
    ['de', { company: 'Co', address_1: 'Main 1', city: 'X', state: 'CA', postcode: '90210', country: 'us' }, true, ['Co', 'Main 1', 'X, California 90210', 'Vereinigte Staaten']],
    ['ar', { city: 'London', state: 'Kent', postcode: 'SW1A 1AA', country: 'GB' }, true, ['London, Kent, SW1A 1AA', 'المملكة المتحدة']],
    ['en', { city: 'Y', state: 'ZZ', country: 'AA' }, true, ['Y, ZZ', 'Store Land']],
  ])('in %s, %j has content %j and lines %j', (language, json, content, lines) => {
    const address = readAddress(json);
    // Name, phone and e-mail alone do not count as content, although the name and phone still
    // produce lines.
    expect(hasContent(address)).toBe(content);
    expect(addressLines(address, placeNames(STORE_LIST, language))).toEqual(lines);
  });

  it('names countries by the store where the platform cannot, and codes with no name as they are', () => {
    const names = placeNames(STORE_LIST, 'en');
    // `country` is handed to `map` on its own, so it has to work without its object. 'D1' is not
    // even shaped like a country code and must come back unchanged instead of throwing.
    expect(['AA', 'FR', 'QQ', 'D1'].map(names.country)).toEqual(['Store Land', 'France', 'QQ', 'D1']);
    // Without a store list there is no source for state names, so the code itself is returned.
    expect(placeNames(undefined, 'en').state('DE', 'DE-BE')).toBe('DE-BE');
  });

  // Just the required fields are filled, with the country in small letters, so a test can change
  // one field and see that field's problem alone.
  const filled = { ...formTexts(EMPTY_ADDRESS, AddressKind.Billing), firstName: 'A', lastName: 'B', address1: 'C', city: 'D', country: 'de' };

  it.each([
    ['de', undefined],
    [' us ', undefined],
    ['Deu', 'countryCode'],
    ['d1', 'countryCode'],
    ['  ', 'required'],
  ])('country %j gives %j', (country, problem) => {
    // Spaces are trimmed before the check: ' us ' passes, and a blank text is reported as missing,
    // not as a malformed code. Three letters or a digit give 'countryCode'.
    expect(checkAddress({ ...filled, country }, AddressKind.Shipping).country).toBe(problem);
  });

  it('requires names, first line and city after trimming, and nothing else', () => {
    const blank = formTexts(EMPTY_ADDRESS, AddressKind.Billing);
    // Sorting keeps the comparison independent of the order in which the fields are checked.
    expect(Object.keys(checkAddress({ ...blank, firstName: ' ' }, AddressKind.Billing)).sort()).toEqual(
      ['address1', 'city', 'country', 'firstName', 'lastName'],
    );
    expect(checkAddress(filled, AddressKind.Billing)).toEqual({});
  });

  it('builds the saved address trimmed, without e-mail for shipping, sent in capitals', () => {
    // The e-mail is filled in for both kinds, so its absence from the shipping address shows that
    // it was dropped.
    const texts = { ...filled, company: '   ', email: ' e@x.test ' };
    expect(addressFromTexts(texts, AddressKind.Billing)).toMatchObject({ company: '', email: 'e@x.test' });
    const shipping = addressFromTexts(texts, AddressKind.Shipping);
    expect(shipping.email).toBe('');
    expect(addressJson(shipping, AddressKind.Shipping).country).toBe('DE');
  });

  it('the editor starts from the written form', () => {
    expect(formTexts(readAddress({ country: 'fr' }), AddressKind.Shipping).country).toBe('FR');
  });
});

describe('sign-in form', () => {
  // The length rule applies to registering alone: five characters pass at sign-in, while
  // registering refuses seven and accepts eight. At sign-in a password only has to be present.
  it.each([
    ['signIn', { login: '  ', password: '' }, { login: 'addresses.required', password: 'addresses.required' }],
    ['signIn', { login: 'demo', password: 'short' }, {}],
    ['register', { login: 'a@x.test', password: '1234567' }, { password: 'account.passwordShort' }],
    ['register', { login: 'a@x.test', password: '12345678' }, {}],
  ] as const)('%s with %j gives %j', (mode, texts, problems) => {
    expect(checkSignInForm(mode, { firstName: '', ...texts })).toEqual(problems);
  });
});

describe('orders', () => {
  it('falls back to the id for the number and to the status for its label', () => {
    const order = readOrder({ id: 17, status: 'on-hold', number: '', status_label: null });
    expect(order).toMatchObject({ number: '17', statusLabel: 'on-hold', currency: 'USD', billing: undefined });
    // An array does not count as an order object, so the id falls back to 0 and the number to its
    // text.
    expect(readOrder([]).number).toBe('0');
  });

  it('reads items, tracking and payment as the screens need them', () => {
    // The first item lacks a subtotal and takes its total, 9.5, and the quantity 'many' becomes 1.
    // The second keeps its own subtotal of 12 beside the total of 10.8. Entries that are no
    // objects are left out.
    const order = readOrder({
      needs_payment: 'yes',
      payment_url: ' https://shop.test/pay ',
      items: [{ name: 'Caf&#233; &amp; Tea', quantity: 'many', total: '9.50' }, { name: 'Mug', subtotal: '12', total: 10.8 }, 'junk'],
      tracking: [{ number: '' }, { number: 'ZX1', shipped: '2025-04-02T08:00:00Z' }, null],
      billing: { city: 'Berlin' },
    });
    expect(order.items).toEqual([
      { productId: 0, variationId: 0, name: 'Café & Tea', quantity: 1, subtotal: 9.5, total: 9.5, image: undefined, permalink: '' },
      { productId: 0, variationId: 0, name: 'Mug', quantity: 1, subtotal: 12, total: 10.8, image: undefined, permalink: '' },
    ]);
    // A tracking entry with an empty number is dropped, as is the null.
    expect(order.tracking.map((entry) => entry.number)).toEqual(['ZX1']);
    expect(order.tracking[0].shipped?.toISOString()).toBe('2025-04-02T08:00:00.000Z');
    // Paying needs both a flag that is really true and a payment address: here the address is
    // present, but 'yes' does not count as true.
    expect(canPay(order)).toBe(false);
    expect(canPay(readOrder({ needs_payment: true }))).toBe(false);
    expect(canPay(readOrder({ needs_payment: true, payment_url: 'https://p' }))).toBe(true);
    expect(order.billing?.city).toBe('Berlin');
  });

  it('writes back what it reads', () => {
    const order = readOrder({
      id: 5, number: 'A-5', status: 'completed', date_created: '2025-03-01T09:30:00.000Z', total: '12.5', discount_total: 5,
      items: [{ product_id: 2, name: 'Mug', quantity: 2, subtotal: 12, total: 10, image: 'https://i/m.png' }],
      shipping: { city: 'Paris', country: 'fr' }, tracking: [{ provider: 'DHL', number: '1', link: 'https://t' }],
    });
    // Amounts given as text or number come back equal; only the shipping country changes, since
    // writing puts it in capitals.
    expect(readOrder(JSON.parse(JSON.stringify(orderJson(order))))).toEqual({ ...order, shipping: { ...order.shipping, country: 'FR' } });
  });
});

describe('downloads', () => {
  it('drops entries without url and keeps remaining absent unless given', () => {
    const list = readDownloadList({
      requires_login: 1,
      downloads: [{ url: '', name: 'x' }, { url: 'https://d/1', remaining: 0 }, { url: 'https://d/2', remaining: null }, { url: 'https://d/3' }, { url: 'https://d/4', remaining: '3' }],
    });
    // The number 1 does not count as true.
    expect(list.requiresLogin).toBe(false);
    // Four entries remain after the one without a url is dropped. A remaining count of 0 must stay
    // apart from undefined, and the text '3' is read as a number.
    expect(list.downloads.map((download) => download.remaining)).toEqual([0, undefined, undefined, 3]);
  });
});
