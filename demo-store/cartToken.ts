/*
 * Issues and checks the signed tokens that tie a client to its cart. Both functions take the key
 * and the current time as arguments, so they hold no state and can run on a test clock.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { randomToken } from './passwords';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A Store API style cart token: an HS256 JWT naming the cart, valid for `ttlSeconds`. */
export function signCartToken(cartId: string, key: string, nowMs: number, ttlSeconds: number): string {
  // JWT times are in whole seconds, while the caller's clock is in milliseconds.
  const iat = Math.floor(nowMs / 1000);
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ user_id: cartId, exp: iat + ttlSeconds, iss: 'store-api', iat })}`;
  return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`;
}

/** The cart id of a valid, unexpired token; none otherwise. */
export function verifyCartToken(token: string | undefined, key: string, nowMs: number): string | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  const actual = Buffer.from(parts[2], 'base64url');
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { user_id?: unknown; exp?: unknown; iss?: unknown };
    if (payload.iss !== 'store-api' || typeof payload.user_id !== 'string' || typeof payload.exp !== 'number') return null;
    // A token ends exactly at `exp`: with 1000 it is already refused at 1,000,000 ms.
    return payload.exp * 1000 > nowMs ? payload.user_id : null;
  } catch {
    return null;
  }
}

export const newCartId = () => `t_${randomToken(15).replace(/[-_]/g, '0').toLowerCase()}`;
