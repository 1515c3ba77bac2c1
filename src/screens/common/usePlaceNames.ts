import { useEffect, useMemo, useState } from 'react';

import { useAppStateRef, useLanguage } from '@/state/AppStateContext';
import { namedCountries, placeNames, type PlaceNames } from '@/store/countries/placeNames';
import type { CountryList } from '@/store/countries/CountryList';
import { loadCountries } from '@/store/countries/shippingCountries';
import type { Option } from '@/screens/cart/OptionList';

/** The shipping countries (the store's or the app's own): undefined while loading, null when they could not be loaded. */
export function useCountryList(): CountryList | null | undefined {
  const state = useAppStateRef();
  const [list, setList] = useState<CountryList | null>();
  useEffect(() => {
    let shown = true;
    loadCountries(state).then(
      (loaded) => shown && setList(loaded),
      () => shown && setList(null),
    );
    return () => {
      shown = false;
    };
  }, [state]);
  return list;
}

/** Names for addresses' codes in the app's language, with the store's names once its list is in. */
export function usePlaceNames(): PlaceNames {
  const list = useCountryList();
  const language = useLanguage();
  return useMemo(() => placeNames(list ?? undefined, language), [list, language]);
}

/** The list's countries as select options, named and sorted in the app's language. */
export function useCountryOptions(list: CountryList | null | undefined): readonly Option[] {
  const language = useLanguage();
  return useMemo(
    () => (list ? namedCountries(list, language).map((country) => ({ value: country.code, label: country.name })) : []),
    [list, language],
  );
}
