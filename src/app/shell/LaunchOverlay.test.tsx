/*
 * Tests when the launch overlay goes away and how often it tells `onGone`. The tests drive it
 * through the app state alone: an error or a restored feed gives the first load its outcome, and
 * `notifyChanged` makes the component read the state again.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { Product } from '@/catalog/Product';
import { createTestApp } from '@/screens/common/testing/renderWithApp';

import { LaunchOverlay } from './LaunchOverlay';

const feed = { popular: [new Product({ id: 1 })], newArrivals: [], onSale: [], sections: [], categories: [] };

describe('launch overlay', () => {
  it('shows the brand until the first load ends and never comes back; the first screen is told once', async () => {
    const app = await createTestApp();
    const onGone = jest.fn();
    render(<LaunchOverlay onGone={onGone} />, { wrapper: app.wrapper });
    const overlay = within(screen.getByTestId('launch-overlay'));
    expect(overlay.getByText('Test Shop')).toBeTruthy();
    expect(overlay.getByText('GOOD THINGS')).toBeTruthy();
    expect(onGone).not.toHaveBeenCalled();

    await act(async () => {
      // A failed load ends the wait just as a feed does.
      app.state.loadError = 'Could not load the store';
      app.state.notifyChanged();
      // Real time, longer than the 220 ms fade, because the overlay is removed only when the fade
      // reports its end.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    expect(onGone).toHaveBeenCalledTimes(1);

    act(() => {
      // With no feed and no error the state looks like a first load again, which must not bring
      // the overlay back.
      app.state.loadError = undefined;
      app.state.notifyChanged();
    });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    expect(onGone).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('is never shown when a feed was restored, and the first screen is told at once', async () => {
    const app = await createTestApp();
    // Applied before the render, since the overlay decides on its first render whether it is
    // needed.
    await app.state.applyHomeFeed(feed, false);
    const onGone = jest.fn();
    render(<LaunchOverlay onGone={onGone} />, { wrapper: app.wrapper });
    expect(screen.queryByTestId('launch-overlay')).toBeNull();
    expect(onGone).toHaveBeenCalledTimes(1);
    await app.dispose();
  });
});
