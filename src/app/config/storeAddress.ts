import { parseWebAddress } from '@/app/webAddress';

/** The address with its host in ASCII, so that every platform's requests reach a host outside ASCII. */
function withAsciiHost(address: string): string {
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(address)?.[1];
  const parsed = parseWebAddress(address);
  if (authority === undefined || /^[\x00-\x7f]*$/.test(authority) || !parsed) return address;
  const ascii = `${parsed.userInfo ? `${parsed.userInfo}@` : ''}${parsed.host}${parsed.port ? `:${parsed.port}` : ''}`;
  return address.replace(authority, ascii);
}

/** "https://" in front of a bare host, the trailing run of slashes removed, the host in ASCII. */
export function normaliseStoreUrl(clean: string): string {
  if (!clean) return '';
  const withScheme = clean.includes('://') ? clean : `https://${clean}`;
  return withAsciiHost(withScheme.replace(/\/+$/, ''));
}

export function isLocalDevelopmentHost(host: string): boolean {
  return host === 'localhost' || host === '10.0.2.2' || host.startsWith('192.168.') || host.startsWith('127.');
}

export const STORE_URL_MISSING = 'Missing store address (store.url in app-config.json).';
export const STORE_URL_INVALID = 'The store address in app-config.json is not a valid web address.';
export const STORE_URL_NOT_HTTPS = 'The store address must start with https://';

/** Undefined when the address is usable, else the message that explains why not. */
export function validateStoreUrl(storeUrl: string): string | undefined {
  if (!storeUrl) return STORE_URL_MISSING;
  const parsed = parseWebAddress(storeUrl);
  if (!parsed || !parsed.hasAuthority || !parsed.host) return STORE_URL_INVALID;
  if (parsed.scheme !== 'https' && !isLocalDevelopmentHost(parsed.host)) return STORE_URL_NOT_HTTPS;
  return undefined;
}
