/*
 * Draws a filled button that shows either its icon and label or, while busy, a spinner in their
 * place. A press gets through only when there is a handler and no work is running. The label
 * remains the accessible name throughout, so the button can still be identified when its text is
 * gone.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

export interface PrimaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  height?: number;
  /**
   * Blocks presses even when `onPress` is set, which keeps a second tap from starting the same
   * work again.
   */
  busy?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-width filled button in the primary colour. */
export function PrimaryButton({ label, onPress, height = 52, busy = false, icon, style, testID }: PrimaryButtonProps) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // Wider than the muted look, which depends on `onPress` alone: with a handler and `busy` true
  // the button is disabled but keeps its full colour behind the spinner.
  const disabled = !onPress || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { height },
        !onPress && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onPrimary} style={styles.spinner} aria-hidden />
      ) : (
        <>
          {icon ? <Icon name={icon} size={18} color={colors.onPrimary} style={styles.icon} /> : null}
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `stretch` and the explicit height keep the button's size the same when the spinner replaces the
 * label. `inactive` replaces the fill because it comes after `button` in the style array.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
      borderRadius: 14,
      backgroundColor: colors.primary,
    },
    inactive: { backgroundColor: colors.primaryMuted },
    pressed: { opacity: 0.88 },
    spinner: { width: 20, height: 20 },
    icon: { marginEnd: 8 },
    label: { fontSize: 15, fontWeight: '600', letterSpacing: 0.2, color: colors.onPrimary },
  });
