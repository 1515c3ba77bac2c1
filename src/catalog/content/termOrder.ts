import type { FilterAttribute } from './FilterAttribute';

export type AttributeTerms = ReadonlyMap<string, readonly string[]>;

/** Taxonomy to the slugs of its terms, in the store's order. */
export function attributeTermsOf(attributes: readonly FilterAttribute[]): Map<string, string[]> {
  return new Map(attributes.map((attribute) => [attribute.taxonomy, attribute.terms.map((term) => term.slug)]));
}

/** The order of a taxonomy's terms as last loaded, or undefined when it was not. */
export function termOrder(state: { readonly attributeTerms: AttributeTerms }, taxonomy: string): readonly string[] | undefined {
  return state.attributeTerms.get(taxonomy);
}
