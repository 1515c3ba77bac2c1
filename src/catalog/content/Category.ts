import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, readInt, readObjects, readText, readTrimmed } from '@/catalog/json';

function readImage(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return readTrimmed(asObject(value)?.src);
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
  ) {}

  static fromJson(value: unknown): Category {
    const json = asObject(value) ?? {};
    return new Category(
      readInt(json.id),
      decodeEntities(readText(json.name)),
      readText(json.slug),
      readInt(json.parent),
      readInt(json.count),
      readText(json.description),
      readImage(json.image),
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
      image: this.image ?? null,
    };
  }
}
