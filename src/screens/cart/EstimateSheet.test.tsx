/*
 * Drives the estimate sheet through its real fields and buttons, with the store's answers replaced
 * at two points: the cart call that checks the address and the connector call that delivers the
 * countries. `renderSheet` sets up both before the sheet mounts and hands back what was sent and
 * whether it closed. The tests then follow an address from entry to storage, through refusals by
 * the store, a failed country load and a store without the connector.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PREF_ESTIMATE_ADDRESS } from '@/commerce/shipping/EstimateAddress';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { errorFromAnswer } from '@/store/errorFromAnswer';
import { StoreConfig } from '@/store/StoreConfig';
import { StoreError } from '@/store/StoreError';

import { EstimateSheet } from './EstimateSheet';

/**
 * One country with a state and one without, so that a switch between them shows and hides the
 * state field. The names are English on purpose: the tests expect German ones on screen.
 */
const COUNTRIES = {
  default: 'DE',
  countries: [
    { code: 'DE', name: 'Germany', states: [{ code: 'DE-BE', name: 'Berlin' }] },
    { code: 'AT', name: 'Austria', states: [] },
  ],
};

// Waits 300 ms of real time inside `act`, so that late timers and updates run while the mocks are
// still in place; restoring first would let them reach the real calls.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  jest.restoreAllMocks();
});

/**
 * The same sentence stands three times in this body, twice under `params` and once under
 * `details`, yet the sheet has to show it once.
 */
const DE_POSTCODE = {
  code: 'rest_invalid_param',
  message: 'Invalid parameter(s): billing_address, shipping_address',
  data: {
    status: 400,
    params: { billing_address: 'The provided postcode / ZIP is not valid', shipping_address: 'The provided postcode / ZIP is not valid' },
    details: { shipping_address: { code: 'invalid_postcode', message: 'The provided postcode / ZIP is not valid', data: null } },
  },
};
/**
 * The allowed codes appear only inside the message text; the sheet's choice of AL, AK and CA has
 * to come from there.
 */
const US_STATE = {
  code: 'rest_invalid_param',
  message: 'Invalid parameter(s): shipping_address',
  data: { status: 400, params: { shipping_address: 'The provided state (XX) is not valid. Must be one of: AL, AK, CA' } },
};

/** The store's answer to update-customer: a WooCommerce refusal body, or none for a taken address. */
type AddressAnswer = (address: { country: string; state: string; postcode: string }) => unknown;

/**
 * `reply` gives the body of the connector's answer and may throw to stand for a failed load.
 * `address` decides on each checked address: a returned body is a refusal, undefined means taken.
 */
async function renderSheet(reply: () => unknown, options: { connector?: boolean; address?: AddressAnswer } = {}) {
  const close = jest.fn();
  // An empty tree is rendered first because the app state must exist before its calls can be
  // replaced, and the sheet asks for countries as soon as it mounts.
  const app = await renderWithApp(<></>);
  app.state.storeConfig = options.connector === false ? StoreConfig.notInstalled : new StoreConfig({}, true);
  const sent: unknown[] = [];
  jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path, body) => {
    if (path === '/cart/update-customer') {
      const address = (body as { shipping_address: { country: string; state: string; postcode: string } }).shipping_address;
      // Recorded before the decision, so refused addresses are in the list as well.
      sent.push(address);
      const refusal = options.address?.(address);
      // Thrown through `errorFromAnswer`, so the sheet meets a refusal as an error built from
      // status 400 and the store's body.
      if (refusal) throw errorFromAnswer(400, refusal);
    }
    return { body: {}, total: 0, totalPages: 1, cartToken: 't' };
  });
  jest.spyOn(app.state.connector, 'call').mockImplementation(async () => ({
    body: reply(),
    total: 0,
    totalPages: 1,
    cartToken: undefined,
  }));
  app.rerender(<EstimateSheet close={close} />);
  // Lets the country load settle, so the tests start on the filled form and not on the loading
  // view.
  await act(async () => {});
  return { ...app, close, sent };
}

const apply = (app: { state: { translate(key: string): string } }) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('estimate.apply') })));

/**
 * The first press opens the field's choices; the option can be found by its role only after that.
 */
const choose = async (field: string, option: string) => {
  fireEvent.press(screen.getByTestId(field));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: option })));
};

describe('EstimateSheet', () => {
  it('starts on the default country, named in the app language, offers its states, and saves a stateless country with an empty state', async () => {
    const app = await renderSheet(() => COUNTRIES);
    expect(screen.getByTestId('estimate-country')).toHaveAccessibilityValue({ text: 'Deutschland' });
    await choose('estimate-state', 'Berlin');
    expect(screen.getByTestId('estimate-state')).toHaveAccessibilityValue({ text: 'Berlin' });

    // Berlin is still chosen at this point. The empty state in the stored address shows that it
    // did not travel along to Austria.
    await choose('estimate-country', 'Österreich');
    expect(screen.queryByTestId('estimate-state')).toBeNull();
    // The spaces around the postcode must be gone in the stored value.
    fireEvent.changeText(screen.getByTestId('estimate-postcode'), ' 1010 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('estimate.apply') })));

    expect(app.ports.preferenceBackend.stored(PREF_ESTIMATE_ADDRESS)).toBe(
      JSON.stringify({ country: 'AT', state: '', postcode: '1010', city: '' }),
    );
    expect(app.close).toHaveBeenCalledWith(true);
    await app.dispose();
  });

  it('shows why the countries could not be loaded', async () => {
    const app = await renderSheet(() => {
      throw new StoreError('Store is resting.', 503);
    });
    expect(screen.getByText('Store is resting.')).toBeTruthy();
    // A failed load must not stay behind in the app state as if it were a usable one.
    expect(app.state.shippingCountriesLoad).toBeUndefined();
    await app.dispose();
  });

  it('shows a refused postcode under its field, saves nothing, and saves once the store takes it', async () => {
    const app = await renderSheet(() => COUNTRIES, { address: ({ postcode }) => (postcode === '1234' ? DE_POSTCODE : undefined) });
    fireEvent.changeText(screen.getByTestId('estimate-postcode'), '1234');
    await apply(app);
    expect(screen.getAllByText('The provided postcode / ZIP is not valid')).toHaveLength(1);
    // Neither closed nor stored: a refusal leaves no trace outside the sheet.
    expect([app.close.mock.calls.length, app.ports.preferenceBackend.stored(PREF_ESTIMATE_ADDRESS)]).toEqual([0, undefined]);

    fireEvent.changeText(screen.getByTestId('estimate-postcode'), '10115');
    // The message goes with the first edit, before the store is asked again.
    expect(screen.queryByText('The provided postcode / ZIP is not valid')).toBeNull();
    await apply(app);
    expect(app.close).toHaveBeenCalledWith(true);
    // Both attempts reached the store. The state is empty in each because none was chosen, which
    // the sheet allows even for a country that has states.
    expect(app.sent).toEqual([
      { country: 'DE', state: '', postcode: '1234', city: '' },
      { country: 'DE', state: '', postcode: '10115', city: '' },
    ]);
    await app.dispose();
  });

  // `COUNTRIES` is passed but not used here, as the connector is not called. The first address
  // goes out with an empty state and is refused with the list of codes; picking CA from that list
  // makes the second one pass.
  it('without the connector lists every country in the app language and offers the states the store asks for', async () => {
    const app = await renderSheet(() => COUNTRIES, { connector: false, address: ({ state }) => (state === 'CA' ? undefined : US_STATE) });
    expect(app.state.connector.call).not.toHaveBeenCalled();
    await choose('estimate-country', app.state.translations.language === 'de' ? 'Vereinigte Staaten' : 'United States');
    await apply(app);
    expect(screen.getByTestId('estimate-state-error')).toHaveTextContent(/Must be one of: AL, AK, CA/);
    await choose('estimate-state', 'CA');
    expect(screen.queryByTestId('estimate-state-error')).toBeNull();
    await apply(app);
    expect(app.ports.preferenceBackend.stored(PREF_ESTIMATE_ADDRESS)).toBe(JSON.stringify({ country: 'US', state: 'CA', postcode: '', city: '' }));
    await app.dispose();
  });
});
