import { AppConfig } from '@/config/AppConfig';
import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import { AppState } from '@/state/AppState';
import { configureImageCache } from '@/catalog/imageCache';
import { ResponseStore } from '@/store/ResponseStore';
import { followOtherTabs } from '@/commerce/commerceState';
import type { AssetReader } from '@/platform/assets/types';
import type { Clipboard } from '@/platform/clipboard/types';
import { joinPath, type FileSystem } from '@/platform/files/types';
import type { Launcher } from '@/platform/launcher/types';
import type { LicenceRegistry } from '@/platform/licences/types';
import type { PreferencesPort } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secureStore/types';
import { ConnectorClient } from '@/store/ConnectorClient';
import { StoreApiClient } from '@/store/StoreApiClient';
import { StoreClient } from '@/store/StoreClient';

/**
 * 30 days, 2,592,000,000 ms. This is more than a 32-bit timer delay can hold, so it cannot serve
 * as a single setTimeout.
 */
export const RESPONSE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Ports {
  assets: AssetReader;
  preferences: PreferencesPort;
  files: FileSystem;
  secureStore: SecureStore;
  licences: LicenceRegistry;
  launcher: Launcher;
  clipboard: Clipboard;
  /** The pause between attempts of a failed save; a timer when absent. */
  savePause?: (ms: number) => Promise<void>;
  /** The feature modules, in their fixed order. */
  modules: readonly FeatureModule[];
}

/** The heading font's licence, read when the licence page first shows it. */
export function registerFontLicence(ports: Ports): void {
  ports.licences.add({
    packages: ['Instrument Serif'],
    // The file is read when text is called, not at registration; a missing file gives an empty
    // licence text.
    text: async () => (await ports.assets.readText('fonts/OFL.txt')) ?? '',
  });
}

/**
 * Builds every handle in order, restores saved state and then follows the cart, wishlist,
 * notifications and coupons other tabs store. A configuration,
 * preference-store or directory failure rejects: start-up cannot go on.
 */
export async function initialise(ports: Ports): Promise<AppState> {
  const config = await AppConfig.load(ports.assets);
  for (const problem of config.colourProblems) console.warn(`assets/app-config.json: ${problem}`);
  const preferences = await ports.preferences.open();
  const appSupportDirectory = await ports.files.appSupportDirectory();
  const temporaryDirectory = await ports.files.temporaryDirectory();
  configureImageCache({ files: ports.files, directory: joinPath(temporaryDirectory, 'images') });
  const responses = new ResponseStore(ports.files, joinPath(appSupportDirectory, 'store'), RESPONSE_LIFETIME_MS);
  // One request core for both, so what it learns of the store's redirects holds for every request.
  const http = new StoreClient({ maxBodyBytes: config.maxAnswerBytes });
  const storeApi = new StoreApiClient(config, responses, http);
  const connector = new ConnectorClient(config, http);
  const modules = new ModuleRegistry(ports.modules);
  const state = new AppState({
    config,
    preferences,
    storeApi,
    connector,
    appSupportDirectory,
    modules,
    files: ports.files,
    assets: ports.assets,
    secureStore: ports.secureStore,
    launcher: ports.launcher,
    clipboard: ports.clipboard,
    savePause: ports.savePause,
  });
  await state.restore();
  followOtherTabs(state);
  return state;
}
