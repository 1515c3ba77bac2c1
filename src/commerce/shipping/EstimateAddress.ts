import type { AccountState } from '@/account/AccountState';
import { asObject, member, readText, type JsonObject } from '@/foundation/json';

import { placeLine, type PlaceNames } from '@/store/countries/placeNames';

export const PREF_ESTIMATE_ADDRESS = 'state.estimateAddress';

/** Where the shipping estimate ships to; counts only with a country. */
export interface EstimateAddress {
  readonly country: string;
  readonly state: string;
  readonly postcode: string;
  readonly city: string;
}

type AddressState = Pick<AccountState, 'preferences' | 'saves' | 'session' | 'notifyChanged'>;

function readAddress(json: JsonObject): EstimateAddress {
  return {
    country: readText(member(json, 'country')),
    state: readText(member(json, 'state')),
    postcode: readText(member(json, 'postcode')),
    city: readText(member(json, 'city')),
  };
}

function savedAddress(text: string | undefined): EstimateAddress | undefined {
  if (text === undefined) return undefined;
  try {
    const json = asObject(JSON.parse(text));
    return json ? readAddress(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The saved address, else the signed-in customer's shipping or billing address, else none. */
export function currentEstimateAddress(state: AddressState): EstimateAddress | undefined {
  const saved = savedAddress(state.preferences.getString(PREF_ESTIMATE_ADDRESS));
  if (saved && saved.country !== '') return saved;
  // The customer's record is read leniently, whichever form the sign-in keeps it in.
  const customer = asObject(state.session?.customer as unknown);
  if (!customer) return undefined;
  for (const kind of ['shipping', 'billing']) {
    const json = asObject(member(customer, kind));
    const address = json && readAddress(json);
    if (address && address.country !== '') return address;
  }
  return undefined;
}

export async function saveEstimateAddress(state: AddressState, address: EstimateAddress): Promise<void> {
  const { country, state: region, postcode, city } = address;
  const text = JSON.stringify({ country, state: region, postcode, city });
  const writing = state.saves.save(PREF_ESTIMATE_ADDRESS, () => state.preferences.setString(PREF_ESTIMATE_ADDRESS, text));
  state.notifyChanged();
  // The address stays in memory whatever happens to the write.
  await writing;
}

/** The place as the country writes it, then the country's name: "10115, Berlin, Germany". */
export function estimatePlace(address: EstimateAddress, names: PlaceNames): string {
  const country = address.country === '' ? '' : names.country(address.country);
  return [placeLine(address, names), country].filter((part) => part !== '').join(', ');
}
