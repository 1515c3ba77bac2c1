/*
 * Draws one brand as a pressable tile, choosing between its picture and its name. The outer view
 * carries the border and the rounded shape, while the inner one takes the press and spaces the
 * content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Category } from '@/catalog/content/Category';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { scaledText } from '@/ui/theme/scaledText';

/**
 * The same box is given to StoreImage and to the logo style, so keep both on these constants.
 */
const LOGO_WIDTH = 96;
const LOGO_HEIGHT = 44;

/** A brand's logo, or its name when it has none, on a bordered tile. */
export function BrandTile({ brand, onPress }: { brand: Category; onPress: () => void }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // The clipping sits on a view around the Pressable so that Android's ripple is cut at the
  // rounded corners.
  return (
    <View style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={brand.name}
        onPress={onPress}
        android_ripple={{ color: theme.colors.border }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        testID={`brand-tile-${brand.id}`}
      >
        {brand.image ? (
          <StoreImage
            address={brand.image}
            width={LOGO_WIDTH}
            height={LOGO_HEIGHT}
            fit="contain"
            style={styles.logo}
            accessibilityLabel={brand.name}
          />
        ) : (
          <Text style={scaledText(theme.heading(22))} numberOfLines={1}>
            {brand.name}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A logo tile is 96 + 2 * 20 = 136 wide inside the border, above the minimum of 120; the minimum
 * matters for short names.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    clip: {
      overflow: 'hidden',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    tile: { flex: 1, minWidth: 120, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.85 },
    logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  });
