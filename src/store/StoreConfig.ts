import { readSrcset, rememberCandidates } from '@/store/imageCandidates';
import { jsonText } from '@/foundation/cleanText';
import type { HomeBanner } from '@/config/HomeBanner';
import { LocalizedText } from '@/config/LocalizedText';
import { CurrencyFormat } from '@/store/CurrencyFormat';

import { readInt, isObject, member, type JsonObject } from '@/foundation/json';
import { readReviewSettings, type ReviewSettings } from './ReviewSettings';

function readBanner(value: unknown): HomeBanner | undefined {
  if (!isObject(value)) return undefined;
  const image = jsonText(member(value, 'image')).trim();
  if (!image) return undefined;
  rememberCandidates(image, readSrcset(member(value, 'srcset')));
  return {
    image,
    title: jsonText(member(value, 'title')),
    link: jsonText(member(value, 'link')),
    eyebrow: LocalizedText.empty,
    headline: LocalizedText.empty,
    button: LocalizedText.empty,
  };
}

/**
 * What the app knows of the connector: `connected` (a configuration came from it or its saved
 * copy), `notInstalled` (`/config` answered that no such route exists), or `unknown` (not asked
 * yet, or never answered).
 */
export type ConnectorPresence = 'connected' | 'notInstalled' | 'unknown';

/** The connector's description of the store; each property is read from the kept object on first use. */
export class StoreConfig {
  private readonly cache = new Map<string, unknown>();
  readonly presence: ConnectorPresence;

  constructor(
    readonly json: Readonly<JsonObject>,
    readonly fromConnector: boolean,
    presence?: ConnectorPresence,
  ) {
    this.presence = presence ?? (fromConnector ? 'connected' : 'unknown');
  }

  static readonly empty = new StoreConfig({}, false);

  /** The empty configuration of a store whose WordPress knows no connector route. */
  static readonly notInstalled = new StoreConfig({}, false, 'notInstalled');

  private lazy<T>(name: string, compute: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, compute());
    return this.cache.get(name) as T;
  }

  private section(name: string): JsonObject {
    const value = member(this.json, name);
    return isObject(value) ? value : {};
  }

  private sectionText(name: string, key: string): string {
    return jsonText(member(this.section(name), key));
  }

  /** The supported keys; a `supports` that is not an array reads as none. */
  get supportedKeys(): ReadonlySet<string> {
    return this.lazy('supports', () => {
      const value = member(this.json, 'supports');
      return new Set(Array.isArray(value) ? value.map(jsonText) : []);
    });
  }

  supports(key: string): boolean {
    return this.supportedKeys.has(key);
  }

  get features(): Readonly<Record<string, JsonObject>> {
    return this.lazy('features', () =>
      Object.fromEntries(
        Object.entries(this.section('features')).map(([key, value]) => [key, isObject(value) ? value : {}]),
      ),
    );
  }

  hasFeature(key: string): boolean {
    return Object.hasOwn(this.features, key);
  }

  get currency(): CurrencyFormat {
    return this.lazy('currency', () => CurrencyFormat.fromStoreConfig(member(this.json, 'currency')));
  }

  get reviews(): ReviewSettings {
    return this.lazy('reviews', () => readReviewSettings(member(this.json, 'reviews')));
  }

  /** "lost_password", "privacy_policy", "terms"; "" when the store gives none. */
  link(key: string): string {
    return this.sectionText('links', key);
  }

  get registrationEnabled(): boolean {
    return member(this.section('store'), 'registration_enabled') === true;
  }

  get supportPhone(): string {
    return this.sectionText('support', 'phone');
  }

  get supportWhatsapp(): string {
    return this.sectionText('support', 'whatsapp');
  }

  get supportEmail(): string {
    return this.sectionText('support', 'email');
  }

  /** When not empty, these replace the configuration document's banners. */
  get homeBanners(): readonly HomeBanner[] {
    return this.lazy('homeBanners', () => {
      const value = member(this.section('home'), 'banners');
      if (!Array.isArray(value)) return [];
      return value.map(readBanner).filter((banner): banner is HomeBanner => banner !== undefined);
    });
  }

  get homeCategoryIds(): readonly number[] {
    return this.lazy('homeCategoryIds', () => {
      const value = member(this.section('home'), 'categories');
      if (!Array.isArray(value)) return [];
      return value.map((item) => readInt(item, 0)).filter((id) => id >= 1);
    });
  }
}
