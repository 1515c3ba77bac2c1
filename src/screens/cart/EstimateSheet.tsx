/*
 * Runs the address form of the shipping estimate in two stages. First the countries load, with a
 * loading view or an error text in place of the form. Then the shopper edits country, state and
 * postcode, and `apply` sends them to the store. Its answer lands in `check`, from which the field
 * messages and, for some countries, the state choices are drawn. Edits remove the parts of that
 * answer they make outdated.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { checkEstimateAddress, type AddressCheck } from '@/commerce/shipping/checkEstimateAddress';
import { currentEstimateAddress, saveEstimateAddress } from '@/commerce/shipping/EstimateAddress';
import type { CountryList } from '@/store/countries/CountryList';
import { loadCountries } from '@/store/countries/shippingCountries';
import { LoadingView } from '@/screens/common/LoadingView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { TextField } from '@/screens/common/TextField';
import { useCountryOptions } from '@/screens/common/usePlaceNames';

import { SelectField } from './SelectField';

/**
 * Undefined means still loading; the list and the error exclude each other.
 */
type Load = { list: CountryList } | { error: string } | undefined;

const NO_PROBLEMS: AddressCheck = { problems: {}, stateCodes: [] };

/**
 * Country, state and postcode of the estimate. The store checks the address first; what it
 * refuses shows under the field, and only a taken address is saved (closing with true).
 */
export function EstimateSheet({ close }: { close: (applied?: boolean) => void }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Read once on mount: the saved address only fills the fields at the start, and edits are not
  // overwritten by it later.
  const [initial] = useState(() => currentEstimateAddress(state));
  const [country, setCountry] = useState(initial?.country ?? '');
  const [region, setRegion] = useState(initial?.state ?? '');
  const [postcode, setPostcode] = useState(initial?.postcode ?? '');
  const [load, setLoad] = useState<Load>();
  const [check, setCheck] = useState<AddressCheck>(NO_PROBLEMS);
  const [checking, setChecking] = useState(false);
  // For a request that failed as a whole; problems the store ties to a field are kept in `check`.
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    // Cleared by the clean-up below, so an answer that comes after the sheet has closed changes
    // nothing.
    let shown = true;
    loadCountries(state).then(
      (list) => {
        if (!shown) return;
        setLoad({ list });
        // A country that is already set, such as the saved one, wins; the store's default fills
        // only an empty choice. The updater form reads the value of that moment, not the one from
        // when the load began.
        setCountry((chosen) => chosen || list.defaultCountry);
      },
      (error: unknown) => {
        // Translates through `state`, so the effect depends on `state` alone and does not load the
        // countries again for a new `translate`.
        if (shown) setLoad({ error: loadErrorMessage(error, 'estimate.failed', (key) => state.translate(key)) });
      },
    );
    return () => {
      shown = false;
    };
  }, [state]);

  // Stands above the early returns because hooks must run in the same order on each render;
  // without a list it gets undefined.
  const countryOptions = useCountryOptions(load && 'list' in load ? load.list : undefined);

  if (!load) return <LoadingView />;
  if ('error' in load) return <Text style={[styles.body, styles.error]}>{load.error}</Text>;
  const { countries } = load.list;
  const listed = countries.find((entry) => entry.code === country)?.states ?? [];
  // A store without a state list of its own may still ask for one in its refusal.
  const states = listed.length > 0 ? listed : check.stateCodes.map((code) => ({ code, name: code }));
  // A region counts only if the current choices contain it. A saved 'DE-BE' is kept while Germany
  // lists it, but becomes '' if the list no longer has it, so an unlisted code is not sent.
  const chosenRegion = states.some((entry) => entry.code === region) ? region : '';
  const apply = async () => {
    const address = { country, state: chosenRegion, postcode: postcode.trim(), city: '' };
    setChecking(true);
    setFailure(undefined);
    try {
      const answer = await checkEstimateAddress(state, address);
      // Codes from an earlier refusal are kept when the new answer has none. Otherwise a second
      // refusal about the postcode alone would take away the state field the shopper has just
      // used.
      setCheck((before) => ({ ...answer, stateCodes: answer.stateCodes.length > 0 ? answer.stateCodes : before.stateCodes }));
      // Looks at the fresh answer, not at `check`, where edits leave keys with an undefined value
      // that would still be counted.
      if (Object.keys(answer.problems).length > 0) return;
    } catch (error) {
      setFailure(loadErrorMessage(error, 'estimate.failed', translate));
      return;
    } finally {
      setChecking(false);
    }
    // Reached only when the check neither failed nor named a problem. The address is stored before
    // closing, so whoever acts on `true` finds it saved.
    await saveEstimateAddress(state, address);
    close(true);
  };
  const problem = (text: string | undefined, testID: string) =>
    text ? (
      <Text style={styles.fieldError} testID={testID}>
        {text}
      </Text>
    ) : null;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {translate('estimate.title')}
      </Text>
      <Text style={styles.hint}>{translate('estimate.hint')}</Text>
      <SelectField
        label={translate('estimate.country')}
        options={countryOptions}
        value={country}
        onChange={(code) => {
          // Choosing the same country again must not wipe the region and the messages.
          if (code === country) return;
          setCountry(code);
          // Region, messages and state codes all belong to the old country. If the codes stayed, a
          // country without states of its own would offer those of the previous one.
          setRegion('');
          setCheck(NO_PROBLEMS);
        }}
        testID="estimate-country"
      />
      {problem(check.problems.country, 'estimate-country-error')}
      {states.length > 0 ? (
        <SelectField
          key={country}
          label={translate('estimate.state')}
          options={states.map((entry) => ({ value: entry.code, label: entry.name }))}
          value={chosenRegion}
          onChange={(code) => {
            setRegion(code);
            // Only the state's message goes; `stateCodes` must stay, as the choices may be drawn
            // from it.
            setCheck((before) => ({ ...before, problems: { ...before.problems, state: undefined } }));
          }}
          testID="estimate-state"
        />
      ) : null}
      {problem(check.problems.state, 'estimate-state-error')}
      <TextField
        label={translate('estimate.postcode')}
        value={postcode}
        onChangeText={(text) => {
          setPostcode(text);
          // The other fields' messages stay, since the store has not yet seen a correction for
          // them.
          setCheck((before) => ({ ...before, problems: { ...before.problems, postcode: undefined } }));
        }}
        error={check.problems.postcode}
        autoCapitalize="characters"
        returnKeyType="done"
        testID="estimate-postcode"
      />
      {problem(failure, 'estimate-sheet-error')}
      <PrimaryButton
        label={translate('estimate.apply')}
        busy={checking}
        onPress={country && !checking ? () => void apply() : undefined}
        style={styles.apply}
      />
    </ScrollView>
  );
}

/**
 * The negative margins shorten the gap of 14 between children: a field's message sits 6 below its
 * field (14 - 8), the hint 8 below the title (14 - 6). The button gets 20 (14 + 6) to set it
 * apart.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    body: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8, gap: 14 },
    title: theme.heading(26),
    hint: { ...theme.muted(14), marginTop: -6 },
    error: { paddingVertical: 24, fontSize: 14, color: theme.colors.error },
    apply: { marginTop: 6 },
    fieldError: { marginTop: -8, fontSize: 13, color: theme.colors.error },
  });
