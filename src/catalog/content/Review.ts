/*
 * Turns the store's JSON for product reviews into read-only values, with names and texts cleared
 * of HTML encoding for display. Input that is not an object is read as one without fields.
 */
import { parseDateTime } from '@/catalog/dateTime';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { plainText } from '@/catalog/html/plainText';
import { asObject, isTrue, readInt, readObjects, readText } from '@/foundation/json';

export class Review {
  constructor(
    readonly reviewer: string,
    /** Plain text. */
    readonly text: string,
    /** 0 to 5. */
    readonly rating: number,
    readonly date: Date | undefined,
    readonly verified: boolean,
  ) {}

  static fromJson(value: unknown): Review {
    const json = asObject(value) ?? {};
    // The rating is bounded whatever the store sends: 7 becomes 5 and -2 becomes 0.
    return new Review(
      decodeEntities(readText(json.reviewer)),
      plainText(readText(json.review)),
      Math.min(5, Math.max(0, readInt(json.rating))),
      parseDateTime(json.date_created),
      isTrue(json.verified),
    );
  }

  static listFromJson(value: unknown): Review[] {
    return readObjects(value).map((json) => Review.fromJson(json));
  }
}
