/*
 * Decides whether the state and postcode of an address fit its country. `addressProblem`
 * upper-cases the country, checks the state against the seeded list, then the postcode against a
 * pattern, and returns the first problem found. Countries without a list or a pattern are let
 * through.
 */
import { countries } from './seed/store';

/** Postcode shapes WooCommerce 10 checks; other countries pass unchecked. */
const POSTCODES: Record<string, RegExp> = {
  AT: /^\d{4}$/,
  BE: /^\d{4}$/,
  CH: /^\d{4}$/,
  HU: /^\d{4}$/,
  NO: /^\d{4}$/,
  SI: /^[1-9]\d{3}$/,
  DE: /^(?!00)\d{5}$/,
  ES: /^\d{5}$/,
  FI: /^\d{5}$/,
  EE: /^\d{5}$/,
  FR: /^\d{5}$/,
  IT: /^\d{5}$/,
  US: /^\d{5}(-\d{4})?$/,
  PR: /^\d{5}(-\d{4})?$/,
  NL: /^[1-9]\d{3}(?!SA|SD|SS)[A-Z]{2}$/,
  GB: /^([A-Z]{1,2}\d[A-Z\d]?|GIR)\d[A-Z]{2}$/,
  IE: /^[AC-FHKNPRTV-Y]\d[\dW][\dAC-FHKNPRTV-Y]{4}$/,
  PL: /^\d{2}-\d{3}$/,
  PT: /^\d{4}-\d{3}$/,
  CZ: /^(CZ-)?\d{3}\d{2}$/,
  SE: /^(SE-)?\d{3}\d{2}$/,
  SK: /^(SK-)?\d{3}\d{2}$/,
  DK: /^(DK-)?\d{4}$/,
  BR: /^\d{5}-?\d{3}$/,
  CA: /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z]\d[ABCEGHJ-NPRSTV-Z]\d$/,
  JP: /^\d{3}-?\d{4}$/,
  IN: /^[1-9]\d{5}$/,
};

/** Spaces removed and letters upper-cased, as WooCommerce does before it checks. */
export function normalizePostcode(postcode: string): string {
  return postcode.replace(/\s+/g, '').toUpperCase();
}

export function postcodeValid(country: string, postcode: string): boolean {
  // A blank postcode passes for every country; requiring one is left to the caller.
  if (postcode.trim() === '') return true;
  const shape = POSTCODES[country];
  // Accepts 9480 to 9499, so "94 90" passes once its space is removed.
  if (country === 'LI') return /^94(8\d|9\d)$/.test(normalizePostcode(postcode));
  // "sw1a 1aa" becomes "SW1A1AA" and fits GB. Hyphens are kept, so PL takes "00-950" but not
  // "00950".
  return !shape || shape.test(normalizePostcode(postcode));
}

/** The state codes of a country that has a list, or none. */
export function stateCodes(country: string): string[] | undefined {
  const states = countries.find((c) => c.code === country)?.states;
  return states?.map(([code]) => code);
}

export interface AddressProblem {
  code: 'invalid_postcode' | 'invalid_state';
  message: string;
}

/** What WooCommerce would refuse in one address, or none. */
export function addressProblem(address: { country: string; state: string; postcode: string }): AddressProblem | undefined {
  const country = address.country.toUpperCase();
  const codes = stateCodes(country);
  // An empty state passes even where a list exists. With both fields wrong, only the state is
  // reported.
  if (address.state && codes && !codes.includes(address.state.toUpperCase())) {
    return { code: 'invalid_state', message: `The provided state (${address.state}) is not valid. Must be one of: ${codes.join(', ')}` };
  }
  if (!postcodeValid(country, address.postcode)) return { code: 'invalid_postcode', message: 'The provided postcode / ZIP is not valid' };
  return undefined;
}
