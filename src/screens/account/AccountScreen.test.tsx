/*
 * Renders the account tab in a test app whose store routes are supplied per test, then checks what
 * is on screen and which requests went out. Interface texts are looked up through the app's own
 * translate, so a changed wording does not break a test. Actions answered by the store are
 * followed by settle before their outcome is checked, while form checks are asserted right after
 * the press. Each test disposes its app at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { SESSION_KEY } from '@/account/sessionStorage';
import { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import { StoreConfig } from '@/store/StoreConfig';
import { StoreError } from '@/store/StoreError';

import { AccountScreen } from './AccountScreen';
import { renderAccount, settle, TOKEN, withFakeAnimations } from './testing/accountTestApp';

withFakeAnimations();

/**
 * Answers both the login and the registration route, so the two forms can be tested against the
 * same successful sign-in.
 */
const reply = { token: 'new-token', customer: { first_name: 'Erika', email: 'erika@example.test' } };
/**
 * Switches on registration and gives a lost-password address; the same test first renders without
 * it to see both offers absent.
 */
const open = { store: { registration_enabled: true }, links: { lost_password: 'https://shop.test/lost' } };

describe('AccountScreen signed out', () => {
  it('shows only the notice while the store is not connected', async () => {
    const app = await renderAccount(<AccountScreen />);
    // These fields change outside React, so notifyChanged has to announce the new config, and act
    // lets the resulting render finish before the queries run.
    await act(async () => {
      app.state.storeConfig = StoreConfig.empty;
      app.state.notifyChanged();
    });
    const t = (key: string) => app.state.translate(key);
    expect(screen.getByText(t('account.notConfigured'))).toBeTruthy();
    expect(screen.queryByLabelText(t('account.password'))).toBeNull();
    expect(screen.getByText(t('settings.title'))).toBeTruthy();
    await app.dispose();
  });

  it('checks on submit, sends the login trimmed and the password as typed, then shows the account', async () => {
    const app = await renderAccount(<AccountScreen />, { routes: { 'POST /auth/login': () => reply } });
    const t = (key: string) => app.state.translate(key);
    fireEvent.press(screen.getByRole('button', { name: t('account.signIn') }));
    // Both fields are empty, which gives two messages. The empty call list shows that the form
    // check ran before any request.
    expect(screen.getAllByText(t('addresses.required'))).toHaveLength(2);
    expect(app.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText(t('account.emailOrUsername')), '  demo ');
    fireEvent.changeText(screen.getByLabelText(t('account.password')), ' short ');
    fireEvent.press(screen.getByRole('button', { name: t('account.signIn') }));
    await settle();
    // '  demo ' loses its outer spaces, but ' short ' keeps them, since a space can be a real part
    // of a password.
    expect(app.calls[0].body).toEqual({ username: 'demo', password: ' short ' });
    expect(screen.getByText(app.state.translate('account.welcome', { name: 'Erika' }))).toBeTruthy();
    // The token must also reach secure storage, not just the state in memory.
    expect(JSON.parse(app.ports.secureStore.values.get(SESSION_KEY)!).token).toBe('new-token');
    await app.dispose();
  });

  it('shows the store refusal under the form and keeps the fields', async () => {
    const app = await renderAccount(<AccountScreen />, {
      routes: { 'POST /auth/login': () => { throw new StoreError('Wrong password.', 403, 'x'); } },
    });
    const t = (key: string) => app.state.translate(key);
    fireEvent.changeText(screen.getByLabelText(t('account.emailOrUsername')), 'demo');
    fireEvent.changeText(screen.getByLabelText(t('account.password')), 'secret');
    // Submits from the keyboard instead of the button, so this test covers the second way into the
    // same sign-in.
    fireEvent(screen.getByLabelText(t('account.password')), 'submitEditing');
    await settle();
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    expect(screen.getByLabelText(t('account.password')).props.value).toBe('secret');
    // A new attempt that the form refuses shows its own problem, not the old refusal beside it.
    fireEvent.changeText(screen.getByLabelText(t('account.password')), '');
    // No settle follows, because the form refuses the empty password without waiting for the
    // store. The old refusal must be gone by then as well.
    fireEvent.press(screen.getByRole('button', { name: t('account.signIn') }));
    expect(screen.getByText(t('addresses.required'))).toBeTruthy();
    expect(screen.queryByText('Wrong password.')).toBeNull();
    await app.dispose();
  });

  it('offers registration and the lost-password link only when the store has them', async () => {
    const closed = await renderAccount(<AccountScreen />);
    const t = (key: string) => closed.state.translate(key);
    expect(screen.queryByText(t('account.createAccount'))).toBeNull();
    expect(screen.queryByText(t('account.forgotPassword'))).toBeNull();
    await closed.dispose();
    // Takes the first screen down before the second app is rendered, so that two account screens
    // are not mounted at once. The helper t still belongs to the first app and is used only for
    // looking up texts.
    screen.unmount();

    const app = await renderAccount(<AccountScreen />, { storeConfig: open, routes: { 'POST /auth/register': () => reply } });
    fireEvent.press(screen.getByText(t('account.forgotPassword')));
    await settle();
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.test/lost', mode: 'inAppBrowser' }]);

    fireEvent.press(screen.getByText(t('account.createAccount')));
    // The lost-password link belongs to signing in, so switching to registration must hide it.
    expect(screen.queryByText(t('account.forgotPassword'))).toBeNull();
    fireEvent.changeText(screen.getByLabelText(t('account.firstName')), ' Nina ');
    fireEvent.changeText(screen.getByLabelText(t('account.email')), ' n@x.test ');
    fireEvent.changeText(screen.getByLabelText(t('account.password')), '1234567');
    fireEvent.press(screen.getByRole('button', { name: t('account.register') }));
    // Seven characters are refused and the eight entered below are accepted, which pins the
    // minimum length at its boundary.
    expect(screen.getByText(t('account.passwordShort'))).toBeTruthy();
    expect(app.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText(t('account.password')), '12345678');
    fireEvent.press(screen.getByRole('button', { name: t('account.register') }));
    await settle();
    // Name and e-mail arrive trimmed. The last name was never filled in and is sent as an empty
    // string instead of being left out.
    expect(app.calls[0].body).toEqual({ email: 'n@x.test', password: '12345678', first_name: 'Nina', last_name: '' });
    await app.dispose();
  });
});

describe('AccountScreen signed in', () => {
  // The first row has blank first and last names, so the display name 'Fan' is used and gives 'F'.
  // The second has no fields at all: the badge falls back to '?' and the welcome text is built
  // with an empty name.
  it.each([
    [{ first_name: '', last_name: '', display_name: 'Fan', email: 'f@x.test' }, 'F', 'Fan'],
    [{}, '?', ''],
  ])('greets %j with %j and %j', async (customer, initial, name) => {
    const app = await renderAccount(<AccountScreen />, { customer });
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(app.state.translate('account.welcome', { name }))).toBeTruthy();
    await app.dispose();
  });

  it('hands the customer to the account.menu slot and shows what modules add', async () => {
    // Spying on the prototype reaches the registry instance inside the app without needing a
    // reference to it. The spy has to be restored below, or later tests would render this text
    // too.
    const slot = jest.spyOn(ModuleRegistry.prototype, 'buildSlot').mockReturnValue([<Text key="x">Loyalty points</Text>]);
    const signedIn = await renderAccount(<AccountScreen />, { customer: { first_name: 'Erika' } });
    expect(screen.getByText('Loyalty points')).toBeTruthy();
    // Checks the last call because the slot is built again on every render.
    expect(slot).toHaveBeenLastCalledWith('account.menu', expect.anything(), signedIn.state.session?.customer);
    slot.mockRestore();
    await signedIn.dispose();
  });

  it('lists downloads only when the store supports them', async () => {
    const app = await renderAccount(<AccountScreen />, { customer: {}, storeConfig: { supports: ['downloads'] } });
    const t = (key: string) => app.state.translate(key);
    expect(screen.getByText(t('downloads.title'))).toBeTruthy();
    await act(async () => {
      // Replaces the whole config while the screen is mounted, so the row must react to a change
      // and not just to the first render.
      app.state.storeConfig = new StoreConfig({ supports: [] }, true);
      app.state.notifyChanged();
    });
    expect(screen.queryByText(t('downloads.title'))).toBeNull();
    await app.dispose();
  });

  it('signs out only after the dialog, keeping the cart, even when the store is unreachable', async () => {
    const app = await renderAccount(<AccountScreen />, { customer: { first_name: 'Erika' } });
    const t = (key: string) => app.state.translate(key);
    // Only the number of cart lines is checked later, so an empty object is enough as a line.
    app.state.cart.set('line', {} as never);
    fireEvent.press(screen.getByRole('button', { name: t('account.signOut') }));
    fireEvent.press(screen.getByText(t('common.cancel')));
    await settle();
    // Cancelling must leave the session in place; the single logout call asserted further down
    // shows that it sent nothing either.
    expect(app.state.session).toBeDefined();

    fireEvent.press(screen.getByRole('button', { name: t('account.signOut') }));
    // With the dialog open, the sign-out text is both on the menu row and on the confirm button.
    // The last match is the dialog's button.
    fireEvent.press(screen.getAllByText(t('account.signOut')).at(-1)!);
    await settle();
    expect(app.state.session).toBeUndefined();
    // No logout route was supplied to this app, so the request has no answer to rely on. It still
    // carries the token of the session being ended, and the local sign-out completes without
    // leaving an account error.
    expect(app.calls.map((call) => [call.route, call.token])).toEqual([['POST /auth/logout', TOKEN]]);
    expect(screen.getByLabelText(t('account.password'))).toBeTruthy();
    expect(app.state.accountError).toBeUndefined();
    expect(app.state.cart.size).toBe(1);
    await app.dispose();
  });
});
