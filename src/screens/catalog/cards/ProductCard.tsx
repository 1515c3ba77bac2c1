/*
 * Draws one product as a card and decides what its quick button does: add one to the cart, or open
 * the product page when the product cannot be added directly or has no price. Price, earlier
 * price, rating and that decision are worked out once per render and used for both the drawing and
 * the accessibility labels. The heart and the quick button are siblings laid over the main
 * pressable, so pressing them does not also open the product. The card is memoised and redraws
 * when its props or the values its hooks follow change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { showSnack } from '@/ui/snack';
import { useShell } from '@/ui/navigation/ShellContext';
import type { TranslationValues } from '@/config/Translations';
import { useIsRTL } from '@/ui/useIsRTL';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { useTextLength } from '@/ui/theme/scaledText';
import { priceLabel, wasPriceText } from '@/catalog/prices';
import type { Product } from '@/catalog/Product';
import { addToCart } from '@/commerce/commerceState';

import { addedText } from './addedText';
import { CARD_TEXT_MOST, COMPACT_TEXT_HEIGHT, PRODUCT_TEXT_HEIGHT } from './catalogLayout';
import { FitRow } from './FitRow';
import { WasPrice } from '@/screens/catalog/price/WasPrice';
import { textStart } from '@/foundation/theme/textStart';
import { SaleBadge } from './SaleBadge';
import { StoreImage } from './StoreImage';
import { MIN_TOUCH_TARGET, WishlistButton } from './WishlistButton';

export interface ProductCardProps {
  /**
   * Compared by identity by `memo`: a new `Product` object for the same product redraws the card.
   */
  product: Product;
  /** The strip form: smaller texts and a 70-high text area. */
  compact?: boolean;
  /** The card's width; the image is as high as it is wide. */
  width: number;
}

/** True when the card's quick button adds to the cart rather than opening the product. */
export function offersQuickAdd(product: Product): boolean {
  // Both conditions are needed, because a call-for-price product can still report
  // `canAddDirectly`.
  return !product.isCallForPrice && product.canAddDirectly;
}

/** One product in a list: square image with badge, heart and quick button; name, price and rating. */
export const ProductCard = memo(function ProductCard({ product, compact = false, width }: ProductCardProps) {
  // Used only when the quick button is pressed. Nothing drawn here reads from it, so a change in
  // the cart needs no redraw of the card.
  const state = useAppStateRef();
  const translate: Translate = useTranslate();
  const rtl = useIsRTL();
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // `ProductGrid` and `ProductStrip` work out their row heights with the same length and limit.
  // Change it here alone and cards would overlap or leave gaps in their rows.
  const textHeight = useTextLength(compact ? COMPACT_TEXT_HEIGHT : PRODUCT_TEXT_HEIGHT, CARD_TEXT_MOST);

  const price = priceLabel(product, translate);
  // Undefined when there is no single earlier price to strike through, for example with a price
  // range, even if the product is on sale.
  const was = wasPriceText(product);
  // Call-for-price comes first, so its text stays muted. The sale colour depends on the earlier
  // price and not on `onSale`: a range on sale has the badge but a plain price.
  const priceColor = product.isCallForPrice ? colors.textSecondary : was !== undefined ? colors.sale : colors.textPrimary;
  // Both are checked: an average without reviews, or reviews with an average of 0, shows no
  // rating.
  const rated = product.reviewCount > 0 && product.averageRating > 0;
  // One decimal throughout, so 4 reads "4.0" and lines up with 4.5.
  const rating = product.averageRating.toFixed(1);
  const quickAdd = offersQuickAdd(product);
  // `void` drops the result, so the press handler returns nothing.
  const openProduct = () => void shell.openProduct(product);
  const onQuick = () => {
    // Decided by the same `quickAdd` as the icon and the label, so the button does what it
    // announces.
    if (!quickAdd) {
      openProduct();
      return;
    }
    // The add runs first and its outcome picks the message: at the line's limit the snack names
    // the limit instead of an addition. The last argument is the quantity, one per press.
    showSnack(addedText(translate, product.name, addToCart(state, product, undefined, undefined, 1)));
  };

  return (
    <View style={{ width }} testID="product-card">
      <Pressable
        onPress={openProduct}
        accessibilityRole="button"
        accessibilityLabel={[
          product.name,
          price,
          was === undefined ? undefined : translate('product.wasPrice', { price: was }),
          rated ? translate('reviews.ratingLabel', { rating }) : undefined,
        ]
          .filter((part) => part !== undefined)
          .join(', ')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={[styles.image, { width, height: width }]}>
          <StoreImage
            address={product.cardImageUrl}
            width={width}
            height={width}
            candidates={product.firstImage?.candidates}
            fit="cover"
            radius={16}
            soft
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={[styles.text, { height: textHeight }]}>
          <Text style={compact ? styles.nameCompact : styles.name} numberOfLines={2} maxFontSizeMultiplier={CARD_TEXT_MOST} ellipsizeMode="tail">
            {product.name}
          </Text>
          <View style={styles.bottom}>
            <FitRow testID="product-card-price">
              <Text style={[compact ? styles.priceCompact : styles.price, { color: priceColor }]} numberOfLines={1} maxFontSizeMultiplier={CARD_TEXT_MOST}>
                {price}
              </Text>
              {was !== undefined ? <WasPrice text={was} size={compact ? 12 : 12.5} style={styles.was} /> : null}
            </FitRow>
            {rated ? (
              <View
                style={styles.rating}
                accessible
                accessibilityLabel={translate('reviews.ratingLabel', { rating })}
                testID="product-card-rating"
              >
                <Icon name="star" size={13} color={colors.primaryText} />
                <Text style={styles.ratingText} maxFontSizeMultiplier={CARD_TEXT_MOST}>
                  {rating}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      {product.onSale ? (
        <View style={styles.badge} pointerEvents="none">
          <SaleBadge />
        </View>
      ) : null}
      <View style={styles.heart}>
        <WishlistButton product={product} size={34} />
      </View>
      <Pressable
        onPress={onQuick}
        accessibilityRole="button"
        accessibilityLabel={translate(quickAdd ? 'cart.add' : 'product.chooseOptions')}
        testID="product-card-quick"
        style={({ pressed }) => [styles.quick, { top: width - 8 - QUICK_SIZE - TARGET_MARGIN }, pressed && styles.pressed]}
      >
        <View style={styles.quickDisc}>
          <Icon name={quickAdd ? 'add' : rtl ? 'arrow-back' : 'arrow-forward'} size={20} color={colors.onPrimary} />
        </View>
      </Pressable>
    </View>
  );
});

type Translate = (key: string, values?: TranslationValues) => string;

/**
 * The margin comes to (44 − 34) / 2 = 5. On a card 200 wide the quick button's touch area starts
 * at 200 − 8 − 34 − 5 = 153, so the disc runs from 158 to 192, 8 above the image's lower edge. A
 * size above `MIN_TOUCH_TARGET` would make the margin negative.
 */
const QUICK_SIZE = 34;
/** The card's round buttons are drawn at 34 and touched across 44: this much on each side. */
const TARGET_MARGIN = (MIN_TOUCH_TARGET - QUICK_SIZE) / 2;

/**
 * Offsets of the round buttons subtract the touch margin so that the drawn disc keeps its
 * distance: the heart's 4 − 5 = −1 puts the disc itself 4 from the edge. `start` and `end` swap
 * sides in right-to-left layouts.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    image: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.surface },
    text: { paddingTop: 8 },
    name: { ...textStart, fontSize: 13.5, fontWeight: '600', color: colors.textPrimary, lineHeight: 18 },
    nameCompact: { ...textStart, fontSize: 13, fontWeight: '600', color: colors.textPrimary, lineHeight: 18 },
    // The price follows the name: a one-line name leaves no gap above it.
    bottom: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
    price: { fontSize: 15, fontWeight: '700' },
    priceCompact: { fontSize: 14, fontWeight: '700' },
    was: { marginStart: 6 },
    rating: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 0 },
    ratingText: { fontSize: 12.5, fontWeight: '600', color: colors.textSecondary },
    badge: { position: 'absolute', top: 10, start: 10 },
    heart: { position: 'absolute', top: 4 - TARGET_MARGIN, end: 4 - TARGET_MARGIN },
    quick: {
      position: 'absolute',
      end: 8 - TARGET_MARGIN,
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    quickDisc: {
      width: QUICK_SIZE,
      height: QUICK_SIZE,
      borderRadius: QUICK_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    pressed: { opacity: 0.8 },
  });
