import type { CartLine } from './CartLine';

export const CROSS_SELL_LIMIT = 10;

/** The lines' cross-sell ids in first-met order, none already in the cart, at most ten. */
export function crossSellIds(lines: readonly CartLine[]): number[] {
  const inCart = new Set(lines.map((line) => line.product.id));
  const ids = new Set<number>();
  for (const line of lines) {
    for (const id of line.product.crossSellIds) if (!inCart.has(id)) ids.add(id);
  }
  return [...ids].slice(0, CROSS_SELL_LIMIT);
}
