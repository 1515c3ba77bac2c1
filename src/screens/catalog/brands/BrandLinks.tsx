/*
 * Lists a product's brands as links in a wrapping row. A press hands the shell the brand's name as
 * title, a query by its id and a path from its slug, so a brand with id 5 and slug lune opens with
 * brand '5' and /brand/lune. With an empty slug the path is undefined while the query still works.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { touchBox } from '@/foundation/theme/touchTarget';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { TermRef } from '@/catalog/Product';

import { brandPath, brandQuery } from './brandQuery';

/** "Brand:" and the product's brand names, each opening that brand's products. */
export function BrandLinks({ brands }: { brands: readonly TermRef[] }) {
  const translate = useTranslate();
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The label is drawn even for an empty list, so callers should render this for products that
  // have at least one brand.
  return (
    <View style={styles.row} testID="brand-links">
      <Text style={styles.label}>{translate('brands.label')}</Text>
      {brands.map((brand) => (
        <Pressable
          key={brand.id}
          accessibilityRole="link"
          onPress={() => void shell.openProductList(brand.name, brandQuery(brand.id), brandPath(brand.slug))}
          android_ripple={{ color: colors.border, radius: 6 }}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.name}>{brand.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Wrapping lets a long list of brands continue on further lines, and centring lines the label up
 * with the padded links.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    label: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: colors.textSecondary },
    link: { paddingVertical: 2, paddingHorizontal: 4, borderRadius: 6, ...touchBox(23) },
    pressed: { opacity: 0.6 },
    name: {
      fontSize: 13.5,
      fontWeight: '600',
      color: colors.textPrimary,
      textDecorationLine: 'underline',
      textDecorationColor: colors.border,
    },
  });
