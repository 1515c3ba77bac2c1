import { parseWebAddress } from '@/app/webAddress';

import { REDIRECT_REFUSED_MESSAGE, StoreError } from './StoreError';

export const REDIRECT_LIMIT = 5;

export interface OutgoingRequest {
  method: string;
  address: string;
  headers: Readonly<Record<string, string>>;
  body: string | undefined;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const KEPT_ACROSS_ORIGINS = new Set(['accept', 'content-type']);
const CREDENTIAL_HEADERS = new Set(['authorization', 'x-brvn-token']);

/** Whether a request carries the customer's token. */
export function carriesCredentials(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => CREDENTIAL_HEADERS.has(name.toLowerCase()));
}

function origin(address: string): string | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed || !parsed.host) return undefined;
  const port = parsed.port || (parsed.scheme === 'https' ? '443' : parsed.scheme === 'http' ? '80' : '');
  return `${parsed.scheme}://${parsed.host}:${port}`;
}

function resolve(location: string, base: string): string | undefined {
  try {
    const target = new URL(location, base).href;
    const parsed = parseWebAddress(target);
    return parsed && (parsed.scheme === 'http' || parsed.scheme === 'https') && parsed.host ? target : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The request a redirect answer asks for, or undefined when the answer is not a redirect.
 * Throws when the target is unusable; a request with the customer's token is
 * refused when the target is another origin, the others lose their other headers.
 */
export function redirectedRequest(
  request: OutgoingRequest,
  status: number,
  location: string | null,
): OutgoingRequest | undefined {
  if (!REDIRECT_STATUSES.has(status) || !location) return undefined;
  const address = resolve(location, request.address);
  if (!address) throw new TypeError('unusable redirect target');
  const toGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  const sameOrigin = origin(address) === origin(request.address);
  if (!sameOrigin && carriesCredentials(request.headers)) {
    throw new StoreError(REDIRECT_REFUSED_MESSAGE, status, '');
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const lower = name.toLowerCase();
    if (toGet && lower === 'content-type') continue;
    if (sameOrigin || KEPT_ACROSS_ORIGINS.has(lower)) headers[name] = value;
  }
  return {
    method: toGet ? 'GET' : request.method,
    address,
    headers,
    body: toGet ? undefined : request.body,
  };
}
