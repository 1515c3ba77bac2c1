import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppStateRef } from '@/app/state/AppStateContext';
import { useTheme, type Theme } from '@/app/theme/ThemeContext';
import { currentEstimateAddress, saveEstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { loadCountries, type CountryList } from '@/commerce/shipping/shippingCountries';
import { LoadingView } from '@/screens/common/LoadingView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { TextField } from '@/screens/common/TextField';

import { SelectField } from './SelectField';

type Load = { list: CountryList } | { error: string } | undefined;

/** Country, state and postcode of the estimate; closes with true once an address is saved. */
export function EstimateSheet({ close }: { close: (applied?: boolean) => void }) {
  const state = useAppStateRef();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [initial] = useState(() => currentEstimateAddress(state));
  const [country, setCountry] = useState(initial?.country ?? '');
  const [region, setRegion] = useState(initial?.state ?? '');
  const [postcode, setPostcode] = useState(initial?.postcode ?? '');
  const [load, setLoad] = useState<Load>();

  useEffect(() => {
    let shown = true;
    loadCountries(state).then(
      (list) => {
        if (!shown) return;
        setLoad({ list });
        setCountry((chosen) => chosen || list.defaultCountry);
      },
      (error: unknown) => {
        if (shown) setLoad({ error: loadErrorMessage(error, 'estimate.failed', (key) => state.translate(key)) });
      },
    );
    return () => {
      shown = false;
    };
  }, [state]);

  if (!load) return <LoadingView />;
  if ('error' in load) return <Text style={[styles.body, styles.error]}>{load.error}</Text>;
  const { countries } = load.list;
  const states = countries.find((entry) => entry.code === country)?.states ?? [];
  const chosenRegion = states.some((entry) => entry.code === region) ? region : '';
  const apply = async () => {
    await saveEstimateAddress(state, { country, state: chosenRegion, postcode: postcode.trim(), city: '' });
    close(true);
  };
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {state.translate('estimate.title')}
      </Text>
      <Text style={styles.hint}>{state.translate('estimate.hint')}</Text>
      <SelectField
        label={state.translate('estimate.country')}
        options={countries.map((entry) => ({ value: entry.code, label: entry.name }))}
        value={country}
        onChange={(code) => {
          setCountry(code);
          setRegion('');
        }}
        testID="estimate-country"
      />
      {states.length > 0 ? (
        <SelectField
          key={country}
          label={state.translate('estimate.state')}
          options={states.map((entry) => ({ value: entry.code, label: entry.name }))}
          value={chosenRegion}
          onChange={setRegion}
          testID="estimate-state"
        />
      ) : null}
      <TextField
        label={state.translate('estimate.postcode')}
        value={postcode}
        onChangeText={setPostcode}
        autoCapitalize="characters"
        returnKeyType="done"
        testID="estimate-postcode"
      />
      <PrimaryButton label={state.translate('estimate.apply')} onPress={country ? apply : undefined} style={styles.apply} />
    </ScrollView>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    body: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8, gap: 14 },
    title: theme.heading(26),
    hint: { ...theme.muted(14), marginTop: -6 },
    error: { paddingVertical: 24, fontSize: 14, color: theme.colors.error },
    apply: { marginTop: 6 },
  });
