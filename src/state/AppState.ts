import type { AppConfig } from '@/config/AppConfig';
import { Translations } from '@/config/Translations';
import type { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import { SaveTracker } from '@/foundation/saving/SaveTracker';
import { readThemeMode, type ThemeMode } from '@/foundation/theme/themeMode';
import { distinctProducts, type HomeFeed } from '@/catalog/HomeFeed';
import { loadHomeFeed, type FeedState } from '@/catalog/homeFeedLoader';
import type { Product } from '@/catalog/Product';
import type { ProductPage } from '@/catalog/ProductPage';
import { homeFeedText, restoreSnapshot, writeSnapshot, type SnapshotState } from '@/catalog/snapshot';
import type { CatalogState } from '@/catalog/catalogOperations';
import type { AttributeState } from '@/catalog/content/contentLoads';
import type { FilterAttribute } from '@/catalog/content/FilterAttribute';
import type { AppNotification } from '@/commerce/AppNotification';
import type { CheckoutState } from '@/commerce/commerceSlice';
import type { CountryList } from '@/store/countries/CountryList';
import type { CartLine } from '@/commerce/CartLine';
import type { CouponCheck } from '@/commerce/CouponCheck';
import { refreshSavedProducts, restoreCommerceState } from '@/commerce/commerceState';
import { refreshWatched } from '@/commerce/watch/refreshWatched';
import { emptyWatch, type WatchMemory } from '@/commerce/watch/WatchMemory';
import type { AssetReader } from '@/platform/assets/types';
import type { Clipboard } from '@/platform/clipboard/types';
import { layoutDirection } from '@/platform/direction';
import type { FileSystem } from '@/platform/files/types';
import type { Launcher } from '@/platform/launcher/types';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secureStore/types';
import type { ConnectorClient } from '@/store/ConnectorClient';
import type { AccountState } from '@/account/AccountState';
import type { CustomerSession } from '@/account/CustomerSession';
import { restoreSession } from '@/account/restoreSession';
import type { StoreApiClient } from '@/store/StoreApiClient';
import { StoreConfig } from '@/store/StoreConfig';
import { isNetworkFailure, NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import { refreshStoreConfig, restoreStoreConfig, type StoreConfigState } from './storeConfigState';

export { NETWORK_MESSAGE };
export const LOAD_FAILED_MESSAGE = 'Could not load the store';

export const PREF_LANGUAGE = 'settings.language';
export const PREF_THEME_MODE = 'settings.themeMode';

/** What start-up hands to the state: the configuration, the ports and the clients. */
export interface AppStateParts {
  config: AppConfig;
  preferences: Preferences;
  storeApi: StoreApiClient;
  connector: ConnectorClient;
  appSupportDirectory: string;
  modules: ModuleRegistry;
  files: FileSystem;
  assets: AssetReader;
  secureStore: SecureStore;
  launcher: Launcher;
  clipboard: Clipboard;
  /** The pause between attempts of a failed save; a timer by default. */
  savePause?: (ms: number) => Promise<void>;
}

type Listener = () => void;

/**
 * The one object that holds everything the screens show. Each data module
 * declares the part it works on; the state satisfies them all, so the types
 * run one way: app state → data modules.
 */
export class AppState
  implements
    AccountState,
    CatalogState,
    AttributeState,
    FeedState,
    SnapshotState,
    CheckoutState,
    StoreConfigState
{
  readonly config: AppConfig;
  readonly preferences: Preferences;
  readonly storeApi: StoreApiClient;
  readonly connector: ConnectorClient;
  readonly appSupportDirectory: string;
  readonly modules: ModuleRegistry;
  readonly files: FileSystem;
  readonly assets: AssetReader;
  readonly secureStore: SecureStore;
  readonly launcher: Launcher;
  readonly clipboard: Clipboard;
  readonly saves: SaveTracker;

  translations: Translations = Translations.none;
  themeMode: ThemeMode = 'system';
  /** The language's reading direction shows after the app restarts (native layouts only). */
  directionAfterRestart = false;
  homeFeed: HomeFeed | undefined = undefined;
  storeConfig: StoreConfig = StoreConfig.empty;
  loading = false;
  loadError: string | undefined = undefined;
  listPages = new Map<string, ProductPage>();
  productsById = new Map<number, Product>();
  /** The configuration load of a start on another page than home, until the feed load takes it. */
  private configLoad: Promise<void> | undefined;
  variationsByParent = new Map<number, Product[]>();
  searchResults = new Map<string, Product[]>();
  attributeTermsLoad: Promise<readonly FilterAttribute[]> | undefined = undefined;
  attributeTerms = new Map<string, string[]>();
  cart = new Map<string, CartLine>();
  wishlist = new Map<number, Product>();
  notifications: AppNotification[] = [];
  coupons: string[] = [];
  /** What the store last said about each saved coupon; kept for the app's run only. */
  couponChecks: ReadonlyMap<string, CouponCheck> = new Map();
  watch: WatchMemory = emptyWatch();
  session: CustomerSession | undefined = undefined;
  accountBusy = false;
  accountError: string | undefined = undefined;
  shippingCountriesLoad: Promise<CountryList> | undefined = undefined;
  selectedShippingRateId: string | undefined = undefined;
  preferredShippingRateId: string | undefined = undefined;
  withdrawnShippingRateId: string | undefined = undefined;

  private readonly listeners = new Set<Listener>();
  private changes = 0;
  /** The snapshot text of `homeFeed`, to tell an apply that changes nothing. */
  private homeFeedText: string | undefined = undefined;
  /** Whether the snapshot holds `homeFeed`. */
  private homeFeedSaved = false;

  constructor(parts: AppStateParts) {
    this.config = parts.config;
    this.preferences = parts.preferences;
    this.storeApi = parts.storeApi;
    this.connector = parts.connector;
    this.appSupportDirectory = parts.appSupportDirectory;
    this.modules = parts.modules;
    this.files = parts.files;
    this.assets = parts.assets;
    this.secureStore = parts.secureStore;
    this.launcher = parts.launcher;
    this.clipboard = parts.clipboard;
    this.saves = new SaveTracker(parts.savePause);
  }

  /** Grows with every change; the React binding compares it. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyChanged(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  translate(key: string, values?: Readonly<Record<string, string | number>>): string {
    return this.translations.translate(key, values);
  }

  /** Brings saved state back; each step swallows its own failures. */
  async restore(): Promise<void> {
    await this.restoreSettings();
    // The snapshot, the modules' code and the stored sign-in are read side by side; the feed is
    // applied once the modules it may show are active, the commerce state after it as before.
    const snapshot = restoreSnapshot(this);
    const session = restoreSession(this).catch(() => {
      this.session = undefined;
    });
    try {
      restoreStoreConfig(this);
      await this.modules.activate(this.storeConfig);
    } catch {
      this.storeConfig = StoreConfig.empty;
    }
    try {
      const feed = await snapshot;
      if (feed) await this.applyHomeFeed(feed, false);
    } catch {
      // A damaged snapshot is as good as none.
    }
    try {
      restoreCommerceState(this);
    } catch {
      // Keep whatever was restored before the failure.
    }
    await session;
  }

  private async restoreSettings(): Promise<void> {
    const saved = this.preferences.getString(PREF_LANGUAGE);
    const language = saved !== undefined && this.config.languages.includes(saved) ? saved : this.config.defaultLanguage;
    try {
      this.translations = await Translations.load(this.assets, language);
    } catch {
      // The saved language could not be fetched: English now, the saved one again next start.
      this.translations = await Translations.load(this.assets, 'en').catch(() => new Translations(language, new Map(), new Map()));
    }
    this.directionAfterRestart = layoutDirection.follow(this.translations.language);
    this.themeMode = readThemeMode(this.preferences.getString(PREF_THEME_MODE) ?? this.config.themeMode);
  }

  /**
   * Only the store configuration, for a start on a page other than home (a deep link): the home
   * feed waits until the home is shown. Never throws; the page shown reports its own failures.
   */
  async loadStoreConfig(): Promise<void> {
    if (this.loading) return;
    this.configLoad ??= refreshStoreConfig(this)
      .then(() => this.notifyChanged())
      .catch(() => undefined);
    return this.configLoad;
  }

  /** Loads the store configuration and the home feed; its outcome is `loadError`, it never throws. */
  async loadStore(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadError = undefined;
    this.notifyChanged();
    let shownBefore: HomeFeed | undefined = this.homeFeed;
    try {
      // The feed reads start at once, beside /config. The configuration chooses the home sections
      // and places the banners: without a saved one the section reads and the first parts shown
      // wait for it; with one they use it, and a refreshed configuration that names other sections
      // builds the feed again.
      const sectionsBefore = this.storeConfig.fromConnector ? homeSectionKey(this.storeConfig) : undefined;
      // The configuration a deep-linked start loaded serves the first feed load.
      const refreshing = this.configLoad ?? refreshStoreConfig(this);
      this.configLoad = undefined;
      // Saved answers stand in for the feed until the store's first part lands; the store is
      // asked at once, beside the read, which a first visit would otherwise wait for.
      let networkShown = false;
      let savedShown = false;
      const savedRead = this.homeFeed
        ? undefined
        : loadHomeFeed(this, { cacheOnly: true }).then(
            async (saved) => {
              if (!saved || networkShown) return;
              savedShown = true;
              await this.applyHomeFeed(saved);
            },
            () => undefined,
          );
      const network = (configured?: Promise<unknown>) =>
        loadHomeFeed(this, {
          cacheOnly: false,
          shown: () => this.homeFeed,
          onArrival: (part) => {
            networkShown = true;
            this.showArrivingFeed(part);
          },
          configured,
        });
      const settled = () => {
        networkShown = true;
        return savedRead;
      };
      // A first visit whose load fails shows the failure, not the parts that landed before it.
      // Without an answer the saved feed still shows.
      const failed = async (error: unknown) => {
        await savedRead;
        if (savedShown) shownBefore = this.homeFeed;
        throw error;
      };
      let feed = await network(sectionsBefore === undefined ? refreshing : undefined)
        .finally(() => refreshing)
        .catch(failed);
      await refreshing;
      await settled();
      if (sectionsBefore !== undefined && homeSectionKey(this.storeConfig) !== sectionsBefore) feed = await network();
      // The snapshot is written once, for the whole feed.
      if (feed) await this.applyHomeFeed(feed);
      void refreshWatched(this);
    } catch (error) {
      this.loadError = loadFailureMessage(error);
      if (shownBefore === undefined && this.homeFeed !== undefined && !this.homeFeedSaved) {
        this.homeFeed = undefined;
        this.homeFeedText = undefined;
      }
    } finally {
      this.loading = false;
      this.notifyChanged();
    }
  }

  /**
   * Shows the feed and writes the snapshot (`persist`), or shows one the snapshot holds already.
   * One equal to the feed shown changes and redraws nothing, and writes only what a part left unsaved.
   */
  async applyHomeFeed(feed: HomeFeed, persist = true): Promise<void> {
    const text = this.showFeed(feed, persist ? 'write' : 'saved');
    if (text === undefined) return;
    try {
      await writeSnapshot(this, feed, text);
      this.homeFeedSaved = true;
    } catch {
      // The next load writes it again.
    }
  }

  /** Shows part of a feed still loading, without writing the snapshot. */
  showArrivingFeed(feed: HomeFeed): void {
    this.showFeed(feed, 'part');
  }

  /** Shows `feed` unless it equals the one shown; gives the snapshot text to write, if any. */
  private showFeed(feed: HomeFeed, kind: 'write' | 'saved' | 'part'): string | undefined {
    // The text of a feed shown from the snapshot is made when the next feed comes, not before
    // the first frame.
    let text: string | undefined;
    if (this.homeFeed) {
      this.homeFeedText ??= homeFeedText(this.homeFeed);
      text = homeFeedText(feed);
      if (text === this.homeFeedText) return kind === 'write' && !this.homeFeedSaved ? text : undefined;
    }
    if (kind === 'write') text ??= homeFeedText(feed);
    this.homeFeed = feed;
    this.homeFeedText = text;
    this.homeFeedSaved = kind === 'saved';
    const products = distinctProducts(feed);
    for (const product of products) {
      if (!this.productsById.has(product.id)) this.productsById.set(product.id, product);
    }
    refreshSavedProducts(this, products);
    this.notifyChanged();
    return kind === 'write' ? text : undefined;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notifyChanged();
    await this.saves.save(PREF_THEME_MODE, () => this.preferences.setString(PREF_THEME_MODE, mode));
  }

  /** Rejects, keeping the language shown, when the new one's texts could not be fetched; a failed save does not. */
  async setLanguage(code: string): Promise<void> {
    if (!this.config.languages.includes(code) || code === this.translations.language) return;
    this.translations = await Translations.load(this.assets, code);
    this.directionAfterRestart = layoutDirection.follow(code);
    this.notifyChanged();
    await this.saves.save(PREF_LANGUAGE, () => this.preferences.setString(PREF_LANGUAGE, code));
  }
}

/** What of the store configuration the home feed is built from. */
function homeSectionKey(config: StoreConfig): string {
  return config.homeCategoryIds.join(',');
}

export function loadFailureMessage(error: unknown): string {
  if (error instanceof StoreError) return error.message;
  if (isNetworkFailure(error)) return NETWORK_MESSAGE;
  return LOAD_FAILED_MESSAGE;
}
