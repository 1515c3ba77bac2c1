/*
 * Checks the launch overlay against real changes of the app state: one test ends the wait with a
 * load error, the other has a feed before the first render. The state changes run inside `act`, so
 * React has applied them before the checks.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { Product } from '@/catalog/Product';
import { createTestApp } from '@/screens/common/testing/renderWithApp';

import { LaunchOverlay } from './LaunchOverlay';

const feed = { popular: [new Product({ id: 1 })], newArrivals: [], onSale: [], sections: [], categories: [] };

describe('launch overlay', () => {
  it('shows the brand until the first load ends and never comes back', async () => {
    const app = await createTestApp();
    render(<LaunchOverlay />, { wrapper: app.wrapper });
    const overlay = within(screen.getByTestId('launch-overlay'));
    expect(overlay.getByText('Test Shop')).toBeTruthy();
    expect(overlay.getByText('GOOD THINGS')).toBeTruthy();

    await act(async () => {
      // An error ends the wait just as a feed does.
      app.state.loadError = 'Could not load the store';
      app.state.notifyChanged();
      // Outlasts the 220 ms fade, after which the overlay removes itself.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();

    act(() => {
      // Neither feed nor error is set now, the same condition that showed the overlay at first; it
      // must stay away all the same.
      app.state.loadError = undefined;
      app.state.notifyChanged();
    });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    await app.dispose();
  });

  it('is never shown when a feed was restored', async () => {
    const app = await createTestApp();
    // Applied before the render, so the overlay starts out as gone.
    await app.state.applyHomeFeed(feed, false);
    render(<LaunchOverlay />, { wrapper: app.wrapper });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    await app.dispose();
  });
});
