import { decodeEntities } from '@/catalog/html/decodeEntities';
import { readSrcset, rememberCandidates, srcsetText, type ImageCandidate } from '@/store/imageCandidates';
import { asObject, readInt, readObjects, readText, readTrimmed } from '@/foundation/json';

function readImage(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return readTrimmed(asObject(value)?.src);
}

/** The store's sizes of the image: its `srcset`, in the store's answer and in the snapshot alike. */
function readImageCandidates(value: unknown, image: string | undefined): ImageCandidate[] {
  const candidates = image === undefined ? [] : readSrcset(asObject(value)?.srcset);
  if (image !== undefined) rememberCandidates(image, candidates);
  return candidates;
}

/** A product category or a brand. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** 0 for a top-level category. */
    readonly parent: number,
    /** Number of products. */
    readonly count: number,
    /** HTML as sent. */
    readonly description: string,
    readonly image: string | undefined,
    /** The sizes the store offers for `image`, widest first. */
    readonly imageCandidates: readonly ImageCandidate[] = [],
  ) {}

  static fromJson(value: unknown): Category {
    const json = asObject(value) ?? {};
    const image = readImage(json.image);
    return new Category(
      readInt(json.id),
      decodeEntities(readText(json.name)),
      readText(json.slug),
      readInt(json.parent),
      readInt(json.count),
      readText(json.description),
      image,
      readImageCandidates(json.image, image),
    );
  }

  /** Every object of a list body. */
  static listFromJson(value: unknown): Category[] {
    return readObjects(value).map((json) => Category.fromJson(json));
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      parent: this.parent,
      count: this.count,
      description: this.description,
      image:
        this.image !== undefined && this.imageCandidates.length > 0
          ? { src: this.image, srcset: srcsetText(this.imageCandidates) }
          : (this.image ?? null),
    };
  }
}
