/*
 * Loads the signed-in customer's downloads: `runCustomerCall` supplies the token, the connector
 * fetches the reply and `readDownloadList` turns its body into the list.
 */
import type { AccountState } from './AccountState';

import { readDownloadList, type DownloadList } from './Download';
import { runCustomerCall } from './runners';

export const DOWNLOADS_FAILED = 'Could not load your downloads';

export function fetchDownloads(state: AccountState): Promise<DownloadList> {
  return runCustomerCall(
    state,
    async (token) => readDownloadList((await state.connector.call('GET', '/me/downloads', undefined, undefined, token)).body),
    DOWNLOADS_FAILED,
    false,
  );
}
