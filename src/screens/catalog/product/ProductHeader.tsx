/*
 * Builds the top of the product page from the product record: the category line, the name beside
 * the wishlist heart, and a pressable rating line. The category line is left out without
 * categories, and the rating line without reviews. Pressing the rating asks the shell to open the
 * screen that reviewsScreenFor supplies. The variation is not read here but handed on to the
 * wishlist button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useLanguage, useTranslate } from '@/state/AppStateContext';
import { TOUCH_TARGET, touchBox } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';

import { StarRow } from '@/screens/catalog/cards/StarRow';
import { WishlistButton } from '@/screens/catalog/cards/WishlistButton';
import { textStart } from '@/foundation/theme/textStart';
import { scaledText } from '@/ui/theme/scaledText';
import { reviewsScreenFor } from './ProductReviewsPreview';

/** Categories line, name with the wishlist heart, and the rating summary. */
export function ProductHeader({ product, variation }: { product: Product; variation?: Product }) {
  // Upper-casing depends on the language: in Turkish a small i becomes a dotted capital İ, which
  // the plain toUpperCase would miss.
  const language = useLanguage();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View>
      {product.categories.length > 0 ? (
        <Text style={styles.categories} numberOfLines={1} testID="product-categories">
          {product.categories.map((category) => category.name).join(' · ').toLocaleUpperCase(language)}
        </Text>
      ) : null}
      <View style={styles.nameRow}>
        <Text style={[scaledText(theme.heading(32)), styles.name]} accessibilityRole="header" testID="product-name">
          {product.name}
        </Text>
        <WishlistButton product={product} variation={variation} size={46} />
      </View>
      {product.reviewCount >= 1 ? <RatingSummary product={product} /> : null}
    </View>
  );
}

/**
 * Rendered for a reviewCount of 1 or more, so the average shown here has at least one review
 * behind it.
 */
function RatingSummary({ product }: { product: Product }) {
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // The declared type allows undefined. Role, disabled state and press handler all follow this one
  // value, so without a screen the line is plain text and not a dead button.
  const screen = reviewsScreenFor(product);
  // Always one decimal, so 4 reads "4.0"; the same string goes into the visible text and the
  // spoken label, which keeps the two equal.
  const average = product.averageRating.toFixed(1);
  const count = translate('reviews.count', { count: product.reviewCount });
  return (
    <Pressable
      accessibilityRole={screen ? 'button' : undefined}
      // The name starts with the visible text, as speech input users say it.
      accessibilityLabel={`${average} ${count}. ${translate('reviews.ratingLabel', { rating: average })}`}
      disabled={!screen}
      onPress={screen ? () => void shell.openScreen(screen, { kind: 'reviews', id: product.id, slug: product.slug }) : undefined}
      style={({ pressed }) => [styles.rating, pressed && styles.pressed]}
      testID="product-rating"
    >
      <StarRow value={product.averageRating} size={16} />
      <Text style={styles.average}>{average}</Text>
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

/**
 * The rating's top margin takes back half of the height that the touch box adds around the 17
 * drawn. With a touch target of 44, for example, it is 8 - 13.5 = -5.5, so the visible line still
 * sits 8 below the name.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    categories: {
      ...textStart,
      fontSize: 11,
      fontWeight: '600',
      letterSpacing: 1.6,
      color: theme.colors.textSecondary,
      marginBottom: 6,
    },
    nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    name: { ...textStart, flex: 1 },
    // 17 drawn, tapped in a full-height box.
    rating: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, ...touchBox(17), marginTop: 8 - (TOUCH_TARGET - 17) / 2 },
    pressed: { opacity: 0.6 },
    average: { fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    count: { fontSize: 13.5, color: theme.colors.textSecondary, textDecorationLine: 'underline' },
  });
