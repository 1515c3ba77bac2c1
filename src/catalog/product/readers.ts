/*
 * Turns the untyped JSON of a store product into the typed parts declared in `./types`. The list
 * readers pass through `readObjects` and map each object, while the scalar helpers supply the
 * value for a field that is absent or mistyped. Names have their HTML entities decoded; slugs are
 * kept as sent, since they serve as keys. Reading an image also has a side effect: its size
 * candidates are handed to the image store under the image's `src`.
 */
import { readSrcset, rememberCandidates } from '@/store/imageCandidates';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, isTrue, readInt, readObjects, readPositiveInt, readText, readTrimmed, type JsonObject } from '@/foundation/json';

import type { ProductAttribute, ProductImage, ProductType, QuantityLimits, TermRef, VariationRef } from './types';

const DEFAULT_MAXIMUM = 9999;

/**
 * Matching is exact, so 'Simple', a type added by a plugin or a missing value all read as 'other'.
 */
export function readProductType(value: unknown): ProductType {
  switch (value) {
    case 'simple':
    case 'variable':
    case 'grouped':
    case 'external':
    case 'variation':
      return value;
    default:
      return 'other';
  }
}

function readImage(image: JsonObject): ProductImage | undefined {
  const src = readText(image.src);
  if (src === '') return undefined;
  const candidates = readSrcset(image.srcset);
  // Registered under the full-size address, so an image dropped for its empty `src` leaves no
  // entry behind.
  rememberCandidates(src, candidates);
  return { src, thumbnail: readText(image.thumbnail), candidates };
}

export function readImages(value: unknown): ProductImage[] {
  const images: ProductImage[] = [];
  for (const json of readObjects(value)) {
    const image = readImage(json);
    if (image) images.push(image);
  }
  return images;
}

/** The first picture alone, what a card draws: the others' size lists are not read. */
export function readFirstImage(value: unknown): ProductImage | undefined {
  if (!Array.isArray(value)) return undefined;
  // Entries without a usable `src` are passed over, so the first picture may come from a later
  // position.
  for (const json of value) {
    const object = asObject(json);
    const image = object && readImage(object);
    if (image) return image;
  }
  return undefined;
}

export function readTermRef(term: JsonObject): TermRef {
  return { id: readInt(term.id), name: decodeEntities(readText(term.name)), slug: readText(term.slug) };
}

export function readTermRefs(value: unknown): TermRef[] {
  return readObjects(value).map(readTermRef);
}

export function readAttributes(value: unknown): ProductAttribute[] {
  return readObjects(value).map((attribute) => ({
    name: decodeEntities(readText(attribute.name)),
    taxonomy: readTrimmed(attribute.taxonomy),
    usedForVariations: isTrue(attribute.has_variations),
    options: readObjects(attribute.terms).map((term) => ({
      name: decodeEntities(readText(term.name)),
      slug: readText(term.slug),
    })),
  }));
}

export function readVariations(value: unknown): VariationRef[] {
  return readObjects(value).map((variation) => {
    const attributes = new Map<string, string | undefined>();
    for (const attribute of readObjects(variation.attributes)) {
      // The name is decoded as in `readAttributes`, so that both sides give the same key. An
      // undefined value means the variation accepts any option.
      attributes.set(decodeEntities(readText(attribute.name)), readTrimmed(attribute.value));
    }
    return { id: readInt(variation.id), attributes };
  });
}

/**
 * Missing limits give 1, 9999 and steps of 1. With `soldIndividually` the maximum is 1 even if the
 * store sends 10.
 */
export function readQuantityLimits(addToCart: unknown, soldIndividually: boolean): QuantityLimits {
  const limits = asObject(addToCart) ?? {};
  return {
    minimum: readPositiveInt(limits.minimum) ?? 1,
    maximum: soldIndividually ? 1 : (readPositiveInt(limits.maximum) ?? DEFAULT_MAXIMUM),
    multipleOf: readPositiveInt(limits.multiple_of) ?? 1,
  };
}
