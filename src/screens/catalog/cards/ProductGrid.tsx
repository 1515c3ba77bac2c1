import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/Product';

import { GRID_COLUMN_GAP, GRID_ROW_GAP, productGridColumns, rowsOf, tileWidth, PRODUCT_TEXT_HEIGHT } from './catalogLayout';
import { ProductCard } from './ProductCard';
import { useContentWidth } from './useContentWidth';

export interface ProductGridProps {
  products: readonly Product[];
  /** Drawn over each card, such as a marker; given the card's width. */
  overlay?: (product: Product, width: number) => ReactNode;
}

/** Regular product cards in rows, laid out in full inside the page (the page scrolls). */
export function ProductGrid({ products, overlay }: ProductGridProps) {
  const { width, onLayout } = useContentWidth();
  const columns = productGridColumns(width);
  const tile = tileWidth(width, columns, GRID_COLUMN_GAP);
  return (
    <View onLayout={onLayout} style={styles.grid} testID="product-grid">
      {rowsOf(products, columns).map((row, index) => (
        <View key={row[0].id === 0 ? `row-${index}` : `${index}-${row[0].id}`} style={styles.row} testID="product-grid-row">
          {row.map((product, column) => (
            <View key={`${product.id}-${column}`} style={{ width: tile, height: tile + PRODUCT_TEXT_HEIGHT }}>
              <ProductCard product={product} width={tile} />
              {overlay?.(product, tile)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GRID_ROW_GAP },
  row: { flexDirection: 'row', gap: GRID_COLUMN_GAP },
});
