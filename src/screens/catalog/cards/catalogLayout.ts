/** How many columns of at least `tileMin` fit in `width`, bounded to `least`…`most`. */
export function columnsFor(width: number, tileMin: number, least: number, most: number): number {
  const fit = Number.isFinite(width) && width > 0 ? Math.floor(width / tileMin) : least;
  return Math.min(most, Math.max(least, fit));
}

/** The width of one of `columns` tiles with `gap` between them. */
export function tileWidth(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}

/** Product grids: one column per 210, two to five. */
export function productGridColumns(width: number): number {
  return columnsFor(width, 210, 2, 5);
}

/** Category grids: one column per 200, two to four. */
export function categoryGridColumns(width: number): number {
  return columnsFor(width, 200, 2, 4);
}

export const GRID_COLUMN_GAP = 14;
export const GRID_ROW_GAP = 18;
/** How far the system's font size may grow a card's texts, and their area with them. */
export const CARD_TEXT_MOST = 1.3;
/** Text area under a regular product card's image. */
export const PRODUCT_TEXT_HEIGHT = 76;
/** Text area under a compact (strip) product card's image. */
export const COMPACT_TEXT_HEIGHT = 70;
/** Text area under a category card's image. */
export const CATEGORY_TEXT_HEIGHT = 50;

/** Splits a list into rows of `columns`. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
