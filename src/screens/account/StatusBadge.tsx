/*
 * Draws a short label in a small rounded box, taking both colours from the palette so that it
 * follows the theme in use.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** An order's status label in the primary colour on its soft tint. */
export function StatusBadge({ label }: { label: string }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * Without alignSelf a column parent that stretches its children would draw the box across its full
 * width.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: colors.primarySoft },
    text: { fontSize: 12, fontWeight: '600', color: colors.primaryText },
  });
