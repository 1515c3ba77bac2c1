/*
 * Loads the countries the store ships to, with their states, and reads the reply leniently. The
 * pending or finished promise is kept on the app state, so callers share one request and its
 * result.
 */
import type { AppState } from '@/app/state/AppState';
import { asObject, member, readObjects, readText } from '@/catalog/json';

export interface CountryState {
  readonly code: string;
  readonly name: string;
}

export interface Country {
  readonly code: string;
  readonly name: string;
  readonly states: readonly CountryState[];
}

export interface CountryList {
  readonly defaultCountry: string;
  readonly countries: readonly Country[];
}

function codeAndName(json: Readonly<Record<string, unknown>>): CountryState {
  return { code: readText(member(json, 'code')), name: readText(member(json, 'name')) };
}

export function parseCountryList(body: unknown): CountryList {
  const json = asObject(body) ?? {};
  // Countries without a code are dropped; their states are not filtered.
  const countries = readObjects(member(json, 'countries'))
    .map((country) => ({ ...codeAndName(country), states: readObjects(member(country, 'states')).map(codeAndName) }))
    .filter((country) => country.code !== '');
  return { defaultCountry: readText(member(json, 'default')), countries };
}

/** The store's shipping countries, asked once and shared; a failed request is asked again next time. */
export function loadCountries(state: Pick<AppState, 'connector' | 'shippingCountriesLoad'>): Promise<CountryList> {
  const kept = state.shippingCountriesLoad;
  if (kept) return kept;
  const load = state.connector.call('GET', '/shipping/countries').then((response) => parseCountryList(response.body));
  // Kept before the reply arrives, so a call made meanwhile joins this request.
  state.shippingCountriesLoad = load;
  // A side branch for clearing only; callers still see the rejection through `load`.
  load.catch(() => {
    // The comparison keeps a late failure from removing a newer request.
    if (state.shippingCountriesLoad === load) state.shippingCountriesLoad = undefined;
  });
  return load;
}
