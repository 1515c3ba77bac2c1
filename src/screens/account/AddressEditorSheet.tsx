/*
 * Holds the address as plain texts while it is edited and turns it into an address only on saving.
 * Once the country list has loaded, country and state become selections where it offers choices,
 * and text fields elsewhere. Saving runs in a fixed order: the form's own check, the store's
 * check, then the request, and a problem at one stage stops the later ones. Problems end up under
 * their fields, while unexpected failures appear as a snack and leave the sheet open.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AddressKind, EMPTY_ADDRESS, type AddressField } from '@/account/Address';
import { addressFromTexts, checkAddress, editorRows, formTexts, jsonKey, REQUIRED_FIELDS, type FieldProblem } from '@/account/addressForm';
import { saveDetails } from '@/account/profileOperations';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { checkEstimateAddress } from '@/commerce/shipping/checkEstimateAddress';
import type { Option } from '@/screens/cart/OptionList';
import { SelectField } from '@/screens/cart/SelectField';
import { LoadingView } from '@/screens/common/LoadingView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SheetWithFooter } from '@/screens/common/SheetWithFooter';
import { TextField } from '@/screens/common/TextField';
import { useCountryList, useCountryOptions, usePlaceNames } from '@/screens/common/usePlaceNames';

import { ADDRESS_INPUT } from './addressFieldInput';
import { useShownRef } from '@/screens/common/useShownRef';

/**
 * Typed as a full Record, so a new kind of FieldProblem does not compile until it has a text here.
 */
const PROBLEM_KEYS: Record<FieldProblem, string> = { required: 'addresses.required', countryCode: 'addresses.countryCodeInvalid' };

/** The options, with a saved value the list lacks kept as one more, so it never drops unseen. */
function withValue(options: readonly Option[], value: string, label: string): readonly Option[] {
  // An empty value means nothing is chosen yet and gets no entry. With 'DE' saved and a list of US
  // and FR, the result is DE, US, FR, so the saved choice remains visible and selectable.
  if (value === '' || options.some((option) => option.value === value)) return options;
  return [{ value, label }, ...options];
}

/**
 * Edits the billing or the shipping address; saving sends that address alone. Country and
 * state are chosen from the store's shipping countries when it lists them (typed otherwise),
 * and the store checks the address as the shipping estimate does before anything is sent.
 */
export function AddressEditorSheet({ kind, onDone }: { kind: AddressKind; onDone: () => void }) {
  const state = useAppStateRef();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Read after each await in save, because the customer may close the sheet while a request is
  // running.
  const shown = useShownRef();
  const loaded = useCountryList();
  // Stays undefined while loading and when the result is marked own. From then on an undefined
  // list means that the country is typed.
  const list = loaded && !loaded.own ? loaded : undefined;
  const names = usePlaceNames();
  const countryOptions = useCountryOptions(list);
  const rows = editorRows(kind);
  // The mounted text inputs by field, used to move the focus. An input is removed when it
  // unmounts, for instance when the state turns from a text field into a selection.
  const inputs = useRef(new Map<AddressField, TextInput>());
  // The initializer runs once, so a later change to the session's customer does not overwrite what
  // is being typed.
  const [edited, setTexts] = useState(() => formTexts(state.session?.customer[kind] ?? EMPTY_ADDRESS, kind));
  const [problems, setProblems] = useState<Partial<Record<AddressField, FieldProblem>>>({});
  // Messages from the store, kept apart from the problems found by the form because they arrive as
  // finished text, not as a kind to translate.
  const [refused, setRefused] = useState<Partial<Record<AddressField, string>>>({});
  const [busy, setBusy] = useState(false);
  const t = useTranslate();

  // An address without a country starts on the store's own.
  const texts = list && edited.country === '' ? { ...edited, country: list.defaultCountry } : edited;
  // Looked up by the country in texts, not in edited, so the default country offers its states at
  // once. An unlisted country, or no list at all, gives an empty array and with it a typed state.
  const states = list?.countries.find((country) => country.code === texts.country)?.states ?? [];
  const chosen = (name: AddressField) => (name === 'country' ? list !== undefined : name === 'state' && states.length > 0);
  // The text fields in reading order. Selections are left out because the keyboard's next key
  // cannot focus them.
  const typed = rows.flat().filter((name) => !chosen(name));

  // Every edit passes through here, typed or chosen. Choosing the country already shown is not a
  // change, so DE to DE keeps the state, while DE to FR empties it.
  const change = (name: AddressField, text: string) => {
    // A state chosen from one country's list means nothing in another's.
    const other = name === 'country' && list !== undefined && text !== texts.country;
    setTexts((current) => ({ ...current, [name]: text, ...(other ? { state: '' } : {}) }));
    // A new country drops all store refusals, since they were judged against the old one. Any
    // other edit clears just the message of its own field.
    setRefused((current) => (other ? {} : { ...current, [name]: undefined }));
  };
  const save = async () => {
    const found = checkAddress(texts, kind);
    setProblems(found);
    setRefused({});
    // Leaves before busy is set, so the button is ready for the next attempt.
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    // Built from texts, so a default country that is merely displayed is saved too.
    const address = addressFromTexts(texts, kind);
    try {
      // Only the four parts that describe the place are checked. The country code is upper-cased
      // here, so a typed 'de' is checked as 'DE'.
      const check = await checkEstimateAddress(state, {
        country: address.country.toUpperCase(),
        state: address.state,
        postcode: address.postcode,
        city: address.city,
      });
      // If the sheet was closed during the check, the save is dropped and nothing is sent.
      if (!shown.current) return;
      if (Object.keys(check.problems).length > 0) {
        setRefused(check.problems);
        setBusy(false);
        return;
      }
      // Sends one key alone, so the other address is not part of the request.
      await saveDetails(state, kind === AddressKind.Billing ? { billing: address } : { shipping: address });
      // Here the address is already saved. A sheet closed meanwhile just skips the message and the
      // callback.
      if (!shown.current) return;
      showSnack(t('addresses.saved'));
      onDone();
    } catch (failure) {
      if (!shown.current) return;
      // The entered texts are left alone, so the customer can try again without typing them anew.
      setBusy(false);
      showSnack(loadErrorMessage(failure, 'addresses.saveFailed', t));
    }
  };
  const field = (name: AddressField) => {
    const problem = problems[name];
    // A problem found by the form takes precedence over a store refusal for the same field.
    const error = problem ? t(PROBLEM_KEYS[problem]) : refused[name];
    const required = REQUIRED_FIELDS.has(name) ? ' *' : '';
    if (chosen(name)) {
      const options =
        name === 'country'
          ? withValue(countryOptions, texts.country, names.country(texts.country))
          : withValue(
              states.map((entry) => ({ value: entry.code, label: entry.name })),
              texts.state,
              texts.state,
            );
      return (
        <View key={name} style={styles.cell}>
          <SelectField
            label={t(name === 'country' ? 'addresses.country' : 'addresses.field.state') + required}
            options={options}
            value={texts[name]}
            onChange={(value) => change(name, value)}
            error={error}
            testID={`address-${name}`}
          />
        </View>
      );
    }
    // The last typed field has no successor, so next is undefined: its key then reads done and
    // closes the keyboard instead of moving on.
    const next = typed[typed.indexOf(name) + 1];
    return (
      <View key={name} style={styles.cell} testID={`address-field-${name}`}>
        <TextField
          ref={(input) => void (input ? inputs.current.set(name, input) : inputs.current.delete(name))}
          label={t(`addresses.field.${jsonKey(name)}`) + required}
          value={texts[name]}
          onChangeText={(text) => change(name, text)}
          error={error}
          autoCorrect={false}
          returnKeyType={next ? 'next' : 'done'}
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => (next ? inputs.current.get(next)?.focus() : undefined)}
          {...ADDRESS_INPUT[name]}
        />
      </View>
    );
  };

  // Save has no handler until the list has loaded. Before that the fields are not shown, and an
  // empty country could not yet take the store's default.
  return (
    <SheetWithFooter
      contentStyle={styles.content}
      footer={<PrimaryButton label={t('common.save')} busy={busy} onPress={loaded === undefined ? undefined : () => void save()} />}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t(kind === AddressKind.Billing ? 'addresses.billing' : 'addresses.shipping')}
      </Text>
      {loaded === undefined ? (
        <LoadingView />
      ) : (
        rows.map((row) => (
          <View key={row.join()} style={styles.row}>
            {row.map(field)}
          </View>
        ))
      )}
    </SheetWithFooter>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4, gap: 12 },
    title: theme.heading(26),
    row: { flexDirection: 'row', gap: 12 },
    cell: { flex: 1 },
  });
