import { parseWebAddress } from '@/foundation/webAddress';

import { REDIRECT_AWAY_MESSAGE, REDIRECT_FAILED_MESSAGE, REDIRECT_REFUSED_MESSAGE, StoreError } from './StoreError';

/** The most redirects one request follows, on every platform. */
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
const PRIVATE_HEADERS = new Set([...CREDENTIAL_HEADERS, 'cart-token']);

/** Whether a request carries the customer's token. */
export function carriesCredentials(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => CREDENTIAL_HEADERS.has(name.toLowerCase()));
}

/** Whether a request carries anything only the store may see: the token, a cart token or a body. */
export function carriesPrivateData(request: OutgoingRequest): boolean {
  return request.body !== undefined || Object.keys(request.headers).some((name) => PRIVATE_HEADERS.has(name.toLowerCase()));
}

function origin(address: string): { scheme: string; host: string; port: string } | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed || !parsed.host) return undefined;
  const port = parsed.port || (parsed.scheme === 'https' ? '443' : parsed.scheme === 'http' ? '80' : '');
  return { scheme: parsed.scheme, host: parsed.host, port };
}

/**
 * Whether `to` belongs to the same store as `from`: the same origin, or its
 * https form on the default ports (a host that moves every request to https).
 */
export function sameStore(from: string, to: string): boolean {
  const a = origin(from);
  const b = origin(to);
  if (!a || !b || a.host !== b.host) return false;
  if (a.scheme === b.scheme) return a.port === b.port;
  return a.scheme === 'http' && a.port === '80' && b.scheme === 'https' && b.port === '443';
}

/** The failure of a redirect the app cannot follow; never worth another attempt. */
export function redirectFailure(message: string): StoreError {
  const error = new StoreError(message, 0, '');
  error.redirectFailed = true;
  return error;
}

/**
 * The failure for a request sent on to `target` outside its store, or to an
 * unknown place (`target` undefined); undefined when it may go there.
 */
export function refusalFor(request: OutgoingRequest, target: string | undefined): StoreError | undefined {
  if (target === undefined) return unfollowable(request);
  if (sameStore(request.address, target)) return undefined;
  if (carriesCredentials(request.headers)) return redirectFailure(REDIRECT_REFUSED_MESSAGE);
  return carriesPrivateData(request) ? redirectFailure(REDIRECT_AWAY_MESSAGE) : undefined;
}

/** The failure for a request whose redirects cannot be followed to their end. */
export function unfollowable(request: OutgoingRequest): StoreError {
  return redirectFailure(carriesCredentials(request.headers) ? REDIRECT_REFUSED_MESSAGE : REDIRECT_FAILED_MESSAGE);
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
 * Throws a redirect failure when the target is unusable, or outside the store
 * for a request with private data; requests without any lose their other headers there.
 */
export function redirectedRequest(
  request: OutgoingRequest,
  status: number,
  location: string | null,
): OutgoingRequest | undefined {
  if (!REDIRECT_STATUSES.has(status) || !location) return undefined;
  const address = resolve(location, request.address);
  if (address === undefined) throw unfollowable(request);
  const refusal = refusalFor(request, address);
  if (refusal) throw refusal;
  const toGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  const inStore = sameStore(request.address, address);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const lower = name.toLowerCase();
    if (toGet && lower === 'content-type') continue;
    if (inStore || KEPT_ACROSS_ORIGINS.has(lower)) headers[name] = value;
  }
  return {
    method: toGet ? 'GET' : request.method,
    address,
    headers,
    body: toGet ? undefined : request.body,
  };
}
