/*
 * Holds the address as plain texts while it is edited and turns it into an Address only on save.
 * The address kind decides the rows, the checks and the key under which the result is sent. Saving
 * runs in a fixed order: check, show the problems or stop being editable by way of the button,
 * send, then close through onDone. A failed save keeps the sheet and everything typed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AddressKind, EMPTY_ADDRESS, type AddressField } from '@/account/Address';
import { addressFromTexts, checkAddress, editorRows, formTexts, jsonKey, REQUIRED_FIELDS, type FieldProblem } from '@/account/addressForm';
import { saveDetails } from '@/account/profileOperations';
import { showSnack } from '@/app/shell/snack';
import { useAppState } from '@/app/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/app/theme/ThemeContext';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SheetWithFooter } from '@/screens/common/SheetWithFooter';
import { TextField } from '@/screens/common/TextField';

import { ADDRESS_INPUT } from './addressFieldInput';
import { useShownRef } from '@/screens/common/useShownRef';

/**
 * Typed as a full Record, so a new kind of FieldProblem does not compile until it has a text here.
 */
const PROBLEM_KEYS: Record<FieldProblem, string> = { required: 'addresses.required', countryCode: 'addresses.countryCodeInvalid' };

/** Edits the billing or the shipping address; saving sends that address alone. */
export function AddressEditorSheet({ kind, onDone }: { kind: AddressKind; onDone: () => void }) {
  const state = useAppState();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const rows = editorRows(kind);
  // The rows flattened from left to right and top to bottom give the order in which the keyboard's
  // next key walks through the fields.
  const order = rows.flat();
  // Keeps the mounted inputs by field name, so that one field can focus another. It is a ref
  // because changing it must not cause a render.
  const inputs = useRef(new Map<AddressField, TextInput>());
  // The initialiser runs on the first render only, so a customer refreshed in the background does
  // not overwrite what is being typed.
  const [texts, setTexts] = useState(() => formTexts(state.session?.customer[kind] ?? EMPTY_ADDRESS, kind));
  const [problems, setProblems] = useState<Partial<Record<AddressField, FieldProblem>>>({});
  const [busy, setBusy] = useState(false);
  const t = (key: string) => state.translate(key);

  const save = async () => {
    const found = checkAddress(texts, kind);
    // Replaces the whole set, which also clears the marks of fields corrected since the last
    // attempt. Typing alone does not remove a mark; the next save does.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const address = addressFromTexts(texts, kind);
    try {
      // Sends a single key, so the other address is not part of the request and an edit of
      // shipping cannot carry billing data along.
      await saveDetails(state, kind === AddressKind.Billing ? { billing: address } : { shipping: address });
      // The sheet may have been closed during the request. In that case neither the snack nor
      // onDone should follow.
      if (!shown.current) return;
      showSnack(t('addresses.saved'));
      onDone();
    } catch (failure) {
      if (!shown.current) return;
      // Only a failure makes the button usable again. After a success the sheet closes, so busy
      // simply stays set.
      setBusy(false);
      showSnack(loadErrorMessage(failure, 'addresses.saveFailed', t));
    }
  };
  // Builds one cell. The ref callback adds the input when it mounts and removes it when it is
  // called with null, so the map never points to an input that has gone. The settings from
  // ADDRESS_INPUT come last and therefore win over the general ones.
  const field = (name: AddressField) => {
    // For the last field the index runs past the end and next is undefined, which gives it the
    // "done" key and lets the keyboard close.
    const next = order[order.indexOf(name) + 1];
    const problem = problems[name];
    return (
      <View key={name} style={styles.cell}>
        <TextField
          ref={(input) => void (input ? inputs.current.set(name, input) : inputs.current.delete(name))}
          label={t(`addresses.field.${jsonKey(name)}`) + (REQUIRED_FIELDS.has(name) ? ' *' : '')}
          value={texts[name]}
          onChangeText={(text) => setTexts((current) => ({ ...current, [name]: text }))}
          error={problem && t(PROBLEM_KEYS[problem])}
          autoCorrect={false}
          returnKeyType={next ? 'next' : 'done'}
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => (next ? inputs.current.get(next)?.focus() : undefined)}
          {...ADDRESS_INPUT[name]}
        />
      </View>
    );
  };

  return (
    <SheetWithFooter
      contentStyle={styles.content}
      footer={<PrimaryButton label={t('common.save')} busy={busy} onPress={() => void save()} />}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t(kind === AddressKind.Billing ? 'addresses.billing' : 'addresses.shipping')}
      </Text>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map(field)}
        </View>
      ))}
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
