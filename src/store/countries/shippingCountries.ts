/*
 * Fetches a store's shipping countries through the connector and turns the answer into a
 * `CountryList`. The pending promise itself is kept in the caller's `state`, so calls made before
 * the answer arrives join the same request. Only a failure makes this code drop it again.
 */
import type { ConnectorClient } from '@/store/ConnectorClient';
import type { StoreConfig } from '@/store/StoreConfig';
import { asObject, member, readObjects, readText } from '@/foundation/json';
import { ConnectorRouteMissingError } from '@/store/ConnectorClient';

import type { CountryList, CountryState } from './CountryList';
import { ownCountryList } from './ownCountryList';

function codeAndName(json: Readonly<Record<string, unknown>>): CountryState {
  return { code: readText(member(json, 'code')), name: readText(member(json, 'name')) };
}

export function parseCountryList(body: unknown): CountryList {
  const json = asObject(body) ?? {};
  // An entry without a code is dropped, as no address could refer to it.
  const countries = readObjects(member(json, 'countries'))
    .map((country) => ({ ...codeAndName(country), states: readObjects(member(country, 'states')).map(codeAndName) }))
    .filter((country) => country.code !== '');
  return { defaultCountry: readText(member(json, 'default')), countries };
}

/**
 * The store's shipping countries, asked once and shared; a failed request is asked again next
 * time. Without the connector (or its route) the app's own list stands in.
 */
export function loadCountries(
  state: {
    readonly connector: ConnectorClient;
    readonly storeConfig: StoreConfig;
    readonly translations: { readonly language: string };
    shippingCountriesLoad: Promise<CountryList> | undefined;
  },
): Promise<CountryList> {
  const own = () => ownCountryList(state.translations.language);
  if (!state.storeConfig.fromConnector) return Promise.resolve(own());
  const kept = state.shippingCountriesLoad;
  if (kept) return kept;
  const load = state.connector.call('GET', '/shipping/countries').then(
    (response) => parseCountryList(response.body),
    (error: unknown) => {
      // The fallback counts as success: it stays kept, so the missing route is not asked for
      // again.
      if (error instanceof ConnectorRouteMissingError) return own();
      throw error;
    },
  );
  state.shippingCountriesLoad = load;
  // Clears the slot only if it still holds this load, so a late failure cannot wipe a newer one;
  // callers still get the rejection through `load`.
  load.catch(() => {
    if (state.shippingCountriesLoad === load) state.shippingCountriesLoad = undefined;
  });
  return load;
}
