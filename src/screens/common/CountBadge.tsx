import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette } from '@/ui/theme/ThemeContext';

export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** A control's name with the count its badge shows. */
export function withCount(label: string, count: number): string {
  const text = badgeText(count);
  return text ? `${label}, ${text}` : label;
}

/**
 * A small pill with a count; nothing below 1, "99+" from 100 on. Screen readers skip it: the
 * control it sits on names the count (`withCount`).
 */
export function CountBadge({ count, size }: { count: number; size: number }) {
  const colors = usePalette();
  const styles = useMemo(() => makeStyles(colors, size), [colors, size]);
  const text = badgeText(count);
  if (!text) return null;
  return (
    <View style={styles.pill} aria-hidden importantForAccessibility="no-hide-descendants" testID="count-badge">
      {/* The pill has a fixed height: the system's font size may not grow its number past it. */}
      <Text style={styles.text} numberOfLines={1} maxFontSizeMultiplier={1}>
        {text}
      </Text>
    </View>
  );
}

const makeStyles = (colors: PaletteColors, size: number) =>
  StyleSheet.create({
    pill: {
      minWidth: size,
      height: size,
      borderRadius: size / 2,
      paddingHorizontal: size * 0.25,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.onPrimary, fontSize: size * 0.6, fontWeight: '700', lineHeight: size },
  });
