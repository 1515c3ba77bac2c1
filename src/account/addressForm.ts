/*
 * Holds the address editor's logic. `formTexts` fills the fields, `editorRows` lays them out,
 * `checkAddress` reports problems and `addressFromTexts` builds the address. The last two trim for
 * themselves, so the texts can stay as typed while editing.
 */
import { ADDRESS_KEYS, addressJson, AddressKind, readAddress, type Address, type AddressField } from './Address';

export const REQUIRED_FIELDS: ReadonlySet<AddressField> = new Set(['firstName', 'lastName', 'address1', 'city', 'country']);

/** The editor's rows; pairs share one row. */
export function editorRows(kind: AddressKind): readonly (readonly AddressField[])[] {
  const rows: AddressField[][] = [['firstName', 'lastName'], ['company'], ['address1'], ['address2'], ['city', 'postcode'], ['country', 'state'], ['phone']];
  // `checkAddress` walks these rows, so a field missing from them is not checked.
  if (kind === AddressKind.Billing) rows.push(['email']);
  return rows;
}

export function jsonKey(field: AddressField): string {
  // The assertion holds as long as `ADDRESS_KEYS` lists every field of `Address`.
  return ADDRESS_KEYS.find(([name]) => name === field)![1];
}

export type AddressTexts = Record<AddressField, string>;

/** The editor's starting texts: the address in its written form, so the country shows in capitals. */
export function formTexts(address: Address, kind: AddressKind): AddressTexts {
  return { ...readAddress(addressJson(address, kind)) };
}

export type FieldProblem = 'required' | 'countryCode';

/**
 * Checks the form only: `de` passes, `DEU` and `D1` do not.
 */
const COUNTRY_CODE = /^[A-Za-z]{2}$/;

export function checkAddress(texts: AddressTexts, kind: AddressKind): Partial<Record<AddressField, FieldProblem>> {
  const problems: Partial<Record<AddressField, FieldProblem>> = {};
  for (const row of editorRows(kind)) {
    for (const field of row) {
      const text = texts[field].trim();
      // Emptiness comes first, so a blank country is `required`, while `Germany` is `countryCode`.
      // No problems gives an empty object.
      if (REQUIRED_FIELDS.has(field) && text === '') problems[field] = 'required';
      else if (field === 'country' && text !== '' && !COUNTRY_CODE.test(text)) problems[field] = 'countryCode';
    }
  }
  return problems;
}

/** Every text trimmed; shipping addresses carry no e-mail. */
export function addressFromTexts(texts: AddressTexts, kind: AddressKind): Address {
  const address = {} as Record<AddressField, string>;
  for (const [field] of ADDRESS_KEYS) address[field] = texts[field].trim();
  if (kind !== AddressKind.Billing) address.email = '';
  return address;
}
