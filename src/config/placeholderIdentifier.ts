// Read by app.config.ts through Expo's config loader too: relative imports only.

/**
 * Organisation parts that templates, tutorials and generators put in an identifier; the stores
 * refuse or reject apps under them ("com.example.shop", "com.yourcompany.app", Expo's
 * "com.anonymous.*").
 */
const PLACEHOLDER_PARTS = new Set([
  'example',
  'examples',
  'yourcompany',
  'yourcompanyname',
  'mycompany',
  'mycompanyname',
  'companyname',
  'company',
  'yourname',
  'myname',
  'yourdomain',
  'mydomain',
  'domain',
  'yourorg',
  'organization',
  'organisation',
  'anonymous',
  'placeholder',
  'changeme',
  'sample',
  'test',
]);

/** Whether an iOS bundle identifier or Android package is a template's rather than the owner's. */
export function isPlaceholderIdentifier(identifier: string): boolean {
  const parts = identifier.toLowerCase().split('.');
  if (parts.includes('example')) return true;
  return parts.length > 1 && PLACEHOLDER_PARTS.has(parts[1].replace(/[-_]/g, ''));
}

const IP_ADDRESS = /^\d+(\.\d+){3}$|:/;

/**
 * The store's host written backwards, the usual identifier of an app from that domain:
 * "https://shop.acme.co.uk" → "uk.co.acme.shop", "https://www.acme.com" → "com.acme.app" (two
 * parts get "app"). Android parts keep to letters, digits and "_" and start with a letter.
 * Undefined for a host without a domain (localhost, an IP address) or one under a placeholder.
 */
export function reverseDomainFor(storeUrl: string, platform: 'ios' | 'android'): string | undefined {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(storeUrl.trim())?.[1]?.toLowerCase();
  if (!host || IP_ADDRESS.test(host)) return undefined;
  const labels = host.replace(/^www\./, '').split('.').filter(Boolean);
  if (labels.length < 2) return undefined;
  const parts = labels.reverse();
  if (parts.length === 2) parts.push('app');
  const written = platform === 'android' ? parts.map((part) => part.replace(/-/g, '_').replace(/^(?=[^a-z])/, 'x')) : parts;
  const identifier = written.join('.');
  return isPlaceholderIdentifier(identifier) ? undefined : identifier;
}

/** The fix text's advice for an identifier: the store's own domain reversed when it has one. */
export function identifierAdvice(storeUrl: string, platform: 'ios' | 'android'): string {
  const suggestion = reverseDomainFor(storeUrl, platform);
  return suggestion
    ? `your own domain written backwards, such as ${suggestion} for ${storeUrl.replace(/\/+$/, '')}`
    : 'a domain you own written backwards (a store at shop.acme.co.uk would use uk.co.acme.shop)';
}
