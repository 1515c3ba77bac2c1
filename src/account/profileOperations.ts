/*
 * Changes the signed-in customer's account at the store and then brings the device into line. Each
 * operation runs inside `runCustomerCall`, which supplies the token. The local step comes after
 * the store's answer, so a refused request leaves the held customer and session as they were. Most
 * replies replace the customer; a password change may replace the whole session, and a deletion
 * ends it.
 */
import type { AccountState } from './AccountState';

import { addressJson, AddressKind, type Address } from './Address';
import { customerFromReply } from './Customer';
import { readSignInReply } from './CustomerSession';
import { runCustomerCall } from './runners';
import { replaceCustomer, saveSession, signOutLocally } from './sessionStorage';

export const REFRESH_FAILED = 'Could not refresh your account';
export const SAVE_DETAILS_FAILED = 'Could not save your details';
export const CHANGE_EMAIL_FAILED = 'Could not change your email';
export const CHANGE_PASSWORD_FAILED = 'Could not change your password';
export const DELETE_FAILED = 'Could not delete your account';

export interface DetailsChange {
  /**
   * Undefined leaves the stored value alone, while an empty string is sent and clears the name.
   */
  firstName?: string;
  lastName?: string;
  billing?: Address;
  shipping?: Address;
}

/** GET /me; the answer replaces the signed-in customer. */
export function refreshCustomer(state: AccountState): Promise<void> {
  return runCustomerCall(
    state,
    async (token) => {
      const { body } = await state.connector.call('GET', '/me', undefined, undefined, token);
      // `customerFromReply` throws on a body that is not an object, before anything is replaced.
      await replaceCustomer(state, token, customerFromReply(body));
    },
    REFRESH_FAILED,
  );
}

/** POST /me with only the members given. */
export function saveDetails(state: AccountState, change: DetailsChange): Promise<void> {
  const body: Record<string, unknown> = {};
  if (change.firstName !== undefined) body.first_name = change.firstName;
  if (change.lastName !== undefined) body.last_name = change.lastName;
  // An address object is truthy even when all its fields are empty, so `EMPTY_ADDRESS` is sent
  // too.
  if (change.billing) body.billing = addressJson(change.billing, AddressKind.Billing);
  if (change.shipping) body.shipping = addressJson(change.shipping, AddressKind.Shipping);
  return runCustomerCall(
    state,
    async (token) => {
      const reply = await state.connector.call('POST', '/me', undefined, body, token);
      await replaceCustomer(state, token, customerFromReply(reply.body));
    },
    SAVE_DETAILS_FAILED,
  );
}

export function changeEmail(state: AccountState, email: string, password: string): Promise<void> {
  return runCustomerCall(
    state,
    async (token) => {
      // The address is trimmed, the password goes out exactly as typed.
      const reply = await state.connector.call('POST', '/me/email', undefined, { email: email.trim(), password }, token);
      await replaceCustomer(state, token, customerFromReply(reply.body));
    },
    CHANGE_EMAIL_FAILED,
    false,
  );
}

/** The reply is a new sign-in: its token replaces the old one. */
export function changePassword(state: AccountState, current: string, next: string): Promise<void> {
  return runCustomerCall(
    state,
    async (token) => {
      const body = { current_password: current, new_password: next };
      const reply = await state.connector.call('POST', '/me/password', undefined, body, token);
      // The new session is saved only while the state still holds the token this call was made
      // with. If the customer signed out in the meantime, the late reply does not sign the device
      // in again.
      const session = readSignInReply(reply.body, Date.now());
      // A reply without a token keeps the old one; the store answers 401 if it revoked it.
      if (session.token === '') await replaceCustomer(state, token, session.customer);
      else if (state.session?.token === token) await saveSession(state, session);
    },
    CHANGE_PASSWORD_FAILED,
    false,
  );
}

/** Deletes the account; the device's cart and wishlist stay. */
export function deleteAccount(state: AccountState, password: string): Promise<void> {
  return runCustomerCall(
    state,
    async (token) => {
      // A wrong password rejects here, so the steps below are skipped and the customer stays
      // signed in.
      await state.connector.call('POST', '/me/delete', undefined, { password }, token);
      // Done before the event is published, the same order as in `signOut`, so listeners run after
      // the local sign-out.
      await signOutLocally(state);
      state.modules.publish({ kind: 'SignedOut' });
    },
    DELETE_FAILED,
  );
}
