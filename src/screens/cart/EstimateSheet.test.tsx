import { act, fireEvent, screen } from '@testing-library/react-native';

import { PREF_ESTIMATE_ADDRESS } from '@/commerce/shipping/EstimateAddress';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';

import { EstimateSheet } from './EstimateSheet';

const COUNTRIES = {
  default: 'DE',
  countries: [
    { code: 'DE', name: 'Germany', states: [{ code: 'DE-BE', name: 'Berlin' }] },
    { code: 'AT', name: 'Austria', states: [] },
  ],
};

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  jest.restoreAllMocks();
});

async function renderSheet(reply: () => unknown) {
  const close = jest.fn();
  const app = await renderWithApp(<></>);
  jest.spyOn(app.state.connector, 'call').mockImplementation(async () => ({
    body: reply(),
    total: 0,
    totalPages: 1,
    cartToken: undefined,
  }));
  app.rerender(<EstimateSheet close={close} />);
  await act(async () => {});
  return { ...app, close };
}

const choose = async (field: string, option: string) => {
  fireEvent.press(screen.getByTestId(field));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: option })));
};

describe('EstimateSheet', () => {
  it('starts on the default country, offers its states, and saves a stateless country with an empty state', async () => {
    const app = await renderSheet(() => COUNTRIES);
    expect(screen.getByTestId('estimate-country')).toHaveAccessibilityValue({ text: 'Germany' });
    await choose('estimate-state', 'Berlin');
    expect(screen.getByTestId('estimate-state')).toHaveAccessibilityValue({ text: 'Berlin' });

    await choose('estimate-country', 'Austria');
    expect(screen.queryByTestId('estimate-state')).toBeNull();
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
    expect(app.state.shippingCountriesLoad).toBeUndefined();
    await app.dispose();
  });
});
