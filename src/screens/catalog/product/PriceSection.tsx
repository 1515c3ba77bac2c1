/*
 * Renders what stands around the price of a product: the price line itself, and a slot below it
 * that feature modules fill. The price line leaves the choice of texts to productPriceBlock and
 * decides here just which of the optional parts appear and in what colour. The slot asks the
 * modules for views on each render and takes no space when they return none.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModules, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { productPriceBlock } from '@/catalog/prices';

import { PriceBadge } from '../price/PriceBadge';
import { WasPrice } from '../price/WasPrice';

/** The price block: main text, struck-through regular price and discount badge. */
export function ProductPriceBlock({
  product,
  variation,
  showRange,
}: {
  product: Product;
  variation: Product | undefined;
  showRange: boolean;
}) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // A defined `was` text does two things below: it adds the struck-through price and turns the
  // main text to the sale colour. The badge depends on `discount` alone.
  const block = productPriceBlock(product, variation, showRange, (key, values) => translate(key, values));
  return (
    <View style={styles.row} testID="product-price">
      <Text style={[styles.main, block.was !== undefined && styles.sale]} testID="product-price-main">
        {block.main}
      </Text>
      {block.was !== undefined ? <WasPrice text={block.was} size={15} style={styles.was} /> : null}
      {block.discount !== undefined ? <PriceBadge text={block.discount} /> : null}
    </View>
  );
}

/** What the enabled feature modules show under the price (sale countdown, brand links): 6 apart, 6 above. */
export function BelowPriceSlot({ product }: { product: Product }) {
  const views = useModules().buildSlot('product.below_price', {}, product);
  // Without this return the empty wrapper would still add its top margin under the price.
  if (views.length === 0) return null;
  return (
    <View style={styles.slot} testID="product-below-price">
      {views.map((view, index) => (
        <Fragment key={view.key ?? index}>{view}</Fragment>
      ))}
    </View>
  );
}

/**
 * Serves BelowPriceSlot; inside ProductPriceBlock a local `styles` hides this constant.
 */
const styles = StyleSheet.create({
  slot: { marginTop: 6, gap: 6 },
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4, marginTop: 12 },
    main: { fontSize: 24, fontWeight: '700', color: theme.colors.textPrimary },
    sale: { color: theme.colors.sale },
    was: { flexShrink: 1 },
  });
