import type { AccountState } from './AccountState';

import type { Customer } from './Customer';
import { sessionJson, type CustomerSession } from './CustomerSession';

export const SESSION_KEY = 'customer.session';
export const SECURE_STORAGE_FLAG = 'customer.secureStorage';

type SessionState = Pick<AccountState, 'session' | 'secureStore' | 'saves' | 'notifyChanged'>;

/**
 * Makes `session` the current sign-in and stores it, retrying through `saves`; a write that keeps
 * failing leaves it for this run only, and the shopper is told.
 */
export async function saveSession(state: SessionState, session: CustomerSession): Promise<void> {
  state.session = session;
  state.notifyChanged();
  const text = JSON.stringify(sessionJson(session));
  await state.saves.save(SESSION_KEY, () => state.secureStore.setItem(SESSION_KEY, text));
}

export async function deleteStoredSession(state: Pick<AccountState, 'secureStore'>): Promise<void> {
  await state.secureStore.deleteItem(SESSION_KEY);
}

/** Forgets the sign-in at once, in memory and on the device (with retries: a stored one would come back). */
export async function signOutLocally(state: SessionState): Promise<void> {
  state.session = undefined;
  state.notifyChanged();
  await state.saves.save(SESSION_KEY, () => deleteStoredSession(state));
}

/** Replaces the customer of the sign-in that made the call; a sign-in that changed meanwhile is kept. */
export async function replaceCustomer(state: SessionState, token: string, customer: Customer): Promise<void> {
  const current = state.session;
  if (!current || current.token !== token) return;
  await saveSession(state, { ...current, customer });
}
