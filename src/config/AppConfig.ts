/*
 * Turns the app's configuration document into typed settings, with defaults for what the document
 * leaves out. Loading reads the text, parses it and checks its shape before an instance exists, so
 * a wrong type in a checked key stops start-up with a `ConfigError` instead of surfacing later on
 * a screen. The getters then work from that checked document: each pulls its section, cleans or
 * converts the value, and most keep the result in one shared cache. Several build on one another,
 * as the dark palette does on the light one and the service addresses on the store address.
 */
import { derivedDark, LIGHT_PALETTE, resolvePalette, unusableColours, type BrandPalette } from '@/foundation/theme/palette';
import type { AssetReader } from '@/platform/assets/types';

import { readAppIdentity, type AppIdentity } from './AppIdentity';
import { cleanText, jsonText } from '@/foundation/cleanText';
import { ConfigError } from './ConfigError';
import { readHomeBanner, type HomeBanner } from './HomeBanner';
import { LocalizedText } from './LocalizedText';
import { normaliseStoreUrl, validateStoreUrl } from './storeAddress';
import { readWebPath } from './webPath';

export type JsonObject = Record<string, unknown>;

export interface SupportContacts {
  /** The contact's name after the brand's ("Customer Service"), per language; empty when not set. */
  title: LocalizedText;
  address: string;
  phone: string;
  whatsapp: string;
  email: string;
}

const SECTIONS = ['brand', 'app', 'store', 'i18n', 'home', 'support'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Keys per section that must hold a single value. `home` lists none because its keys are arrays
 * and a number, which `checkShape` tests separately, as it does the nested keys of the other
 * sections.
 */
const TEXT_KEYS: Record<Section, readonly string[]> = {
  brand: ['name', 'headingFont', 'logoUrl', 'logoAsset', 'logoAssetDark', 'symbolAsset', 'symbolAssetDark', 'themeMode'],
  app: ['name', 'slug', 'version', 'scheme', 'iosBundleIdentifier', 'androidPackage', 'webPath'],
  store: ['url'],
  i18n: ['defaultLanguage'],
  home: [],
  support: ['address', 'phone', 'whatsapp', 'email'],
};

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Numbers and booleans pass as well as strings, and null counts as not set. Only objects and
 * arrays are refused.
 */
function isScalar(value: unknown): boolean {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Throws a `ConfigError` for a section or key whose JSON type the app cannot read. */
function checkShape(root: JsonObject): void {
  for (const section of SECTIONS) {
    const value = root[section];
    // A section that is absent or null is allowed; the getters then see an empty section and use
    // their defaults.
    if (value === undefined || value === null) continue;
    if (!isObject(value)) throw new ConfigError(`the section "${section}" must be a JSON object.`);
    for (const key of TEXT_KEYS[section]) {
      if (!isScalar(value[key])) throw new ConfigError(`"${section}.${key}" must be a text.`);
    }
  }
  // The loop above has thrown for any section of a wrong type, so the `{}` here stands only for
  // one that is absent or null.
  const brand = isObject(root.brand) ? root.brand : {};
  for (const key of ['colors', 'darkColors']) {
    const value = brand[key];
    if (value !== undefined && value !== null && !isObject(value)) {
      throw new ConfigError(`"brand.${key}" must be a JSON object of colours.`);
    }
  }
  if (Array.isArray(brand.tagline)) throw new ConfigError('"brand.tagline" must be a text or an object of texts.');
  const supportTitle = isObject(root.support) ? root.support.title : undefined;
  // One text or an object of texts is accepted: "Help" and {"en": "Help", "fr": "Aide"} pass,
  // while ["Help"] and {"en": ["Help"]} throw.
  if (Array.isArray(supportTitle) || (isObject(supportTitle) && !Object.values(supportTitle).every(isScalar))) {
    throw new ConfigError('"support.title" must be a text or an object of texts, one per language.');
  }
  const i18n = isObject(root.i18n) ? root.i18n : {};
  if (i18n.languages !== undefined && i18n.languages !== null && !Array.isArray(i18n.languages)) {
    throw new ConfigError('"i18n.languages" must be a JSON array of language codes.');
  }
  const home = isObject(root.home) ? root.home : {};
  for (const key of ['banners', 'categories']) {
    const value = home[key];
    if (value !== undefined && value !== null && !Array.isArray(value)) {
      throw new ConfigError(`"home.${key}" must be a JSON array.`);
    }
  }
  if (home.sections !== undefined && home.sections !== null && typeof home.sections !== 'number') {
    throw new ConfigError('"home.sections" must be a number.');
  }
  const webPath = readWebPath(isObject(root.app) ? root.app.webPath : undefined);
  // `readWebPath` reports a problem rather than throwing. Raising it here lets the `webPath`
  // getter read the path alone.
  if (webPath.problem !== undefined) throw new ConfigError(webPath.problem);
  const store = isObject(root.store) ? root.store : {};
  const limit = store.maxAnswerMegabytes;
  // The finite test matters even for parsed JSON: a literal such as 1e999 is valid there and
  // becomes Infinity.
  if (limit !== undefined && limit !== null && !(typeof limit === 'number' && limit > 0 && Number.isFinite(limit))) {
    throw new ConfigError('"store.maxAnswerMegabytes" must be a number of megabytes above 0.');
  }
}

/** The parsed configuration document; every field is computed on first read and kept. */
export class AppConfig {
  /**
   * Results by the name passed to `lazy`. The document does not change after construction, so
   * entries are never cleared.
   */
  private readonly cache = new Map<string, unknown>();

  /**
   * Private, so that `fromJson` is the only way to an instance and each one has passed
   * `checkShape`.
   */
  private constructor(readonly json: Readonly<JsonObject>) {}

  /** Reads and checks `assets/app-config.json`; a `ConfigError` stops start-up. */
  static async load(assets: AssetReader): Promise<AppConfig> {
    const text = await assets.readText('app-config.json');
    // The reader answers undefined for a missing file, which is reported apart from a file that is
    // present but broken.
    if (text === undefined) throw new ConfigError('the file is missing.');
    return AppConfig.parse(text);
  }

  static parse(text: string): AppConfig {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new ConfigError(`the file is not valid JSON (${error instanceof Error ? error.message : String(error)}).`);
    }
    return AppConfig.fromJson(json);
  }

  /**
   * Entry point for a document that is already parsed; `load` and `parse` both end here.
   */
  static fromJson(json: unknown): AppConfig {
    if (!isObject(json)) throw new ConfigError('the document must be a JSON object.');
    checkShape(json);
    // The copy keeps later changes to the caller's top-level keys out. Both the copy and the
    // freeze are shallow: nested sections are still the caller's objects.
    const config = new AppConfig(Object.freeze({ ...json }));
    // Has to run after construction because it uses the getter. It refuses [] and [""], and it
    // guarantees that `defaultLanguage` finds a first entry to fall back on.
    if (config.languages.length === 0) throw new ConfigError('"i18n.languages" names no language.');
    return config;
  }

  /**
   * Runs `compute` once per name. Names must be unique within the class: two getters sharing one
   * would receive each other's value, and the cast would hide it.
   */
  private lazy<T>(name: string, compute: () => T): T {
    // Tests `has` rather than the value, since undefined is a valid result (no dark colours, no
    // address problem) and must be kept too.
    if (!this.cache.has(name)) this.cache.set(name, compute());
    return this.cache.get(name) as T;
  }

  private section(name: Section): JsonObject {
    const value = this.json[name];
    return isObject(value) ? value : {};
  }

  private text(section: Section, key: string): string {
    return cleanText(this.section(section)[key]);
  }

  /**
   * The brand's name wins; the app's name is used only when the first is empty after cleaning.
   */
  get brandName(): string {
    return this.lazy('brandName', () => this.text('brand', 'name') || this.text('app', 'name'));
  }

  /** `app.webPath`: the folder of its site the web build is made for, "/app/" or "/". */
  get webPath(): string {
    return this.lazy('webPath', () => readWebPath(this.section('app').webPath).path ?? '/');
  }

  /** Name and identifiers of the native build (`app` section). */
  get appIdentity(): AppIdentity {
    return this.lazy('appIdentity', () => readAppIdentity(this.json));
  }

  get tagline(): LocalizedText {
    return this.lazy('tagline', () => LocalizedText.fromJson(this.section('brand').tagline));
  }

  /** Light palette overrides by colour role, as written. */
  get brandColors(): JsonObject | undefined {
    return this.lazy('brandColors', () => {
      const value = this.section('brand').colors;
      return isObject(value) ? value : undefined;
    });
  }

  /** Dark palette overrides, or undefined when the dark palette is derived. */
  get brandDarkColors(): JsonObject | undefined {
    return this.lazy('brandDarkColors', () => {
      const value = this.section('brand').darkColors;
      return isObject(value) ? value : undefined;
    });
  }

  /** Written colours the palettes cannot use, each as "brand.colors.role: reason". */
  get colourProblems(): string[] {
    // Goes through the light colours, then the dark ones, and puts the key in front so that the
    // same role in both can be told apart.
    return this.lazy('colourProblems', () =>
      (['colors', 'darkColors'] as const).flatMap((key) =>
        unusableColours(key === 'colors' ? this.brandColors : this.brandDarkColors).map(({ role, reason }) => `brand.${key}.${role}: ${reason}`),
      ),
    );
  }

  get lightPalette(): BrandPalette {
    return this.lazy('lightPalette', () => resolvePalette(this.brandColors, LIGHT_PALETTE));
  }

  get darkPalette(): BrandPalette {
    // The base is derived from the resolved light palette, so a light override reaches the dark
    // palette too. Dark overrides are then resolved against that base.
    return this.lazy('darkPalette', () => resolvePalette(this.brandDarkColors, derivedDark(this.lightPalette)));
  }

  /** "" means no heading font. */
  get headingFont(): string {
    return this.lazy('headingFont', () =>
      'headingFont' in this.section('brand') ? this.text('brand', 'headingFont') : 'InstrumentSerif',
    );
  }

  get logoUrl(): string {
    return this.lazy('logoUrl', () => this.text('brand', 'logoUrl'));
  }

  get logoAsset(): string {
    return this.lazy('logoAsset', () => this.text('brand', 'logoAsset'));
  }

  /**
   * Without a dark logo the light one serves both themes. `symbolAssetDark` follows the same rule.
   */
  get logoAssetDark(): string {
    return this.lazy('logoAssetDark', () => this.text('brand', 'logoAssetDark') || this.logoAsset);
  }

  get symbolAsset(): string {
    return this.lazy('symbolAsset', () => this.text('brand', 'symbolAsset'));
  }

  get symbolAssetDark(): string {
    return this.lazy('symbolAssetDark', () => this.text('brand', 'symbolAssetDark') || this.symbolAsset);
  }

  get themeMode(): string {
    return this.lazy('themeMode', () => this.text('brand', 'themeMode') || 'system');
  }

  get storeUrl(): string {
    return this.lazy('storeUrl', () => normaliseStoreUrl(this.text('store', 'url')));
  }

  get languages(): readonly string[] {
    return this.lazy('languages', () => {
      const value = this.section('i18n').languages;
      // Not set means English only. An empty array is a different case: it stays empty here and
      // `fromJson` refuses it.
      if (value === undefined || value === null) return ['en'];
      // The cast relies on `checkShape`, which has thrown for anything other than an array.
      return (value as unknown[]).map(jsonText).filter((code) => code !== '');
    });
  }

  /**
   * The wanted language counts only if it is listed. With languages ["fr", "de"], "de" is kept,
   * but "es" or nothing gives "fr".
   */
  get defaultLanguage(): string {
    return this.lazy('defaultLanguage', () => {
      const wanted = this.text('i18n', 'defaultLanguage');
      return this.languages.includes(wanted) ? wanted : this.languages[0];
    });
  }

  get homeBanners(): readonly HomeBanner[] {
    return this.lazy('homeBanners', () => {
      const value = this.section('home').banners;
      if (!Array.isArray(value)) return [];
      // Entries that `readHomeBanner` cannot use are dropped without an error, so the result can
      // be shorter than the written list; the order stays.
      return value.map(readHomeBanner).filter((banner): banner is HomeBanner => banner !== undefined);
    });
  }

  get homeCategorySlugs(): readonly string[] {
    return this.lazy('homeCategorySlugs', () => {
      const value = this.section('home').categories;
      if (!Array.isArray(value)) return [];
      // Trimmed before the test, so an entry of blanks only is dropped too: [" shoes ", " "] gives
      // ["shoes"].
      return value.map((item) => jsonText(item).trim()).filter((slug) => slug !== '');
    });
  }

  get homeSections(): number {
    return this.lazy('homeSections', () => {
      const value = this.section('home').sections;
      // Fractions are cut towards zero, so 5.9 gives 5. Without a finite number the result is 4.
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 4;
    });
  }

  /** `store.maxAnswerMegabytes`: the largest store answer the app reads, 4 MB unless set. */
  get maxAnswerBytes(): number {
    return this.lazy('maxAnswerBytes', () => {
      const value = this.section('store').maxAnswerMegabytes;
      // Megabytes of 1024 × 1024 bytes: 4 gives 4194304, and 0.5 gives 524288. Rounding keeps a
      // whole number of bytes for fractional settings.
      return Math.round((typeof value === 'number' && value > 0 ? value : 4) * 1024 * 1024);
    });
  }

  get support(): SupportContacts {
    return this.lazy('support', () => ({
      title: LocalizedText.fromJson(this.section('support').title),
      address: this.text('support', 'address'),
      phone: this.text('support', 'phone'),
      whatsapp: this.text('support', 'whatsapp'),
      email: this.text('support', 'email'),
    }));
  }

  /**
   * Joined on each read from the cached `storeUrl`, like the two bases below. None of them checks
   * the address; `validateStoreAddress` does that.
   */
  get connectorBase(): string {
    return `${this.storeUrl}/wp-json/brivane/v1`;
  }

  get storeApiBase(): string {
    return `${this.storeUrl}/wp-json/wc/store/v1`;
  }

  get wordpressBase(): string {
    return `${this.storeUrl}/wp-json/wp/v2`;
  }

  /**
   * Gives the problem with the store address, or undefined when there is none. Unlike the shape
   * errors it does not stop loading, so the caller decides what to do.
   */
  validateStoreAddress(): string | undefined {
    return this.lazy('storeAddressProblem', () => validateStoreUrl(this.storeUrl));
  }

  isStoreAddressValid(): boolean {
    return this.validateStoreAddress() === undefined;
  }
}
