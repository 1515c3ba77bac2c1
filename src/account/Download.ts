/*
 * Turns a downloads reply into typed values. readDownloadList reads anything but an object as
 * `{}`, passes the entries through readDownload and then drops those without an address, so a
 * caller gets no entry that has nothing to open.
 */
import { parseDateTime } from '@/catalog/dateTime';
import { isObject, isTrue, member, readInt, readObjects, readText, type JsonObject } from '@/foundation/json';

export interface Download {
  readonly url: string;
  readonly name: string;
  /** The product's name. */
  readonly product: string;
  readonly orderId: number;
  /** Undefined: no limit given. */
  readonly remaining: number | undefined;
  readonly expires: Date | undefined;
}

export interface DownloadList {
  readonly downloads: readonly Download[];
  readonly requiresLogin: boolean;
}

function readDownload(json: JsonObject): Download {
  // An absent or null count stays undefined, so that no limit is not mistaken for zero downloads
  // left.
  const remaining = member(json, 'remaining');
  return {
    url: readText(member(json, 'url')),
    name: readText(member(json, 'name')),
    product: readText(member(json, 'product')),
    orderId: readInt(member(json, 'order_id')),
    remaining: remaining === undefined || remaining === null ? undefined : readInt(remaining),
    expires: parseDateTime(member(json, 'expires')),
  };
}

export function readDownloadList(value: unknown): DownloadList {
  const json = isObject(value) ? value : {};
  return {
    downloads: readObjects(member(json, 'downloads'))
      .map(readDownload)
      .filter((download) => download.url !== ''),
    requiresLogin: isTrue(member(json, 'requires_login')),
  };
}
