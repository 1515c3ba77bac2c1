import { act, render, screen, within } from '@testing-library/react-native';

import { initialise } from '@/app/initialise';
import { RootView } from '@/app/RootView';
import { testPorts, TEST_CONFIG } from '@/app/testing/testPorts';
import { Product } from '@/catalog/Product';

describe('launch overlay', () => {
  it('shows the brand until the first load ends and never comes back', async () => {
    const ports = await testPorts(TEST_CONFIG);
    const state = await initialise(ports);
    render(<RootView state={state} headingFont="" />);
    const overlay = within(screen.getByTestId('launch-overlay'));
    expect(overlay.getByText('Test Shop')).toBeTruthy();
    expect(overlay.getByText('GOOD THINGS')).toBeTruthy();

    act(() => {
      state.loadError = 'Could not load the store';
      state.notifyChanged();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('launch-overlay')).toBeNull();

    act(() => {
      state.loadError = undefined;
      state.notifyChanged();
    });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    await ports.files.dispose();
  });

  it('is never shown when a feed was restored', async () => {
    const ports = await testPorts(TEST_CONFIG);
    const state = await initialise(ports);
    await state.applyHomeFeed({ popular: [new Product({ id: 1 })], newArrivals: [], onSale: [], sections: [], categories: [] }, false);
    render(<RootView state={state} headingFont="" />);
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    await ports.files.dispose();
  });
});
