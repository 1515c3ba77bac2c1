/*
 * Draws a bordered button whose optional icon precedes a one-line label. Whether `onPress` is
 * given decides everything about its enabled state: the press handling, what assistive technology
 * hears and the dimmed look.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

export interface OutlineButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /**
   * A fixed height in layout units, 48 by default; the label stays on one line to fit it.
   */
  height?: number;
  /** Stretch across the parent; otherwise as wide as the label. */
  fullWidth?: boolean;
  icon?: IconName;
  /**
   * Applied last, so it overrides the button's own styles, including `height` and the pressed
   * fill.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Bordered button without fill. */
export function OutlineButton({ label, onPress, height = 48, fullWidth = false, icon, style, testID }: OutlineButtonProps) {
  const colors = usePalette();
  // The sheet depends on the palette alone; size and state are added per render in the style
  // array.
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { height },
        fullWidth ? styles.full : styles.hug,
        !onPress && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={colors.textPrimary} style={styles.icon} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `full` and `hug` set the same property and exactly one is applied, so the width does not depend
 * on how the parent aligns its children. `inactive` fades the border, icon and label together, so
 * none of them needs a disabled colour.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
      borderRadius: 14,
      borderWidth: 1.2,
      borderColor: colors.border,
    },
    full: { alignSelf: 'stretch' },
    hug: { alignSelf: 'center' },
    inactive: { opacity: 0.55 },
    pressed: { backgroundColor: colors.primarySoft },
    icon: { marginEnd: 8 },
    label: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
  });
