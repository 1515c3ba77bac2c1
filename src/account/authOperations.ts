import type { AccountState } from './AccountState';

import { runAuthCall } from './runners';
import { signOutLocally } from './sessionStorage';

export const SIGN_IN_FAILED = 'Could not sign in';
export const REGISTER_FAILED = 'Could not create your account';

/** The login is sent trimmed, the password exactly as typed. */
export function signIn(state: AccountState, login: string, password: string): Promise<boolean> {
  return runAuthCall(
    state,
    () => state.connector.call('POST', '/auth/login', undefined, { username: login.trim(), password }),
    SIGN_IN_FAILED,
  );
}

export function register(state: AccountState, email: string, firstName: string, password: string): Promise<boolean> {
  const body = { email: email.trim(), password, first_name: firstName.trim(), last_name: '' };
  return runAuthCall(state, () => state.connector.call('POST', '/auth/register', undefined, body), REGISTER_FAILED);
}

/** Signs out on the device at once; the store is told afterwards and its answer ignored. */
export async function signOut(state: AccountState): Promise<void> {
  const token = state.session?.token;
  await signOutLocally(state);
  state.modules.publish({ kind: 'SignedOut' });
  if (token === undefined) return;
  try {
    await state.connector.call('POST', '/auth/logout', undefined, undefined, token);
  } catch {
    // The device is signed out whatever the store answers.
  }
}
