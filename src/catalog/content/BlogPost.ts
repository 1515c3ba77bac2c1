/*
 * Turns the JSON of WordPress posts into read-only values. Input that is not an object is read as
 * an empty one, so reading goes on with missing fields. Titles have their entities decoded, while
 * the content stays HTML.
 */
import { parseDateTime } from '@/catalog/dateTime';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, readInt, readObjects, readText } from '@/foundation/json';

import { featuredImage } from './featuredImage';

/**
 * WordPress wraps such fields in an object, as in `{ "rendered": "Hello" }`.
 */
function rendered(value: unknown): string {
  return readText(asObject(value)?.rendered);
}

/** A WordPress post with its embedded featured image. */
export class BlogPost {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly date: Date | undefined,
    /** The post's web address. */
    readonly link: string,
    /** HTML as sent. */
    readonly content: string,
    readonly image: string | undefined,
  ) {}

  static fromJson(value: unknown): BlogPost {
    const json = asObject(value) ?? {};
    return new BlogPost(
      readInt(json.id),
      decodeEntities(rendered(json.title)),
      parseDateTime(json.date),
      readText(json.link),
      rendered(json.content),
      featuredImage(json),
    );
  }

  /**
   * Entries that are not objects are dropped, so the result can be shorter than the body.
   */
  static listFromJson(value: unknown): BlogPost[] {
    return readObjects(value).map((json) => BlogPost.fromJson(json));
  }
}
