import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/Product';
import { usePageNearEnd } from '@/screens/common/PageScroll';

import { GRID_COLUMN_GAP, GRID_ROW_GAP, productGridColumns, rowsOf, tileWidth, PRODUCT_TEXT_HEIGHT } from './catalogLayout';
import { ProductCard } from './ProductCard';
import { useContentWidth } from './useContentWidth';

/** Rows drawn at first and added each time the page's end comes near: about a screenful. */
export const GRID_STEP_ROWS = 4;

export interface ProductGridProps {
  products: readonly Product[];
  /** Draws a screenful of rows first and more as the page scrolls towards them. */
  progressive?: boolean;
  /** Drawn over each card, such as a marker; given the card's width. */
  overlay?: (product: Product, width: number) => ReactNode;
}

/** Regular product cards in rows, laid out inside the page (the page scrolls). */
export function ProductGrid({ products, progressive = false, overlay }: ProductGridProps) {
  const { width, onLayout } = useContentWidth();
  const columns = productGridColumns(width);
  const tile = tileWidth(width, columns, GRID_COLUMN_GAP);
  const rows = rowsOf(products, columns);
  // A new list starts again from the first screenful.
  const [limit, setLimit] = useState({ products, rows: GRID_STEP_ROWS });
  const shownRows = !progressive ? rows.length : limit.products === products ? limit.rows : GRID_STEP_ROWS;
  const more = progressive && shownRows < rows.length;
  const showMore = useCallback(
    () => setLimit((last) => ({ products, rows: (last.products === products ? last.rows : GRID_STEP_ROWS) + GRID_STEP_ROWS })),
    [products],
  );
  usePageNearEnd(more ? showMore : undefined);
  return (
    <View onLayout={onLayout} style={styles.grid} testID="product-grid">
      {rows.slice(0, shownRows).map((row, index) => (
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
