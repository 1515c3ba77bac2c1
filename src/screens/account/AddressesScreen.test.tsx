/*
 * Tests the address cards and the editor sheet together, from the press on a card to the request
 * body and the text shown afterwards. openEditor does the shared part: it renders a customer who
 * has a billing address but no shipping address, opens the sheet of one card and returns short
 * helpers for fields and saving. The cases cover the form's checks, what exactly is sent for each
 * kind, and a save that fails.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/app/shell/snack';
import { StoreError } from '@/store/StoreError';

import { AddressesScreen } from './AddressesScreen';
import { renderAccount, settle, type Route, withFakeAnimations } from './testing/accountTestApp';

withFakeAnimations();

/**
 * The country is in lower case on purpose: the card shows it as stored, while the form turns it
 * into capitals.
 */
const billing = { first_name: 'Erika', last_name: 'Muster', address_1: 'Hauptstr. 1', city: 'Springfield', postcode: '12345', country: 'de', email: 'e@x.test' };
const customer = { email: 'e@x.test', billing };

/**
 * By default the route answers like a store that accepted the change, laying the sent body over
 * the customer. That is how a newly saved address gets back to its card.
 */
async function openEditor(card: 'billing' | 'shipping', route: Route = (body) => ({ ...customer, ...(body as object) })) {
  const app = await renderAccount(<AddressesScreen />, { customer, routes: { 'POST /me': route } });
  // Both cards have a button, so the search is limited to the card with the wanted test ID.
  fireEvent.press(within(screen.getByTestId(`address-${card}`)).getByRole('button'));
  const t = (key: string) => app.state.translate(key);
  // Required fields carry " *" in their label, so looking one up with the flag also proves that it
  // is marked.
  const field = (key: string, required = false) => screen.getByLabelText(t(`addresses.field.${key}`) + (required ? ' *' : ''));
  const save = () => fireEvent.press(screen.getByRole('button', { name: t('common.save') }));
  return { app, t, field, save };
}

describe('AddressesScreen', () => {
  it('shows the filled address as lines and the missing one as empty with an add button', async () => {
    const app = await renderAccount(<AddressesScreen />, { customer });
    const t = (key: string) => app.state.translate(key);
    const filled = within(screen.getByTestId('address-billing'));
    // City and postcode share a line, and the e-mail is not among the lines although the address
    // has one.
    expect(filled.getByText('Erika Muster\nHauptstr. 1\nSpringfield, 12345\nde')).toBeTruthy();
    expect(filled.getByText(t('addresses.edit'))).toBeTruthy();
    const empty = within(screen.getByTestId('address-shipping'));
    expect(empty.getByText(t('addresses.empty'))).toBeTruthy();
    expect(empty.getByText(t('addresses.add'))).toBeTruthy();
    await app.dispose();
  });

  it('the editor marks required fields and checks them and the country code before sending', async () => {
    const { app, t, field, save } = await openEditor('shipping');
    expect(field('company')).toBeTruthy();
    // The e-mail belongs to the billing address only, so the shipping form must not offer it.
    expect(screen.queryByLabelText(t('addresses.field.email'))).toBeNull();
    expect(field('country', true).props.placeholder).toBe('US');
    save();
    // The five are first name, last name, street, city and country, the same ones filled in next.
    // The postcode is not required and stays empty throughout.
    expect(screen.getAllByText(t('addresses.required'))).toHaveLength(5);
    for (const [key, text] of [['first_name', 'Ann'], ['last_name', 'Lee'], ['address_1', 'Main 1'], ['city', 'Paris'], ['country', 'Deu']]) {
      fireEvent.changeText(field(key, true), text);
    }
    save();
    // "Deu" is present but has three letters, so the complaint changes from missing to invalid,
    // and still nothing is sent.
    expect(screen.getByText(t('addresses.countryCodeInvalid'))).toBeTruthy();
    expect(app.calls).toHaveLength(0);

    // Spaces and lower case are tolerated: " de " passes the check and is sent as "DE". The
    // company made of spaces goes out as an empty string.
    fireEvent.changeText(field('country', true), ' de ');
    fireEvent.changeText(field('company'), '   ');
    save();
    await settle();
    expect(app.calls).toHaveLength(1);
    const body = app.calls[0].body as Record<string, Record<string, string>>;
    expect(Object.keys(body)).toEqual(['shipping']);
    expect(body.shipping).toMatchObject({ first_name: 'Ann', company: '', country: 'DE' });
    expect(body.shipping).not.toHaveProperty('email');
    expect(snacks.message?.text).toBe(t('addresses.saved'));
    // The card is filled from the store's answer, which shows that the reply reached the session.
    expect(within(screen.getByTestId('address-shipping')).getByText(/Paris/)).toBeTruthy();
    await app.dispose();
  });

  it('saves the billing address alone with its e-mail', async () => {
    const { app, field, save } = await openEditor('billing');
    // The stored "de" is already "DE" when the form opens.
    expect(field('country', true).props.value).toBe('DE');
    fireEvent.changeText(field('email'), ' new@x.test ');
    save();
    await settle();
    const body = app.calls[0].body as Record<string, Record<string, string>>;
    expect(Object.keys(body)).toEqual(['billing']);
    expect(body.billing.email).toBe('new@x.test');
    await app.dispose();
  });

  it.each([
    [new StoreError('Postcode is wrong.', 400, 'x'), 'Postcode is wrong.'],
    [new Error('odd'), 'addresses.saveFailed'],
  ])('a failed save (%p) shows %j as a snack and keeps the sheet', async (failure, message) => {
    const { app, t, field, save } = await openEditor('billing', () => {
      throw failure;
    });
    save();
    await settle();
    // The table mixes finished messages and translation keys. A text with a space is a message and
    // is compared as it stands; one without is a key and is translated first.
    expect(snacks.message?.text).toBe(message.includes(' ') ? message : t(message));
    expect(field('city', true).props.value).toBe('Springfield');
    // The state keeps an error of its own. It equals the snack for a StoreError, but any other
    // failure gets a fixed English sentence instead of the translated one.
    expect(app.state.accountError).toBe(failure instanceof StoreError ? message : 'Could not save your details');
    await app.dispose();
  });
});
