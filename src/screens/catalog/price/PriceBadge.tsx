import { StyleSheet, Text, View } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** A small white-on-sale-colour badge. */
export function PriceBadge({ text }: { text: string }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <View style={styles.badge}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The sale badge lives with the product cards. */
export { SaleBadge } from '@/screens/catalog/cards/SaleBadge';

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'flex-start',
      backgroundColor: colors.sale,
      borderRadius: 8,
      paddingHorizontal: 7,
      paddingVertical: 3,
    },
    // White on the sale colour in both themes.
    text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.4 },
  });
