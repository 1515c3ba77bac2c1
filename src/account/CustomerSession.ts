import { asObject, member, readText } from '@/foundation/json';
import { parseDateTime } from '@/catalog/dateTime';

import { customerJson, readCustomer, type Customer } from './Customer';

export const DEFAULT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The signed-in customer's token, its expiry and the customer; kept only in memory and the secure store. */
export interface CustomerSession {
  readonly token: string;
  readonly expiresAt: Date;
  readonly customer: Customer;
}

/**
 * A login, register or password reply, or the stored form. Without a usable
 * `expires_at` the sign-in lasts 24 hours from `now`.
 */
export function readSignInReply(value: unknown, now: number): CustomerSession {
  const json = asObject(value) ?? {};
  return {
    token: readText(member(json, 'token')),
    expiresAt: parseDateTime(member(json, 'expires_at')) ?? new Date(now + DEFAULT_LIFETIME_MS),
    customer: readCustomer(member(json, 'customer')),
  };
}

export function sessionJson(session: CustomerSession): Record<string, unknown> {
  return {
    token: session.token,
    expires_at: session.expiresAt.toISOString(),
    customer: customerJson(session.customer),
  };
}

export function isExpired(session: CustomerSession, now: number = Date.now()): boolean {
  return now > session.expiresAt.getTime();
}
