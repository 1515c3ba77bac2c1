/*
 * Shows a choice as a button-like field and lets the shopper change it in a dialog. The parent
 * owns the value: a press opens OptionList through the overlays, the picked value comes back as
 * the result of that dialog, and onChange passes it up. The field changes once the parent renders
 * with the new value.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import { OptionList, type Option } from './OptionList';

export interface SelectFieldProps {
  label: string;
  /**
   * Also handed to the dialog as it is when the field is pressed.
   */
  options: readonly Option[];
  /** A value not among the options shows as empty. */
  value: string;
  /**
   * Called after a pick, even when the shopper picks the value that was already chosen.
   */
  onChange: (value: string) => void;
  /** A failed check, shown under the field in the error colour. */
  error?: string;
  testID?: string;
}

/** A labelled drop-down: the field shows the choice, pressing it opens the list. */
export function SelectField({ label, options, value, onChange, error, testID }: SelectFieldProps) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const overlays = useOverlays();
  // Undefined when the value matches no option; the field then stays blank and the dialog opens
  // without a tick, unless an option has the empty value.
  const chosen = options.find((option) => option.value === value);
  const open = async () => {
    // The dialog's close function serves as onPick, so pressing a row both closes the dialog and
    // gives its value to this await.
    const picked = await overlays.open<string>('dialog', (close) => (
      <OptionList title={label} options={options} selected={chosen?.value ?? ''} onPick={close} />
    ));
    // Compared with undefined and not by truthiness, so an option whose value is the empty string
    // can still be picked.
    if (picked !== undefined) onChange(picked);
  };
  return (
    <View style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        // The web reads no value on a button: there the choice is part of the name.
        accessibilityLabel={Platform.OS === 'web' && chosen ? `${label}, ${chosen.label}` : label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        aria-haspopup="dialog"
        onPress={open}
        testID={testID}
        style={({ pressed }) => [styles.field, error !== undefined && styles.invalid, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Icon name="chevron-down" size={18} color={theme.colors.textSecondary} />
      </Pressable>
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The invalid style changes the border and the pressed style the background, so a failed field
 * keeps its error border while it is pressed.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { alignSelf: 'stretch' },
    label: { fontSize: 13, fontWeight: '600', marginBottom: 6, color: theme.colors.textSecondary },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      paddingHorizontal: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    invalid: { borderColor: theme.colors.error },
    pressed: { backgroundColor: theme.colors.primarySoft },
    error: { fontSize: 12.5, marginTop: 6, color: theme.colors.error },
    value: { flex: 1, fontSize: 15.5, color: theme.colors.textPrimary },
  });
