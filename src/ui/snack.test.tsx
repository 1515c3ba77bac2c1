/*
 * Checks short messages at two levels: first a fresh controller for each test on a faked clock,
 * then the app's shared `snacks` drawn by the SnackBar, with an in-memory source of updates
 * feeding it through offerUpdates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offerUpdates } from '@/app/updateNotice';
import { MemoryAppUpdates } from '@/platform/appUpdates/memory';
import { createTestApp } from '@/screens/common/testing/renderWithApp';

import { SNACK_DURATION_MS, SnackController, snacks } from './snack';
import { SnackBar } from '@/app/shell/SnackBar';

describe('short messages', () => {
  // The controller takes plain messages away with setTimeout, so the clock must be faked before
  // `show` is called.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a plain message goes after 2 s; a standing one stays, comes back after a plain one, and acts once', () => {
    const controller = new SnackController();
    const action = jest.fn();
    controller.show('Added');
    jest.advanceTimersByTime(SNACK_DURATION_MS);
    expect(controller.message).toBeUndefined();

    // A standing message starts no timer, so even 20,000 ms leave it in place.
    controller.showStanding('Updated: reload', action);
    jest.advanceTimersByTime(10 * SNACK_DURATION_MS);
    expect(controller.message?.text).toBe('Updated: reload');
    controller.show('Added');
    expect(controller.message?.text).toBe('Added');
    jest.advanceTimersByTime(SNACK_DURATION_MS);
    // Held in a variable because the first press clears `controller.message`; the second then
    // calls the same action, which finds itself no longer standing and returns.
    const standing = controller.message;
    expect(standing?.text).toBe('Updated: reload');

    standing?.action?.();
    standing?.action?.();
    expect(action).toHaveBeenCalledTimes(1);
    expect(controller.message).toBeUndefined();
  });

  it('a standing message shown under a plain one appears when the plain one goes', () => {
    const controller = new SnackController();
    controller.show('Added');
    // The plain message's timer is still running, so this only stores the standing one; the
    // dismissal at 2000 ms brings it up.
    controller.showStanding('Updated: reload', () => undefined);
    expect(controller.message?.text).toBe('Added');
    jest.advanceTimersByTime(SNACK_DURATION_MS);
    expect(controller.message?.text).toBe('Updated: reload');
  });
});

describe('the update notice', () => {
  // Dismissing notifies the listeners, which can update a mounted bar, hence `act`.
  afterEach(() => act(() => snacks.dismiss()));

  it('offers a new version once as a button that takes it', async () => {
    const app = await createTestApp();
    const updates = new MemoryAppUpdates();
    render(<SnackBar bottomOffset={0} />, { wrapper: app.wrapper });
    offerUpdates(updates, snacks, () => app.state.translate('app.updateReady'));
    expect(updates.started).toBe(1);
    expect(screen.queryByTestId('snack-action')).toBeNull();

    // Two offers in a row must still leave a single button, and one press must apply the update
    // once.
    act(() => {
      updates.offer();
      updates.offer();
    });
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('app.updateReady') }));
    expect(updates.applied).toBe(1);
    expect(screen.queryByTestId('snack-action')).toBeNull();
    await app.dispose();
  });
});
