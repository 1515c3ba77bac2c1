import type { Product } from '@/catalog/Product';
import type { AttributeSelection, QuantityLimits } from '@/catalog/product/types';

import type { WatchFacts } from './watch/watchFacts';

/** One line of the cart; a change makes a new line. */
export interface CartLine {
  /** For a variation, the parent product. */
  readonly product: Product;
  readonly variation: Product | undefined;
  readonly selection: AttributeSelection;
  readonly quantity: number;
  /** The line record's facts when it was added or its changes were last accepted. */
  readonly known?: WatchFacts;
  /** The store's last fresh answer no longer had the product or the variation. */
  readonly gone?: boolean;
}

/** The limits of the variation when there is one, else of the product. */
export function lineLimits(line: Pick<CartLine, 'product' | 'variation'>): QuantityLimits {
  return (line.variation ?? line.product).quantityLimits;
}

/** The record whose price the line is charged at. */
export function linePrice(line: CartLine): number {
  return (line.variation ?? line.product).price;
}

/**
 * What the store is told about a variation's options, in attribute order: each keyed as the
 * store names the attribute, by its taxonomy (`pa_color`) or else by its name as sent (`Größe`).
 */
export function variationAttributeMap(line: CartLine): Map<string, string> {
  const map = new Map<string, string>();
  if (!line.variation) return map;
  for (const attribute of line.product.variationAttributes) {
    const value = line.selection.get(attribute.name);
    if (value === undefined) continue;
    map.set(attribute.taxonomy || attribute.name, value);
  }
  return map;
}
