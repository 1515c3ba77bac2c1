/*
 * Draws a button in the error colour that the caller's busy flag turns off. It keeps no state of
 * its own, so the caller has to set and clear that flag around its action.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** A full-width button filled with the error colour; a spinner replaces the label while busy. */
export function DangerButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The label text is gone while the spinner shows, so accessibilityLabel keeps the button's name
  // for screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.onPrimary} aria-hidden /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The minimum height of 52 lets the button grow when a large font needs more room.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 52,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 14,
      backgroundColor: colors.error,
    },
    pressed: { opacity: 0.88 },
    label: { fontSize: 15, fontWeight: '600', color: colors.onPrimary },
  });
