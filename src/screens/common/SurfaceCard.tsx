/*
 * Draws content on a card, as a plain view or, when `onPress` is given, as a button filling the
 * card. Both forms share the outer card style, with the caller's `style` last so that it can
 * override the radius and colours.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

export interface SurfaceCardProps {
  children: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
  radius?: number;
  /** Makes the whole card tappable. */
  onPress?: () => void;
  /**
   * Read only when the card has an `onPress`.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Lands on the card itself, or on the button inside it when the card is tappable.
   */
  testID?: string;
}

/** A rounded surface, bordered in the dark theme. */
export function SurfaceCard({
  children,
  padding = 16,
  radius = 18,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: SurfaceCardProps) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const card = [styles.card, { borderRadius: radius }, style];
  if (!onPress) {
    return (
      <View style={[card, { padding }]} testID={testID}>
        {children}
      </View>
    );
  }
  // Padding moves to the inner button so that touches and the ripple reach the card's edge; the
  // card's hidden overflow cuts the ripple at the rounded corners.
  return (
    <View style={card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        android_ripple={{ color: colors.border }}
        testID={testID}
        style={({ pressed }) => [{ padding }, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    card: {
      overflow: 'hidden',
      backgroundColor: colors.surface,
      ...(colors.brightness === 'dark' ? { borderWidth: 1, borderColor: colors.border } : null),
    },
    pressed: { opacity: 0.9 },
  });
