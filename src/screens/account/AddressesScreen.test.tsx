/*
 * Opens the address editor from the addresses page and follows edits through to the requests. Two
 * stages are observed separately: app.addresses records what the store was asked to check, and
 * saves() what was really sent to the account. A test can therefore show not only that a bad
 * address fails but also where it stopped. The store's country list is replaced or withheld to
 * switch between chosen and typed fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/ui/snack';
import { ConnectorRouteMissingError } from '@/store/ConnectorClient';
import { NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import { AddressesScreen } from './AddressesScreen';
import { renderAccount, settle, type AccountSetup, type Route, withFakeAnimations } from './testing/accountTestApp';

withFakeAnimations();

/**
 * The country is in lower case on purpose of the later assertions, which expect 'DE' in the field
 * and in the check. There is no shipping address, so that card starts empty.
 */
const billing = { first_name: 'Erika', last_name: 'Muster', address_1: 'Hauptstr. 1', city: 'Berlin', state: 'DE-BE', postcode: '10115', country: 'de', email: 'e@x.test' };
const customer = { email: 'e@x.test', billing };
/**
 * Covers the three cases of the state field: several states, a single one, and none for France,
 * where it is typed.
 */
const COUNTRIES = {
  default: 'DE',
  countries: [
    { code: 'DE', name: 'Germany', states: [{ code: 'DE-BY', name: 'Bavaria' }, { code: 'DE-BE', name: 'Berlin' }] },
    { code: 'US', name: 'United States (US)', states: [{ code: 'CA', name: 'California' }] },
    { code: 'FR', name: 'France', states: [] },
  ],
};
/**
 * Stands for a store that has no such route, which makes the editor fall back to a typed country.
 */
const noList: Route = () => {
  throw new ConnectorRouteMissingError('GET /shipping/countries');
};
const POSTCODE = 'The provided postcode / ZIP is not valid';
/** WooCommerce's refusal of a German postcode, for the billing and the shipping address alike. */
const postcodeRefusal = (address: { postcode: string }) =>
  address.postcode === '1234'
    ? {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): billing_address, shipping_address',
        data: {
          status: 400,
          params: { billing_address: POSTCODE, shipping_address: POSTCODE },
          details: { shipping_address: { code: 'invalid_postcode', message: POSTCODE, data: null } },
        },
      }
    : undefined;

/**
 * Renders the page, opens the editor of one card and returns helpers bound to that app. Each
 * option replaces one store answer; without them the list loads and the save succeeds.
 */
async function openEditor(
  card: 'billing' | 'shipping',
  options: { save?: Route; countries?: Route; storeAddress?: AccountSetup['storeAddress'] } = {},
) {
  // The default answer lays the sent address over the customer, so after a save the page can show
  // the new data.
  const routes: Record<string, Route> = {
    'POST /me': options.save ?? ((body) => ({ ...customer, ...(body as object) })),
    'GET /shipping/countries': options.countries ?? (() => COUNTRIES),
  };
  const app = await renderAccount(<AddressesScreen />, { customer, routes, storeAddress: options.storeAddress });
  // A card holds a single button, so its role is enough to find it, whether it says edit or add.
  fireEvent.press(within(screen.getByTestId(`address-${card}`)).getByRole('button'));
  await settle();
  const t = (key: string) => app.state.translate(key);
  // Labels are matched in full, so a required field is found only with its star. Asking with the
  // right flag also checks that marking.
  const field = (key: string, required = false) => screen.getByLabelText(t(`addresses.field.${key}`) + (required ? ' *' : ''));
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: t('common.save') }));
    await settle();
  };
  // app.calls can hold the country list request too, so saves are counted by their route.
  const saves = () => app.calls.filter((call) => call.route === 'POST /me');
  return { app, t, field, save, saves };
}

/**
 * Opens a selection and picks an option by its visible name. The press is wrapped in an async act
 * so that updates following the choice are done before the next step.
 */
const choose = async (testID: string, option: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: option })));
};

describe('AddressesScreen', () => {
  it('shows the filled address with the names of its state and country, the missing one as empty', async () => {
    const app = await renderAccount(<AddressesScreen />, { customer, routes: { 'GET /shipping/countries': () => COUNTRIES } });
    await settle();
    const t = (key: string) => app.state.translate(key);
    const filled = within(screen.getByTestId('address-billing'));
    // Codes become names: 'DE-BE' is printed as Berlin, next to the city of the same name, and
    // 'de' as Deutschland.
    expect(filled.getByText('Erika Muster\nHauptstr. 1\n10115 Berlin, Berlin\nDeutschland')).toBeTruthy();
    expect(filled.getByText(t('addresses.edit'))).toBeTruthy();
    const empty = within(screen.getByTestId('address-shipping'));
    expect(empty.getByText(t('addresses.empty'))).toBeTruthy();
    expect(empty.getByText(t('addresses.add'))).toBeTruthy();
    await app.dispose();
  });

  it('chooses the country and its state from the store list, named in the app language', async () => {
    const { app, t, save, saves } = await openEditor('billing');
    expect(screen.queryByLabelText(t('addresses.field.country') + ' *')).toBeNull();
    expect(screen.getByTestId('address-country')).toHaveAccessibilityValue({ text: 'Deutschland' });
    expect(screen.getByTestId('address-state')).toHaveAccessibilityValue({ text: 'Berlin' });
    // Choosing the country that is already set must not count as a change, or the state would be
    // lost.
    await choose('address-country', 'Deutschland');
    expect(screen.getByTestId('address-state')).toHaveAccessibilityValue({ text: 'Berlin' });

    fireEvent.press(screen.getByTestId('address-country'));
    // The platform's German names, not the store's English ones, sorted by them.
    expect(screen.getAllByRole('radio').map((radio) => within(radio).getAllByText(/./)[0].props.children)).toEqual([
      'Deutschland',
      'Frankreich',
      'Vereinigte Staaten',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Frankreich' })));
    // France lists no states: the state is typed, and was emptied with the change of country.
    expect(screen.queryByTestId('address-state')).toBeNull();
    expect(screen.getByLabelText(t('addresses.field.state')).props.value).toBe('');

    await choose('address-country', 'Vereinigte Staaten');
    // The United States do list states, so the selection is back, but the emptied value adds no
    // option and shows as blank.
    expect(screen.getByTestId('address-state').props.accessibilityValue).toEqual({ text: '' });
    await choose('address-state', 'California');
    await save();
    expect(saves()).toHaveLength(1);
    // The postcode typed for Germany is still there: a change of country resets the state and
    // nothing else.
    expect(saves()[0].body).toEqual({ billing: expect.objectContaining({ country: 'US', state: 'CA', postcode: '10115' }) });
    await app.dispose();
  });

  it('an address without a country starts on the store default; a saved one the list lacks stays', async () => {
    // The customer has no shipping address, so the editor starts empty and takes 'DE' from the
    // list's default.
    const shipping = await openEditor('shipping');
    expect(screen.getByTestId('address-country')).toHaveAccessibilityValue({ text: 'Deutschland' });
    await shipping.app.dispose();
    screen.unmount();

    // slice(1) removes Germany and leaves US and FR. The saved 'DE' is still offered as an extra
    // option, but no states are known for it, so the state becomes a text field.
    const { app } = await openEditor('billing', { countries: () => ({ ...COUNTRIES, countries: COUNTRIES.countries.slice(1) }) });
    expect(screen.getByTestId('address-country')).toHaveAccessibilityValue({ text: 'Deutschland' });
    expect(screen.getByLabelText(app.state.translate('addresses.field.state'))).toBeTruthy();
    await app.dispose();
  });

  it('names a postcode the store refuses under its field and sends nothing until it is right', async () => {
    const { app, field, save, saves } = await openEditor('billing', { storeAddress: postcodeRefusal });
    fireEvent.changeText(field('postcode'), '1234');
    await save();
    expect(within(screen.getByTestId('address-field-postcode')).getByText(POSTCODE)).toBeTruthy();
    // The refusal names the billing and the shipping address with the same text, yet it must
    // appear once.
    expect(screen.getAllByText(POSTCODE)).toHaveLength(1);
    expect(saves()).toHaveLength(0);
    // The saved 'de' reaches the check as 'DE', and the request holds just these four parts.
    expect(app.addresses).toEqual([{ country: 'DE', state: 'DE-BE', postcode: '1234', city: 'Berlin' }]);

    fireEvent.changeText(field('postcode'), '10115');
    // Editing the field removes its refusal at once, before another save.
    expect(screen.queryByText(POSTCODE)).toBeNull();
    await save();
    expect(saves()).toHaveLength(1);
    expect(snacks.message?.text).toBe(app.state.translate('addresses.saved'));
    await app.dispose();
  });

  it('without a store list the country is typed as a code, checked before anything is sent', async () => {
    const { app, t, field, save, saves } = await openEditor('shipping', { countries: noList, storeAddress: postcodeRefusal });
    expect(screen.queryByTestId('address-country')).toBeNull();
    expect(field('company')).toBeTruthy();
    expect(screen.queryByLabelText(t('addresses.field.email'))).toBeNull();
    expect(field('country', true).props.placeholder).toBe('US');
    await save();
    // The five are first name, last name, street, city and country. Without a list there is no
    // default country, so that one is missing as well.
    expect(screen.getAllByText(t('addresses.required'))).toHaveLength(5);
    for (const [key, text] of [['first_name', 'Ann'], ['last_name', 'Lee'], ['address_1', 'Main 1'], ['city', 'Paris'], ['country', 'Deu']]) {
      fireEvent.changeText(field(key, true), text);
    }
    await save();
    // 'Deu' has three letters and is not a country code, so the form stops here, before the store
    // is asked.
    expect(screen.getByText(t('addresses.countryCodeInvalid'))).toBeTruthy();
    fireEvent.changeText(field('country', true), ' de ');
    fireEvent.changeText(field('postcode'), '1234');
    await save();
    expect(screen.getByText(POSTCODE)).toBeTruthy();
    // Of three attempts, the first two ended at the form's own check. Just the third, with a valid
    // country, reached the store's.
    expect(app.addresses).toHaveLength(1);
    expect(saves()).toHaveLength(0);

    fireEvent.changeText(field('postcode'), '75001');
    fireEvent.changeText(field('company'), '   ');
    await save();
    expect(saves()).toHaveLength(1);
    const body = saves()[0].body as Record<string, Record<string, string>>;
    expect(Object.keys(body)).toEqual(['shipping']);
    // A company of nothing but spaces is sent as an empty string, and ' de ' is trimmed and
    // upper-cased.
    expect(body.shipping).toMatchObject({ first_name: 'Ann', company: '', country: 'DE' });
    expect(body.shipping).not.toHaveProperty('email');
    expect(snacks.message?.text).toBe(t('addresses.saved'));
    // The card behind the editor shows the new city, so the save's answer has reached the page.
    expect(within(screen.getByTestId('address-shipping')).getByText(/Paris/)).toBeTruthy();
    await app.dispose();
  });

  it('saves the billing address alone with its e-mail', async () => {
    const { field, save, saves, app } = await openEditor('billing', { countries: noList });
    // The saved 'de' is already in upper case when it appears in the typed field.
    expect(field('country', true).props.value).toBe('DE');
    fireEvent.changeText(field('email'), ' new@x.test ');
    await save();
    const body = saves()[0].body as Record<string, Record<string, string>>;
    expect(Object.keys(body)).toEqual(['billing']);
    expect(body.billing.email).toBe('new@x.test');
    await app.dispose();
  });

  // The columns are the case, the store's answers, the expected snack, the number of save requests
  // and the account error left in the state. The first two cases fail in the save itself. The
  // third fails in the check before it, so nothing is sent and no account error is set.
  it.each([
    ['a refused save', { save: () => { throw new StoreError('Postcode is wrong.', 400, 'x'); } }, 'Postcode is wrong.', 1, 'Postcode is wrong.'],
    ['an odd failure', { save: () => { throw new Error('odd'); } }, 'addresses.saveFailed', 1, 'Could not save your details'],
    ['an unreachable check', { storeAddress: () => { throw new TypeError('offline'); } }, NETWORK_MESSAGE, 0, undefined],
  ])('%s shows its message as a snack and keeps the sheet', async (_case, options, message, sent, accountError) => {
    const { app, t, field, save, saves } = await openEditor('billing', options);
    await save();
    // An expected message with a space in it is taken as finished text; one without is taken as a
    // translation key.
    expect(snacks.message?.text).toBe(message.includes(' ') ? message : t(message));
    // The city is still in its field, which shows both that the sheet stayed open and that the
    // input was kept.
    expect(field('city', true).props.value).toBe('Berlin');
    expect(saves()).toHaveLength(sent);
    expect(app.state.accountError).toBe(accountError);
    await app.dispose();
  });
});
