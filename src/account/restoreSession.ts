import type { AccountState } from './AccountState';
import { isObject } from '@/foundation/json';

import { isExpired, readSignInReply, type CustomerSession } from './CustomerSession';
import { refreshCustomer } from './profileOperations';
import { SECURE_STORAGE_FLAG, SESSION_KEY, signOutLocally } from './sessionStorage';

/**
 * The secure store outlives an uninstall on some devices: the first start of
 * an installation removes whatever an earlier one left there. A flag that is
 * there but damaged means the preferences outlived nothing: a readable sign-in
 * is kept and the flag mended.
 */
async function cleanedBefore(state: AccountState): Promise<CustomerSession | undefined | false> {
  if (state.preferences.getBool(SECURE_STORAGE_FLAG) === true) return readStoredSession(state);
  if (state.preferences.isDamaged(SECURE_STORAGE_FLAG, 'boolean')) {
    const kept = await readStoredSession(state);
    if (kept) {
      markCleaned(state);
      return kept;
    }
  }
  await state.secureStore.deleteItem(SESSION_KEY);
  markCleaned(state);
  return false;
}

/**
 * Started, not awaited: its retries would hold up the start. A flag that cannot be written only
 * costs the next start its sign-in, and the shopper is told.
 */
function markCleaned(state: AccountState): void {
  void state.saves.save(SECURE_STORAGE_FLAG, () => state.preferences.setBool(SECURE_STORAGE_FLAG, true));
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
  let session;
  try {
    session = await cleanedBefore(state);
  } catch {
    return;
  }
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
