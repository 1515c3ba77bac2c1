import { startTransition, useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Product } from '@/catalog/Product';
import { usePageNearEnd, usePageScroll, useVisibleRows } from '@/screens/common/PageScroll';
import { useTextLength } from '@/ui/theme/scaledText';

import { GRID_COLUMN_GAP, GRID_ROW_GAP, productGridColumns, rowsOf, tileWidth, CARD_TEXT_MOST, PRODUCT_TEXT_HEIGHT } from './catalogLayout';
import { ProductCard } from './ProductCard';
import { useContentWidth } from './useContentWidth';

/** Rows added each time the page's end comes near, and the step of the drawn window. */
export const GRID_STEP_ROWS = 4;
/** Rows a progressive grid draws first: what a phone shows below a search field. */
export const GRID_FIRST_ROWS = 2;

export interface ProductGridProps {
  products: readonly Product[];
  /** Draws a screenful of rows first and more as the page scrolls towards them. */
  progressive?: boolean;
  /** Drawn over each card, such as a marker; given the card's width. */
  overlay?: (product: Product, width: number) => ReactNode;
}

/**
 * Regular product cards in rows, laid out inside the page (the page scrolls). Only the rows
 * within a screen of the visible part are drawn; the others keep their height as empty space.
 */
export function ProductGrid({ products, progressive = false, overlay }: ProductGridProps) {
  const { width, onLayout: onWidth } = useContentWidth();
  const columns = productGridColumns(width);
  const tile = tileWidth(width, columns, GRID_COLUMN_GAP);
  const rows = rowsOf(products, columns);
  const rowHeight = tile + useTextLength(PRODUCT_TEXT_HEIGHT, CARD_TEXT_MOST);
  const stride = rowHeight + GRID_ROW_GAP;

  // A new list starts again from the first screenful.
  const [limit, setLimit] = useState({ products, rows: GRID_FIRST_ROWS });
  const shownRows = !progressive ? rows.length : limit.products === products ? limit.rows : GRID_FIRST_ROWS;
  const more = progressive && shownRows < rows.length;
  // A transition: a keystroke arriving meanwhile is drawn first.
  const showMore = useCallback(
    () =>
      startTransition(() =>
        setLimit((last) => ({ products, rows: (last.products === products ? last.rows : GRID_FIRST_ROWS) + GRID_STEP_ROWS })),
      ),
    [products],
  );
  usePageNearEnd(more ? showMore : undefined);

  // Where the grid starts inside the page, to know which rows are near the screen.
  const scroll = usePageScroll();
  const grid = useRef<View>(null);
  const [top, setTop] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => {
    onWidth(event);
    const content = scroll?.contentView;
    if (content && grid.current) grid.current.measureLayout(content, (_x, y) => setTop(y), () => undefined);
  };
  const [first, last] = useVisibleRows(top, stride, Math.min(shownRows, rows.length), GRID_STEP_ROWS);
  const drawn = rows.slice(0, shownRows);
  const spacer = (count: number) => (count > 0 ? count * stride - GRID_ROW_GAP : 0);

  return (
    <View ref={grid} onLayout={onLayout} style={styles.grid} testID="product-grid">
      {first > 0 ? <View style={{ height: spacer(first) }} testID="product-grid-space" /> : null}
      {drawn.slice(first, last).map((row, offset) => {
        const index = first + offset;
        return (
          <View key={row[0].id === 0 ? `row-${index}` : `${index}-${row[0].id}`} style={styles.row} testID="product-grid-row">
            {row.map((product, column) => (
              <View key={`${product.id}-${column}`} style={{ width: tile, height: rowHeight }}>
                <ProductCard product={product} width={tile} />
                {overlay?.(product, tile)}
              </View>
            ))}
          </View>
        );
      })}
      {last < drawn.length ? <View style={{ height: spacer(drawn.length - last) }} testID="product-grid-space" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GRID_ROW_GAP },
  row: { flexDirection: 'row', gap: GRID_COLUMN_GAP },
});
