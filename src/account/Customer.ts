import { asObject, isObject, member, readInt, readText, readTrimmed, type JsonObject } from '@/foundation/json';
import { StoreError } from '@/store/StoreError';

import { addressJson, AddressKind, readAddressOrEmpty, type Address } from './Address';

export interface Customer {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly displayName: string;
  readonly avatar: string | undefined;
  readonly billing: Address;
  readonly shipping: Address;
}

/**
 * A reply whose body is the customer; a body that is not an object fails, so
 * the customer the app holds is kept rather than blanked.
 */
export function customerFromReply(body: unknown): Customer {
  if (!isObject(body)) throw new StoreError('The store sent an unexpected answer (HTTP 200).', 200, '');
  return readCustomer(body);
}

/** A connector `customer` object; anything but an object gives the empty customer. */
export function readCustomer(value: unknown): Customer {
  const json: JsonObject = asObject(value) ?? {};
  return {
    id: readInt(member(json, 'id')),
    email: readText(member(json, 'email')),
    firstName: readText(member(json, 'first_name')),
    lastName: readText(member(json, 'last_name')),
    displayName: readText(member(json, 'display_name')),
    avatar: readTrimmed(member(json, 'avatar')),
    billing: readAddressOrEmpty(member(json, 'billing')),
    shipping: readAddressOrEmpty(member(json, 'shipping')),
  };
}

export function customerJson(customer: Customer): Record<string, unknown> {
  return {
    id: customer.id,
    email: customer.email,
    first_name: customer.firstName,
    last_name: customer.lastName,
    display_name: customer.displayName,
    avatar: customer.avatar ?? null,
    billing: addressJson(customer.billing, AddressKind.Billing),
    shipping: addressJson(customer.shipping, AddressKind.Shipping),
  };
}

/** The full name, else the display name, else the e-mail. */
export function nameForDisplay(customer: Customer): string {
  const name = `${customer.firstName} ${customer.lastName}`.trim();
  return name || customer.displayName || customer.email;
}
