import type { AccountState } from './AccountState';

import type { Customer } from './Customer';
import { sessionJson, type CustomerSession } from './CustomerSession';

export const SESSION_KEY = 'customer.session';
export const SECURE_STORAGE_FLAG = 'customer.secureStorage';

type SessionState = Pick<AccountState, 'session' | 'secureStore' | 'notifyChanged'>;

/** Makes `session` the current sign-in and stores it; a failing write keeps it for this run only. */
export async function saveSession(state: SessionState, session: CustomerSession): Promise<void> {
  state.session = session;
  state.notifyChanged();
  try {
    await state.secureStore.setItem(SESSION_KEY, JSON.stringify(sessionJson(session)));
  } catch {
    // Lost at the next start, nothing more.
  }
}

export async function deleteStoredSession(state: Pick<AccountState, 'secureStore'>): Promise<void> {
  await state.secureStore.deleteItem(SESSION_KEY);
}

/** Forgets the sign-in at once, in memory and on the device. */
export async function signOutLocally(state: SessionState): Promise<void> {
  state.session = undefined;
  state.notifyChanged();
  try {
    await deleteStoredSession(state);
  } catch {
    // The in-memory sign-in is gone regardless.
  }
}

/** Replaces the customer of the sign-in that made the call; a sign-in that changed meanwhile is kept. */
export async function replaceCustomer(state: SessionState, token: string, customer: Customer): Promise<void> {
  const current = state.session;
  if (!current || current.token !== token) return;
  await saveSession(state, { ...current, customer });
}
