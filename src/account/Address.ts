import { isObject, member, readText, type JsonObject } from '@/foundation/json';
import { placeLine, type PlaceNames } from '@/store/countries/placeNames';

export enum AddressKind {
  Billing = 'billing',
  Shipping = 'shipping',
}

export interface Address {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly state: string;
  readonly postcode: string;
  readonly country: string;
  readonly phone: string;
  readonly email: string;
}

export type AddressField = keyof Address;

/** Each field with its JSON key, in the written order; `email` last and only for billing. */
export const ADDRESS_KEYS: readonly (readonly [AddressField, string])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['company', 'company'],
  ['address1', 'address_1'],
  ['address2', 'address_2'],
  ['city', 'city'],
  ['state', 'state'],
  ['postcode', 'postcode'],
  ['country', 'country'],
  ['phone', 'phone'],
  ['email', 'email'],
];

export const EMPTY_ADDRESS: Address = {
  firstName: '',
  lastName: '',
  company: '',
  address1: '',
  address2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
  phone: '',
  email: '',
};

export function readAddress(json: JsonObject): Address {
  const address: Record<string, string> = {};
  for (const [field, key] of ADDRESS_KEYS) address[field] = readText(member(json, key));
  return address as unknown as Address;
}

/** An address member of a customer: anything but an object gives the empty address. */
export function readAddressOrEmpty(value: unknown): Address {
  return isObject(value) ? readAddress(value) : EMPTY_ADDRESS;
}

/** The object the connector takes: country in capitals, `email` only for billing. */
export function addressJson(address: Address, kind: AddressKind): Record<string, string> {
  const json: Record<string, string> = {};
  for (const [field, key] of ADDRESS_KEYS) {
    if (field === 'email' && kind !== AddressKind.Billing) continue;
    json[key] = field === 'country' ? address.country.toUpperCase() : address[field];
  }
  return json;
}

export function hasContent(address: Address): boolean {
  return address.address1 !== '' || address.city !== '' || address.country !== '';
}

/** The lines shown for an address, with names for its codes; the e-mail is never among them. */
export function addressLines(address: Address, names: PlaceNames): string[] {
  const name = `${address.firstName} ${address.lastName}`.trim();
  const country = address.country === '' ? '' : names.country(address.country);
  return [name, address.company, address.address1, address.address2, placeLine(address, names), country, address.phone].filter(
    (line) => line !== '',
  );
}
