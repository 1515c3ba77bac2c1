/*
 * Plays through changing the name, password and e-mail and through deleting the account, with
 * routes answering in place of the store. The tests look at the bodies sent, the session and cart
 * left in the app state, and the snack shown. Sheets and dialogs are drawn over a screen that has
 * buttons with the same labels, so the tests pick the first match for the screen and the last for
 * what lies on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { snacks } from '@/ui/snack';

import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ProfileScreen } from './ProfileScreen';
import { renderAccount, settle, TOKEN, withFakeAnimations } from './testing/accountTestApp';

withFakeAnimations();

const customer = { first_name: 'Erika', last_name: 'Muster', email: 'erika@example.test' };
/**
 * Passed as the store's config where the e-mail and password rows are needed; without it they stay
 * hidden.
 */
const changes = { supports: ['account_changes'] };

describe('ProfileScreen', () => {
  it('sends blank names as empty texts, then closes with a message', async () => {
    const app = await renderAccount(<ProfileScreen />, { customer, routes: { 'POST /me': () => ({ email: 'erika@example.test' }) } });
    const t = (key: string) => app.state.translate(key);
    // Two spaces in one field and nothing in the other must both arrive as empty texts: the first
    // shows the trimming, the second that an emptied name is sent and not left out.
    fireEvent.changeText(screen.getByLabelText(t('account.firstName')), '  ');
    fireEvent.changeText(screen.getByLabelText(t('profile.lastName')), '');
    fireEvent.press(screen.getByRole('button', { name: t('common.save') }));
    await settle();
    expect(app.calls.map((call) => call.body)).toEqual([{ first_name: '', last_name: '' }]);
    expect(snacks.message?.text).toBe(t('profile.saved'));
    expect(app.shell.goBack).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('offers the e-mail and password changes only when the store allows them', async () => {
    const app = await renderAccount(<ProfileScreen />, { customer });
    expect(screen.queryByText(app.state.translate('account.password'))).toBeNull();
    await app.dispose();
    // The second app is rendered in the same test, so the first screen has to go before it.
    screen.unmount();
    const allowed = await renderAccount(<ProfileScreen />, { customer, storeConfig: changes });
    expect(screen.getByText('erika@example.test')).toBeTruthy();
    // The row always shows eight dots, whatever the length of the password.
    expect(screen.getByText('••••••••')).toBeTruthy();
    await allowed.dispose();
  });

  it('the password sheet checks both fields, then installs the new sign-in', async () => {
    const app = await renderAccount(<ProfileScreen />, {
      customer,
      storeConfig: changes,
      routes: { 'POST /me/password': () => ({ token: 'tok-2', customer }), 'GET /me': () => customer },
    });
    const t = (key: string) => app.state.translate(key);
    fireEvent.press(screen.getByText(t('account.password')));
    // The profile screen has a save button of its own; the sheet's comes after it, hence the last
    // match. The buttons are looked up anew on each call.
    const save = () => fireEvent.press(screen.getAllByRole('button', { name: t('common.save') }).at(-1)!);
    save();
    await settle();
    expect(screen.getByText(t('delete.passwordNeeded'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(t('profile.currentPassword')), 'old-pass');
    // Seven characters are refused and eight accepted further down, so both values have to move
    // along with MIN_PASSWORD_LENGTH.
    fireEvent.changeText(screen.getByLabelText(t('profile.newPassword')), '1234567');
    save();
    await settle();
    expect(screen.getByText(t('account.passwordShort'))).toBeTruthy();
    // Neither refused attempt reached the store, which makes the next request the first in the
    // list.
    expect(app.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText(t('profile.newPassword')), '12345678');
    save();
    await settle();
    // The request still carries the old token; the one in its answer replaces it in the session
    // afterwards.
    expect(app.calls[0]).toMatchObject({ body: { current_password: 'old-pass', new_password: '12345678' }, token: TOKEN });
    expect(app.state.session?.token).toBe('tok-2');
    expect(snacks.message?.text).toBe(t('profile.passwordChanged'));
    // The field is gone, so the sheet has closed after the success.
    expect(screen.queryByLabelText(t('profile.newPassword'))).toBeNull();
    await app.dispose();
  });

  it('the e-mail sheet shows the fallback text for an unexpected failure and stays open', async () => {
    const app = await renderAccount(<ProfileScreen />, {
      customer,
      storeConfig: changes,
      routes: { 'POST /me/email': () => { throw new Error('odd'); } },
    });
    const t = (key: string) => app.state.translate(key);
    fireEvent.press(screen.getByText('erika@example.test'));
    expect(screen.getByLabelText(t('profile.newEmail')).props.value).toBe('erika@example.test');
    fireEvent.changeText(screen.getByLabelText(t('account.password')), 'pw');
    fireEvent.press(screen.getAllByRole('button', { name: t('common.save') }).at(-1)!);
    await settle();
    expect(screen.getByText(t('profile.saveFailed'))).toBeTruthy();
    // The app state holds a different text from the one in the sheet, so the sheet doesn't simply
    // repeat the account error.
    expect(app.state.accountError).toBe('Could not change your email');
    await app.dispose();
  });
});

describe('DeleteAccountScreen', () => {
  it('asks for the password before any dialog, sends nothing when cancelled, and deletes when confirmed', async () => {
    const app = await renderAccount(<DeleteAccountScreen />, { customer, routes: { 'POST /me/delete': () => ({ deleted: true }) } });
    const t = (key: string) => app.state.translate(key);
    // Only the number of cart lines is checked at the end, so an empty object is enough as a line.
    app.state.cart.set('line', {} as never);
    // The first match is the screen's own button, even while a dialog with the same label is open.
    const press = () => fireEvent.press(screen.getAllByRole('button', { name: t('delete.confirm') })[0]);
    press();
    expect(screen.getByText(t('delete.passwordNeeded'))).toBeTruthy();
    // The missing password is reported on the screen itself, before the dialog gets a chance to
    // open.
    expect(screen.queryByText(t('delete.confirmTitle'))).toBeNull();

    fireEvent.changeText(screen.getByLabelText(t('delete.password')), 'pw');
    press();
    expect(screen.getByText(t('delete.confirmTitle'))).toBeTruthy();
    fireEvent.press(screen.getAllByText(t('common.cancel')).at(-1)!);
    await settle();
    // Cancelling keeps the typed password, so the next press leads straight to the dialog again.
    expect(app.calls).toHaveLength(0);

    press();
    // The last match is the dialog's button, as the dialog is drawn after the screen.
    fireEvent.press(screen.getAllByText(t('delete.confirm')).at(-1)!);
    await settle();
    expect(app.calls.map((call) => call.body)).toEqual([{ password: 'pw' }]);
    // Deleting ends the session but leaves the cart with its one line.
    expect([app.state.session, app.state.cart.size]).toEqual([undefined, 1]);
    expect(snacks.message?.text).toBe(t('delete.done'));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });
});
