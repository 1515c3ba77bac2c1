/*
 * Shows the time left of a product's sale as an icon and a translated text, or nothing when no
 * countdown applies.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { saleCountdown } from '@/catalog/prices';

/** Time left of the product's scheduled sale, worked out when the page is built. */
export function SaleCountdown({ product }: { product: Product }) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The function runs on the first render only, so later renders keep the same count; a fresh one
  // needs the component to be mounted again.
  const [countdown] = useState(() => saleCountdown(product, new Date()));
  // Stays below the hooks, which must run in the same order on every render.
  if (!countdown) return null;
  return (
    <View style={styles.row} testID="sale-countdown">
      <Icon name="time-outline" size={16} color={colors.sale} />
      <Text style={styles.text}>{translate(countdown.key, { count: countdown.count })}</Text>
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    text: { fontSize: 13.5, fontWeight: '600', color: colors.sale },
  });
