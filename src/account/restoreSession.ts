import type { AccountState } from './AccountState';
import { isObject } from '@/catalog/json';

import { isExpired, readSignInReply, type CustomerSession } from './CustomerSession';
import { refreshCustomer } from './profileOperations';
import { SECURE_STORAGE_FLAG, SESSION_KEY, signOutLocally } from './sessionStorage';

/**
 * The secure store outlives an uninstall on some devices: the first start of
 * an installation removes whatever an earlier one left there.
 */
async function cleanedBefore(state: AccountState): Promise<boolean> {
  if (state.preferences.getBool(SECURE_STORAGE_FLAG) === true) return true;
  await state.secureStore.deleteItem(SESSION_KEY);
  await state.preferences.setBool(SECURE_STORAGE_FLAG, true);
  return false;
}

async function readStoredSession(state: AccountState): Promise<CustomerSession | undefined> {
  try {
    const json: unknown = JSON.parse((await state.secureStore.getItem(SESSION_KEY)) ?? 'null');
    if (!isObject(json)) return undefined;
    const session = readSignInReply(json, Date.now());
    return session.token === '' ? undefined : session;
  } catch {
    return undefined;
  }
}

/** Start-up: brings back the stored sign-in; an expired one is removed, a valid one refreshed in the background. */
export async function restoreSession(state: AccountState): Promise<void> {
  try {
    if (!(await cleanedBefore(state))) return;
  } catch {
    return;
  }
  const session = await readStoredSession(state);
  if (!session) return;
  state.session = session;
  state.notifyChanged();
  if (isExpired(session)) {
    await signOutLocally(state);
    return;
  }
  refreshCustomer(state).catch(() => {
    // Offline at start: the stored customer stands.
  });
}
