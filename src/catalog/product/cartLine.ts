/*
 * Gives a cart line its identity and its readable option text, and keeps its quantity within the
 * product's limits.
 */
import { optionDisplayName } from './variations';
import type { AttributeSelection, ProductAttribute, QuantityLimits } from './types';

/** The identity of a cart line: product, variation and the chosen options. */
export function cartLineKey(
  product: { readonly id: number },
  variation: { readonly id: number } | null | undefined,
  selection: AttributeSelection,
): string {
  if (variation === undefined || variation === null) return String(product.id);
  // Sorted by name, so the order in which options were picked doesn't split one line in two:
  // Size=l then Color=blue gives "7:9:Color=blue&Size=l".
  const pairs = [...selection]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return `${product.id}:${variation.id}:${pairs}`;
}

/**
 * The minimum wins when the limits conflict: with minimum 3 and maximum 1, the result is 3 for
 * every quantity.
 */
export function clampQuantity(limits: QuantityLimits, quantity: number): number {
  return Math.max(limits.minimum, Math.min(quantity, Math.max(limits.maximum, limits.minimum)));
}

/** The chosen options in attribute order, such as "Blue / Yes". */
export function selectionSummary(
  product: { readonly variationAttributes: readonly ProductAttribute[] },
  selection: AttributeSelection,
): string {
  const parts: string[] = [];
  for (const attribute of product.variationAttributes) {
    const value = selection.get(attribute.name);
    if (value !== undefined) parts.push(optionDisplayName(attribute, value));
  }
  return parts.join(' / ');
}
