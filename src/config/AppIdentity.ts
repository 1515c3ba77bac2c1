import { cleanText } from '../foundation/cleanText';
import { identifierAdvice, isPlaceholderIdentifier } from './placeholderIdentifier';

// Read by app.config.ts through Expo's config loader too: relative imports only.

/** What the native build is called and how the stores and the system know it. */
export interface AppIdentity {
  name: string;
  slug: string;
  /** "" when not written: the build keeps app.json's. */
  version: string;
  /** Deep-link scheme ("maisonardoise://"). */
  scheme: string;
  iosBundleIdentifier: string;
  androidPackage: string;
}

export interface IdentityProblem {
  /** The key of the configuration document ("app.androidPackage"). */
  key: string;
  message: string;
  /** How to put it right, when that is more than setting the key. */
  fix?: string;
}

type Json = Record<string, unknown>;

const section = (root: unknown, name: string): Json => {
  const value = root !== null && typeof root === 'object' ? (root as Json)[name] : undefined;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
};

/** "Maison Ardoise" → "maison-ardoise". */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A written text; anything else (an object, a number) reads as not set. */
const text = (value: unknown) => (typeof value === 'string' ? cleanText(value) : '');

/**
 * The `app` section of the configuration document. The name is the brand's, as the app shows it
 * (`app.name` when there is no brand name); slug and scheme follow the name when not written;
 * "" means not set.
 */
export function readAppIdentity(document: unknown): AppIdentity {
  const app = section(document, 'app');
  const name = text(section(document, 'brand').name) || text(app.name);
  const slug = text(app.slug) || slugOf(name);
  return {
    name,
    slug,
    version: text(app.version),
    scheme: text(app.scheme) || slug.toLowerCase().replace(/[^a-z0-9]/g, ''),
    iosBundleIdentifier: text(app.iosBundleIdentifier),
    androidPackage: text(app.androidPackage),
  };
}

const SLUG = /^[a-z0-9][a-z0-9-]*$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z][A-Za-z0-9-]*)+$/;
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const JAVA_KEYWORDS = new Set(['abstract', 'boolean', 'byte', 'case', 'catch', 'char', 'class', 'do', 'double', 'else', 'enum', 'final', 'float', 'for', 'if', 'import', 'int', 'interface', 'long', 'native', 'new', 'package', 'private', 'public', 'return', 'short', 'static', 'super', 'switch', 'this', 'throw', 'try', 'void', 'while']);

/**
 * What stops a native build or a store listing, one entry per key. `storeUrl` names the domain the
 * messages suggest identifiers from.
 */
export function appIdentityProblems(identity: AppIdentity, storeUrl = ''): IdentityProblem[] {
  const problems: IdentityProblem[] = [];
  const add = (key: string, message: string, fix?: string) => problems.push(fix === undefined ? { key, message } : { key, message, fix });
  const advice = (platform: 'ios' | 'android') => `Set "${platform === 'ios' ? 'app.iosBundleIdentifier' : 'app.androidPackage'}" to ${identifierAdvice(storeUrl, platform)}.`;
  if (!identity.name) add('app.name', 'No app name: set "app.name" or "brand.name".');
  if (!SLUG.test(identity.slug)) add('app.slug', `"${identity.slug}" is not a slug: lower-case letters, digits and "-".`);
  if (identity.version && !VERSION.test(identity.version)) add('app.version', `"${identity.version}" is not a version like 1.0.0.`);
  if (!SCHEME.test(identity.scheme)) add('app.scheme', `"${identity.scheme}" is not a link scheme: a lower-case letter, then letters, digits, "+", "." or "-".`);
  const ios = identity.iosBundleIdentifier;
  const android = identity.androidPackage;
  if (!ios) add('app.iosBundleIdentifier', 'No iOS bundle identifier.', advice('ios'));
  else if (!BUNDLE_ID.test(ios)) {
    add('app.iosBundleIdentifier', `"${ios}" is not a bundle identifier: dot-separated parts of letters, digits and "-".`);
  } else if (isPlaceholderIdentifier(ios)) {
    add('app.iosBundleIdentifier', `"${ios}" is a template's identifier, which the App Store refuses.`, advice('ios'));
  }
  if (!android) add('app.androidPackage', 'No Android package name.', advice('android'));
  else if (isPlaceholderIdentifier(android) && ANDROID_PACKAGE.test(android)) {
    add('app.androidPackage', `"${android}" is a template's package name, which Google Play refuses.`, advice('android'));
  } else if (!ANDROID_PACKAGE.test(identity.androidPackage) || identity.androidPackage.split('.').some((part) => JAVA_KEYWORDS.has(part))) {
    add('app.androidPackage', `"${identity.androidPackage}" is not a package name: dot-separated parts of letters, digits and "_", each starting with a letter, no Java keyword.`);
  }
  return problems;
}
