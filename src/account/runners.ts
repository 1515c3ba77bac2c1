import type { AccountState } from './AccountState';
import { SessionExpiredError } from '@/store/StoreError';

import { readSignInReply } from './CustomerSession';
import { failureMessage } from './failureMessage';
import { saveSession, signOutLocally } from './sessionStorage';

export const SIGN_IN_AGAIN_MESSAGE = 'Please sign in again.';

/** Thrown when a sign-in reply carries no token; it reads as the caller's fallback text. */
class MissingTokenError extends Error {}

function setBusy(state: AccountState, busy: boolean): void {
  state.accountBusy = busy;
  if (busy) state.accountError = undefined;
  state.notifyChanged();
}

/**
 * Sends a login-like request and makes its reply the current sign-in.
 * False when busy (nothing sent) or failed (`accountError` holds why).
 */
export async function runAuthCall(state: AccountState, request: () => Promise<{ body: unknown }>, fallback: string): Promise<boolean> {
  if (state.accountBusy) return false;
  setBusy(state, true);
  try {
    const { body } = await request();
    const session = readSignInReply(body, Date.now());
    if (session.token === '') throw new MissingTokenError();
    await saveSession(state, session);
    state.modules.publish({ kind: 'SignedIn' });
    setBusy(state, false);
    return true;
  } catch (error) {
    state.accountError = failureMessage(error, fallback);
    setBusy(state, false);
    return false;
  }
}

/** A new attempt at signing in: the last refusal no longer applies. */
export function clearAccountError(state: AccountState): void {
  if (state.accountError === undefined) return;
  state.accountError = undefined;
  state.notifyChanged();
}

/**
 * Runs a customer call with the current token. Failures are passed on and,
 * unless `recordError` is false (a call whose screen shows its own error),
 * recorded in `accountError`; an expired token signs the device out first.
 */
export async function runCustomerCall<T>(
  state: AccountState,
  call: (token: string) => Promise<T>,
  fallback: string,
  busy = true,
  recordError = true,
): Promise<T> {
  const session = state.session;
  if (!session) throw new SessionExpiredError(SIGN_IN_AGAIN_MESSAGE);
  if (busy) setBusy(state, true);
  try {
    const result = await call(session.token);
    if (busy) setBusy(state, false);
    return result;
  } catch (error) {
    // A sign-in that replaced this one meanwhile (a password change) stays.
    if (error instanceof SessionExpiredError && state.session?.token === session.token) await signOutLocally(state);
    if (recordError) state.accountError = failureMessage(error, fallback);
    if (busy) state.accountBusy = false;
    state.notifyChanged();
    throw error;
  }
}
