/*
 * Draws a label, an input and an optional error line as one block. The text belongs to the caller,
 * through `value` and `onChangeText`; only the focus is kept here, to choose the outline. The ref
 * goes to the inner input, so a form can focus it.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/**
 * The picked props are handed on to the input. `onFocus` and `onBlur` are not among them, because
 * the field sets its own after the spread and a caller's would be lost.
 */
export interface TextFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'secureTextEntry'
    | 'autoCapitalize'
    | 'autoComplete'
    | 'autoCorrect'
    | 'keyboardType'
    | 'returnKeyType'
    | 'onSubmitEditing'
    | 'submitBehavior'
    | 'testID'
  > {
  label: string;
  /** Shown inside the empty field. */
  hint?: string;
  /** A failed check, shown under the field in the error colour. */
  error?: string;
}

/** A labelled text input on the surface colour, outlined stronger while focused. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ label, hint, error, ...input }, ref) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={theme.colors.textSecondary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.focused, error !== undefined && styles.invalid]}
      />
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/**
 * Focus adds 0.4 to the border and takes 0.4 off the padding: 1 + 16 = 1.4 + 15.6 across and 1 +
 * 15 = 1.4 + 14.6 down, so the text does not move. `invalid` is applied after `focused`, so a
 * focused field with an error keeps the thicker border in the error colour.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { alignSelf: 'stretch' },
    label: { fontSize: 13, fontWeight: '600', marginBottom: 6, color: theme.colors.textSecondary },
    input: {
      fontSize: 15.5,
      color: theme.colors.textPrimary,
      backgroundColor: theme.colors.surface,
      borderRadius: 14,
      paddingHorizontal: 16,
      paddingVertical: 15,
      borderWidth: 1,
      borderColor: theme.colors.border,
    },
    focused: { borderWidth: 1.4, borderColor: theme.colors.textPrimary, paddingHorizontal: 15.6, paddingVertical: 14.6 },
    invalid: { borderColor: theme.colors.error },
    error: { fontSize: 12.5, marginTop: 6, color: theme.colors.error },
  });
