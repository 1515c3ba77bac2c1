import { parseWebAddress } from '@/foundation/webAddress';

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

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The four parts of a dotted IPv4 address, or undefined for a name. */
function ipv4Parts(host: string): number[] | undefined {
  const match = IPV4.exec(host);
  const parts = match?.slice(1).map(Number);
  return parts && parts.every((part) => part <= 255) ? parts : undefined;
}

/** Loopback, the Android emulator's host, or a home network address; never a public name. */
export function isLocalDevelopmentHost(host: string): boolean {
  if (host === 'localhost') return true;
  const ip = ipv4Parts(host);
  if (!ip) return false;
  return ip[0] === 127 || (ip[0] === 192 && ip[1] === 168) || host === '10.0.2.2';
}

export const STORE_URL_MISSING = 'Missing store address (store.url in app-config.json).';
export const STORE_URL_INVALID = 'The store address in app-config.json is not a valid web address.';
export const STORE_URL_NOT_HTTPS = 'The store address must start with https://';
export const STORE_URL_USER_INFO =
  'The store address in app-config.json must not hold a user name or password (the part before "@").';
export const STORE_URL_QUERY =
  'The store address in app-config.json must not have a query ("?…") or a fragment ("#…"); give the shop\'s address alone.';

/** For a host that is a bare number, such as a port written alone. */
export function storeUrlNoHostName(host: string): string {
  return `The store address in app-config.json (store.url: ${host}) has no host name; write the shop's full address, such as https://shop.example.com.`;
}

/** Undefined when the address is usable, else the message that explains why not. */
export function validateStoreUrl(storeUrl: string): string | undefined {
  if (!storeUrl) return STORE_URL_MISSING;
  const parsed = parseWebAddress(storeUrl);
  if (!parsed || !parsed.hasAuthority || !parsed.host) return STORE_URL_INVALID;
  if (/^[^:]+:\/\/[^/?#]*@/.test(storeUrl)) return STORE_URL_USER_INFO;
  if (parsed.query !== undefined || parsed.fragment !== undefined) return STORE_URL_QUERY;
  if (/^[\d.]+$/.test(parsed.host) && !ipv4Parts(parsed.host)) return storeUrlNoHostName(parsed.host);
  if (parsed.scheme !== 'https' && !isLocalDevelopmentHost(parsed.host)) return STORE_URL_NOT_HTTPS;
  return undefined;
}
