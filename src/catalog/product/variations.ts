/*
 * Matches the options a shopper has chosen to a product's variations. Selections and variations
 * meet by attribute name, and option slugs are compared without regard to case. Availability comes
 * from a separate map of loaded records, which may be absent or incomplete.
 */
import type { AttributeSelection, Availability, ProductAttribute, VariationRef } from './types';

export type LoadedVariations = ReadonlyMap<number, Availability>;

export function optionDisplayName(attribute: ProductAttribute, value: string): string {
  const wanted = value.toLowerCase();
  return attribute.options.find((option) => option.slug.toLowerCase() === wanted)?.name ?? value;
}

function isAvailable(variation: VariationRef, loaded: LoadedVariations | undefined): boolean {
  const record = loaded?.get(variation.id);
  // A variation whose record isn't loaded counts as available, so options aren't ruled out before
  // the records arrive.
  return record === undefined || (record.isInStock && record.isPurchasable);
}

function accepts(variation: VariationRef, selection: AttributeSelection): boolean {
  for (const [name, chosen] of selection) {
    // Undefined covers both a value that accepts any option and an attribute the variation doesn't
    // list; neither rejects the choice.
    const value = variation.attributes.get(name);
    if (value !== undefined && value.toLowerCase() !== chosen.toLowerCase()) return false;
  }
  return true;
}

/** The variations that fit the selection and, when loaded, can be bought. */
export function matchingVariations(
  variations: readonly VariationRef[],
  selection: AttributeSelection,
  loaded?: LoadedVariations,
): VariationRef[] {
  return variations.filter((variation) => accepts(variation, selection) && isAvailable(variation, loaded));
}

/** The first fitting variation once every variation attribute has a choice. */
export function findVariation(
  variations: readonly VariationRef[],
  variationAttributes: readonly ProductAttribute[],
  selection: AttributeSelection,
): VariationRef | undefined {
  if (variationAttributes.some((attribute) => !selection.has(attribute.name))) return undefined;
  // Stock isn't considered here, so the result can be a sold-out variation.
  return variations.find((variation) => accepts(variation, selection));
}

/** The choice a product page starts from. */
export function defaultSelection(
  variations: readonly VariationRef[],
  variationAttributes: readonly ProductAttribute[],
  loaded?: LoadedVariations,
): Map<string, string> {
  const selection = new Map<string, string>();
  const start = variations.find((variation) => isAvailable(variation, loaded)) ?? variations[0];
  if (start === undefined) return selection;
  for (const attribute of variationAttributes) {
    // A variation that accepts any option starts from the attribute's first one. An attribute
    // without options stays unchosen, and `findVariation` then gives undefined.
    const value = start.attributes.get(attribute.name) ?? attribute.options[0]?.slug;
    if (value !== undefined) selection.set(attribute.name, value);
  }
  return selection;
}
