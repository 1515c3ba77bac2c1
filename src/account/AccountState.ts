import type { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import type { SaveTracker } from '@/foundation/saving/SaveTracker';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secureStore/types';
import type { ConnectorClient } from '@/store/ConnectorClient';

import type { CustomerSession } from './CustomerSession';

/** The part of the application state that the account operations read and change. */
export interface AccountState {
  readonly connector: ConnectorClient;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  /** Writes the stored sign-in with retries and tells when it is not kept. */
  readonly saves: SaveTracker;
  readonly modules: Pick<ModuleRegistry, 'publish'>;
  /** For dates in the language in force. */
  readonly translations: { readonly language: string };
  session: CustomerSession | undefined;
  accountBusy: boolean;
  accountError: string | undefined;
  notifyChanged(): void;
}
