import type { Country, CountryList } from './CountryList';

/** Names for an address's country and state codes. */
export interface PlaceNames {
  readonly country: (code: string) => string;
  readonly state: (country: string, code: string) => string;
}

const regionNamers = new Map<string, (code: string) => string | undefined>();

/** The platform's name of a region in `language`, or undefined where it has none. */
export function regionName(language: string, code: string): string | undefined {
  let namer = regionNamers.get(language);
  if (!namer) {
    namer = () => undefined;
    try {
      const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
      namer = (region) => {
        try {
          const name = names.of(region);
          return name && name !== region ? name : undefined;
        } catch {
          return undefined;
        }
      };
    } catch {
      // The platform has no region names.
    }
    regionNamers.set(language, namer);
  }
  return namer(code);
}

/**
 * Countries in the shopper's language where the platform names them, else by the store's name;
 * states keep the store's names.
 */
export function placeNames(list: CountryList | undefined, language: string): PlaceNames {
  const byCode = new Map((list?.countries ?? []).map((country) => [country.code, country]));
  return {
    country: (code) => {
      const upper = code.toUpperCase();
      return regionName(language, upper) ?? (byCode.get(upper)?.name || code);
    },
    state: (country, code) => byCode.get(country.toUpperCase())?.states.find((entry) => entry.code === code)?.name ?? code,
  };
}

/** The list's countries named as `placeNames` names them, sorted by that name. */
export function namedCountries(list: CountryList, language: string): Country[] {
  const names = placeNames(list, language);
  const collator = new Intl.Collator(language);
  return list.countries
    .map((country) => ({ ...country, name: names.country(country.code) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** Countries that write the city before the postcode, with the state between them. */
const STATE_BEFORE_POSTCODE = new Set(['US', 'CA', 'AU']);
/** Countries that write the city before the postcode, the state after the city. */
const CITY_FIRST = new Set(['GB', 'IE', 'NZ', 'ZA', 'SG', 'IN']);

export interface Place {
  readonly city: string;
  readonly state: string;
  readonly postcode: string;
  readonly country: string;
}

const joined = (parts: readonly string[], separator: string) => parts.filter((part) => part !== '').join(separator);

/**
 * Postcode, city and state as the country writes them: "10115 Berlin, Berlin",
 * "Springfield, Illinois 62701", "London, SW1A 1AA"; empty parts left out.
 */
export function placeLine(place: Place, names: PlaceNames): string {
  const country = place.country.toUpperCase();
  const state = place.state === '' ? '' : names.state(country, place.state);
  if (STATE_BEFORE_POSTCODE.has(country)) return joined([place.city, joined([state, place.postcode], ' ')], ', ');
  if (CITY_FIRST.has(country)) return joined([place.city, state, place.postcode], ', ');
  return joined([joined([place.postcode, place.city], ' '), state], ', ');
}
