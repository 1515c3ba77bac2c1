/*
 * Looks up customers, manages their token sessions and shapes their data for replies. signIn
 * creates a token and stores its hash; on later requests tokenFrom extracts the token and
 * customerForToken finds the customer through that hash. Expiry is judged by the context's clock
 * throughout.
 */
import type { Ctx } from './context';
import { json } from './db';
import { ApiError, type Request } from './http';
import { ADDRESS_KEYS, emptyAddress, type Address } from './orders';
import { randomToken, sha256 } from './passwords';

/**
 * The billing and shipping columns hold JSON text, to be parsed before use and serialized before
 * saving.
 */
export interface CustomerRow {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  display_name: string;
  password_hash: string | null;
  billing: string;
  shipping: string;
  created: number;
}

/**
 * Leaves out password_hash, so a row should pass through here before it goes into a reply. Stored
 * address fields override the empty defaults, so fields missing from older JSON still appear.
 */
export function customerJson(c: CustomerRow) {
  return {
    id: c.id,
    email: c.email,
    username: c.username,
    first_name: c.first_name,
    last_name: c.last_name,
    display_name: c.display_name,
    avatar: null,
    billing: { ...emptyAddress(true), ...json<Partial<Address>>(c.billing, {}) },
    shipping: { ...emptyAddress(false), ...json<Partial<Address>>(c.shipping, {}) },
  };
}

/** The customer token sent as "Authorization: Bearer …" or X-BRVN-Token; none when neither is present. */
export function tokenFrom(req: Request): string | null {
  // The Authorization header wins when both are sent. If it is not a Bearer value, the custom
  // header is tried.
  const auth = req.headers.authorization;
  const bearer = typeof auth === 'string' && /^Bearer\s+(.+)$/i.exec(auth.trim());
  if (bearer) return bearer[1].trim();
  const header = req.headers['x-brvn-token'];
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim() || null;
}

export const unauthorized = (message = 'Your session has expired. Please sign in again.', code = 'brvn_invalid_token') =>
  new ApiError(401, code, message);

/** The signed-in customer; a missing, unknown or expired token is refused with 401. */
export function requireCustomer(ctx: Ctx, req: Request): CustomerRow {
  const token = tokenFrom(req);
  if (!token) throw unauthorized('Please sign in to continue.', 'brvn_not_logged_in');
  const customer = customerForToken(ctx, token);
  if (!customer) throw unauthorized();
  return customer;
}

/**
 * A session is already dead at the exact millisecond of its expiry, matching the cleanup in
 * signIn.
 */
export function customerForToken(ctx: Ctx, token: string): CustomerRow | undefined {
  return ctx.db
    .prepare('SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ? AND s.expires > ?')
    .get(sha256(token), ctx.now()) as CustomerRow | undefined;
}

/** Starts a session and answers the sign-in reply: token, expiry and the customer. */
export function signIn(ctx: Ctx, customer: CustomerRow) {
  // The plain token exists just in this reply; the database keeps its hash, so a lost token cannot
  // be recovered.
  const token = randomToken();
  const expires = ctx.now() + ctx.settings.tokenTtlSeconds * 1000;
  ctx.db.prepare('DELETE FROM sessions WHERE expires <= ?').run(ctx.now());
  ctx.db.prepare('INSERT INTO sessions (token_hash, customer_id, expires) VALUES (?, ?, ?)').run(sha256(token), customer.id, expires);
  return { token, expires_at: new Date(expires).toISOString(), customer: customerJson(customer) };
}

export function findCustomer(ctx: Ctx, login: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE email = ? OR username = ?').get(login, login) as CustomerRow | undefined;
}

/**
 * The cast hides a missing row, so pass an id known to exist.
 */
export function customerById(ctx: Ctx, id: number): CustomerRow {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
}

export function cleanAddress(value: unknown, withEmail: boolean, current: Address): Address {
  // Starts from the stored address, so keys missing from the input keep their value, while null
  // clears one.
  const out: Address = { ...emptyAddress(withEmail), ...current };
  if (!value || typeof value !== 'object') return out;
  const input = value as Record<string, unknown>;
  const keys: string[] = [...ADDRESS_KEYS, ...(withEmail ? ['email'] : [])];
  for (const key of keys) {
    if (!(key in input)) continue;
    const v = input[key] == null ? '' : String(input[key]).trim();
    (out as unknown as Record<string, string>)[key] = key === 'country' ? v.toUpperCase() : v;
  }
  // Checks the merged result, so a stored country is tested too. " de " has become "DE" by now,
  // and an empty country is allowed.
  if (out.country && !/^[A-Z]{2}$/.test(out.country)) throw new ApiError(400, 'brvn_invalid_country', 'Please enter a two-letter country code.');
  return out;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
