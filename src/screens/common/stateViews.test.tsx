/*
 * Covers the views a page shows while loading, when empty and after a failure, then the primary
 * button and the page host's handling of a page that throws. The state views are rendered once and
 * re-rendered with other props in the same app, so each step shows what the changed props do. The
 * last test mounts two pages in the host directly and lets one of them fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageHost } from '@/app/shell/PageHost';

import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { PrimaryButton } from './PrimaryButton';
import { renderWithApp } from './testing/renderWithApp';

describe('state views', () => {
  it('loading shows common.loading unless given a message', async () => {
    const app = await renderWithApp(<LoadingView />);
    expect(screen.getByText(app.state.translate('common.loading'))).toBeTruthy();
    app.rerender(<LoadingView message="Fetching orders" />);
    expect(screen.getByText('Fetching orders')).toBeTruthy();
    await app.dispose();
  });

  it('empty view shows a button only with an action label, disabled without an action', async () => {
    const onAction = jest.fn();
    const app = await renderWithApp(<EmptyView icon="heart-outline" message="Nothing saved yet" />);
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // The label alone brings up the button; the missing `onAction` is what disables it.
    app.rerender(<EmptyView icon="heart-outline" message="Nothing saved yet" actionLabel="Browse" />);
    expect(screen.getByRole('button', { name: 'Browse' })).toBeDisabled();

    app.rerender(<EmptyView icon="heart-outline" message="Nothing saved yet" actionLabel="Browse" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('error view shows the title and message, and a retry button only with an action', async () => {
    const onRetry = jest.fn();
    const app = await renderWithApp(<ErrorView message="Could not reach the store. Check your connection." />);
    expect(screen.getByText(app.state.translate('error.title'))).toBeTruthy();
    expect(screen.getByText('Could not reach the store. Check your connection.')).toBeTruthy();
    // Here the handler decides whether there is a button, unlike in the empty view, where the
    // label does. The retry label comes from the translations.
    expect(screen.queryByRole('button')).toBeNull();

    app.rerender(<ErrorView message="Failed" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('common.retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await app.dispose();
  });
});

describe('primary button', () => {
  it('when busy shows a spinner instead of the label and ignores presses', async () => {
    const onPress = jest.fn();
    // A handler is passed along with `busy`, so the ignored press below is due to `busy` and not
    // to a missing action.
    const app = await renderWithApp(<PrimaryButton label="Add to cart" onPress={onPress} busy />);
    expect(screen.queryByText('Add to cart')).toBeNull();
    // The label remains the accessible name while the spinner replaces the text, so a screen
    // reader can still tell what the button is.
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeBusy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    await app.dispose();
  });

  it('without an action is disabled and drawn at 55 % strength', async () => {
    const app = await renderWithApp(<PrimaryButton label="Check out" />);
    const button = screen.getByRole('button', { name: 'Check out' });
    // The strength is an alpha in the background colour: 0.55 × 255 = 140.25, rounded to 140,
    // which is `8c` in hex.
    expect(button).toBeDisabled();
    // Light palette primary #b84c26 at alpha 0.55 (0x8c).
    expect(button).toHaveStyle({ backgroundColor: '#b84c268c' });
    await app.dispose();
  });
});

describe('a page that throws while rendering', () => {
  // Throws on every render, so it fails again if React retries the render before handing the error
  // to a boundary.
  function Broken(): never {
    throw new RangeError('Invalid string length');
  }

  it('shows the error view in its place and leaves the other pages standing', async () => {
    // React reports a caught render error through `console.error`. The stub must be in place
    // before the render, where the error occurs, and keeps the expected report out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await renderWithApp(
      <PageHost
        pages={[
          { key: 1, element: <Text>Home page</Text>, transition: 'tab' },
          { key: 2, element: <Broken />, transition: 'push' },
        ]}
      />,
    );
    expect(screen.getByText(app.state.translate('error.screen'))).toBeTruthy();
    // The healthy page's text is still there, so the failure stays within one page and does not
    // take down the host.
    expect(screen.getByText('Home page')).toBeTruthy();
    quiet.mockRestore();
    await app.dispose();
  });
});
