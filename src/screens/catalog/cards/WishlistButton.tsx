import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { usePalette } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { isInWishlist, toggleWishlist } from '@/commerce/commerceState';

export interface WishlistButtonProps {
  product: Product;
  /** The variation chosen on the product page; saved with the product so its stock is watched. */
  variation?: Product;
  /** Across, in logical pixels; 34 by default. */
  size?: number;
}

/** A round heart that adds the product to the wishlist or removes it. */
/** The smallest touch target, in points, whatever the drawn size. */
export const MIN_TOUCH_TARGET = 44;

export const WishlistButton = memo(function WishlistButton({ product, variation, size = 34 }: WishlistButtonProps) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const colors = usePalette();
  const saved = useAppSelector(useCallback((current: AppState) => isInWishlist(current, product), [product]));
  const label = translate(saved ? 'wishlist.removeItem' : 'wishlist.addItem', { name: product.name });
  // Drawn at `size`, touched across at least the minimum target.
  const box = Math.max(size, MIN_TOUCH_TARGET);
  return (
    <Pressable
      onPress={() => toggleWishlist(state, product, variation)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: saved }}
      testID="wishlist-button"
      style={({ pressed }) => [styles.button, { width: box, height: box }, pressed && styles.pressed]}
    >
      <View
        style={[styles.back, { top: (box - size) / 2, start: (box - size) / 2, width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surface }]}
      />
      <Icon
        name={saved ? 'heart' : 'heart-outline'}
        size={size * 0.56}
        color={saved ? colors.favorite : colors.textPrimary}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  // The surface colour at 90 % opacity.
  back: { position: 'absolute', opacity: 0.9 },
  pressed: { opacity: 0.7 },
});
