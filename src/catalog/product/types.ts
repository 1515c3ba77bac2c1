import type { ImageCandidate } from '@/store/imageCandidates';

export const PRODUCT_TYPES = ['simple', 'variable', 'grouped', 'external', 'variation', 'other'] as const;
export type ProductType = (typeof PRODUCT_TYPES)[number];

export interface ProductImage {
  /** The full-size address. */
  readonly src: string;
  readonly thumbnail: string;
  /** The sizes the store offers (its `srcset`), widest first; may be empty. */
  readonly candidates: readonly ImageCandidate[];
}

/** A category, tag or brand named by a product. */
export interface TermRef {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface AttributeOption {
  readonly name: string;
  readonly slug: string;
}

export interface ProductAttribute {
  /** The key of the choice in an `AttributeSelection`. */
  readonly name: string;
  /** Undefined for a product's own (custom) attribute. */
  readonly taxonomy: string | undefined;
  readonly usedForVariations: boolean;
  readonly options: readonly AttributeOption[];
}

export interface VariationRef {
  readonly id: number;
  /** Attribute name to option slug; undefined accepts any option. */
  readonly attributes: ReadonlyMap<string, string | undefined>;
}

export interface QuantityLimits {
  readonly minimum: number;
  readonly maximum: number;
  readonly multipleOf: number;
}

/** Attribute name to the chosen option's slug. */
export type AttributeSelection = ReadonlyMap<string, string>;

/** What the variation rules need to know of a loaded variation record. */
export interface Availability {
  readonly isInStock: boolean;
  readonly isPurchasable: boolean;
}
